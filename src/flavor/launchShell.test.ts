// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import launchBg from '@/assets/images/tavo/launch_bg.svg';
import launchText from '@/assets/images/tavo/launch_text.svg';
import launchTextCn from '@/assets/images/tavo/launch_text_cn.svg';
import { Assets } from '@/common/Assets';
import { Flavor } from '@/flavor/Flavor';
import { TavoFlavorConfig } from '@/flavor/TavoFlavorConfig';
import { deviceLocaleName, IntlTranslations, tr } from '@/l10n/IntlTranslations';
import { contentSecurityPolicy } from '../../csp';
import { inlineScripts, scriptHash, shellData, shellMarkup, shellScript, SHELL_ID, tavoLaunchShell } from '../../scripts/launch-shell';

// The pictures as this run resolves them: the edition's sources must be the files Assets maps.
const pictures: Record<string, string> = {
  'src/assets/images/tavo/launch_bg.svg': launchBg,
  'src/assets/images/tavo/launch_text.svg': launchText,
  'src/assets/images/tavo/launch_text_cn.svg': launchTextCn,
};
/**
 * An unknown source becomes a "missing …" text, so a path that differs from the keys above shows
 * up as a wrong picture in the comparison.
 */
const data = shellData(tavoLaunchShell, (source) => pictures[source] ?? `missing ${source}`);

/** Runs the head script as the page would, then lets the parser add the shell. */
async function shellFor(language: string): Promise<{ text: string | null; picture: string | null; lang: string; preloads: string[] }> {
  // Defined on the navigator object itself; without configurable, the next case could not redefine
  // it and afterEach could not delete it.
  Object.defineProperty(navigator, 'language', { value: language, configurable: true });
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  // The body is still empty here, as it is for a script in the head, so the script cannot count on
  // finding the shell when it runs.
  new Function(shellScript(data))();
  document.body.innerHTML = shellMarkup('/bg.svg');
  // Lets microtasks queued by adding the markup run before the shell is read.
  await Promise.resolve();
  const shell = document.getElementById(SHELL_ID) as HTMLElement;
  return {
    text: shell.querySelector('.launch-shell__loading')?.textContent ?? null,
    picture: shell.querySelector('img')?.getAttribute('src') ?? null,
    lang: shell.lang,
    preloads: [...document.head.querySelectorAll('link[rel="preload"]')].map((link) => link.getAttribute('href') ?? ''),
  };
}

/** What the app's own launch page shows for the same browser language. */
async function appFor(language: string): Promise<{ text: string; picture: string; lang: string }> {
  // The flavor config and the translations are shared by all cases, so both are set again for this
  // language, and the table is loaded before tr() reads it.
  const name = deviceLocaleName(language);
  Flavor.flavorConfig = new TavoFlavorConfig(name);
  IntlTranslations.init(name);
  await IntlTranslations.load();
  return { text: `${tr('launch_loading')}…`, picture: Assets.resolve(Assets.launch_text), lang: IntlTranslations.languageTag };
}

afterEach(() => {
  // Drops the property shellFor() defined, so that navigator.language is the environment's own
  // again.
  Reflect.deleteProperty(navigator, 'language');
});

describe("the document's launch shell", () => {
  it.each([
    'en-US',
    'en',
    'zh-TW',
    'zh-Hant-TW',
    'zh-HK',
    'zh-CN',
    'zh-cn',
    'zh-Hans-SG',
    'zh-Hans',
    'zh',
    'ja-JP',
    'JA',
    'fr-FR',
    'en-US-u-ca-buddhist',
    'not a tag',
    '',
  ])('shows what the app shows for the browser language "%s"', async (language) => {
    const shell = await shellFor(language);
    const app = await appFor(language);
    expect({ text: shell.text, picture: shell.picture, lang: shell.lang }).toEqual(app);
    // Asked for at once, before the stylesheet, not when the parser reaches the picture.
    expect(shell.preloads).toEqual([app.picture]);
  });

  it('shows the edition\'s own background', () => {
    // Compared apart from the language cases, because shellFor() passes a fixed '/bg.svg' as the
    // background.
    expect(pictures[tavoLaunchShell.background]).toBe(Assets.resolve(new TavoFlavorConfig('en_US').launchBgImage));
  });

  it('takes one copy of each text, however many locale names share its table', () => {
    expect(data.texts).toEqual([
      ['音樂載入中…', 'zh-Hant'],
      ['音乐加载中…', 'zh-Hans'],
      ['音楽を読み込み中…', 'ja'],
      ['Music loading…', 'en'],
    ]);
    // Each table entry pairs a locale name with an index into texts: four names point at index 0,
    // the zh-Hant text, which is stored once.
    expect(data.tables.filter(([, index]) => index === 0).map(([name]) => name)).toEqual(['zh_TW', 'zh_HK', 'zh_MO', 'zh']);
  });

  it('fails the build for a table without the launch text', () => {
    // String stands in as the resolver and returns each source path unchanged. The message must
    // carry the locale name, so that a failed build tells which table lacks the text.
    expect(() => shellData({ ...tavoLaunchShell, tables: [['xx', { texts: {}, languageTag: 'xx' }]] }, String)).toThrow(/xx has no launch_loading/);
  });

  it('cannot be closed early by a text in its data', () => {
    // An HTML parser ends an inline script at the first closing tag, even inside a string literal,
    // so the text must be escaped in the script's source.
    const script = shellScript({ ...data, texts: [['</script><script>alert(1)</script>', 'en']] });
    expect(script).not.toContain('</script>');
  });

  it('lets the page run its own inline scripts by their digest alone', () => {
    // The page holds one script with a src and one inline; only the inline one may be returned.
    // Its text must come back unchanged, since a digest of even slightly different text would make
    // the browser refuse the script.
    const page = `<head><script type="module" src="/assets/index.js"></script><script>${shellScript(data)}</script></head>`;
    const scripts = inlineScripts(page);
    expect(scripts).toEqual([shellScript(data)]);
    const scriptSrc = contentSecurityPolicy({}, scripts.map(scriptHash))
      .split('; ')
      .find((part) => part.startsWith('script-src '));
    expect(scriptSrc).toBe(`script-src 'self' ${scriptHash(shellScript(data))}`);
    // Pins the digest's algorithm and encoding to a constant; the check above uses scriptHash() on
    // both sides and would not notice a change in either.
    expect(scriptHash('x')).toBe("'sha256-LXEWQrcmsEQBYnyp+6wy9chTD7GQPMTbAiWHF5IaSIE='");
  });
});
