/**
 * The launch screen's first frame drawn by the document itself: the edition's artwork, its
 * launch text picture and the empty progress with "loading…" in the device's language, laid out
 * as LaunchPage.vue lays them out. The browser paints it as soon as the page and its stylesheet
 * are in, while the app's code is still on its way; the app removes it once its own launch page
 * has painted over it (src/layout/documentShell.ts).
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { english } from '../src/l10n/tables/english';
import { japanese } from '../src/l10n/tables/japanese';
import { simplifiedChinese } from '../src/l10n/tables/simplifiedChinese';
import { traditionalChinese } from '../src/l10n/tables/traditionalChinese';

export const SHELL_ID = 'launch-shell';

/** A translation table as the shell needs it: its launch text and the language its texts are in. */
export interface ShellTable {
  texts: Readonly<Record<string, string>>;
  languageTag: string;
}

export interface LaunchShellOptions {
  /** Sources (from the project root) of the pictures the edition's launch screen shows. */
  background: string;
  text: string;
  /** The launch text for mainland Chinese locales (zh_CN, zh_SG). */
  mainlandText: string;
  /** The edition's locale names in its order, each with its table: the first is the fallback. */
  tables: readonly (readonly [string, ShellTable])[];
}

const traditional: ShellTable = { texts: traditionalChinese, languageTag: 'zh-Hant' };

/** The Tavo edition, as TavoFlavorConfig and Assets choose its launch screen. */
export const tavoLaunchShell: LaunchShellOptions = {
  background: 'src/assets/images/tavo/launch_bg.svg',
  text: 'src/assets/images/tavo/launch_text.svg',
  mainlandText: 'src/assets/images/tavo/launch_text_cn.svg',
  tables: [
    ['zh_TW', traditional],
    ['zh_HK', traditional],
    ['zh_MO', traditional],
    ['zh_CN', { texts: simplifiedChinese, languageTag: 'zh-Hans' }],
    ['zh_SG', { texts: simplifiedChinese, languageTag: 'zh-Hans' }],
    ['zh', traditional],
    ['ja', { texts: japanese, languageTag: 'ja' }],
    ['en', { texts: english, languageTag: 'en' }],
  ],
};

/** What the script reads: per locale name the index of its text, and the texts with their language. */
export interface ShellData {
  tables: [string, number][];
  texts: [string, string][];
  text: string;
  mainlandText: string;
}

export function shellData(options: LaunchShellOptions, url: (source: string) => string): ShellData {
  const texts: [string, string][] = [];
  const tables = options.tables.map(([name, table]): [string, number] => {
    const loading = table.texts.launch_loading;
    if (loading === undefined) throw new Error(`The table of ${name} has no launch_loading text for the launch screen`);
    // The launch page writes the ellipsis after the text.
    const entry: [string, string] = [`${loading}…`, table.languageTag];
    let index = texts.findIndex(([text, tag]) => text === entry[0] && tag === entry[1]);
    if (index === -1) index = texts.push(entry) - 1;
    return [name, index];
  });
  if (tables.length === 0) throw new Error('The edition has no translation tables');
  return { tables, texts, text: url(options.text), mainlandText: url(options.mainlandText) };
}

/**
 * Picks the locale's text and picture as the app does at start-up (deviceLocaleName,
 * localeFromName, the table lookup with its fallback, usesMainlandPictures), fetches the picture
 * and fills the shell in as the parser adds it. It runs in the head before the stylesheet: a
 * script after a stylesheet waits for it, and the browser may paint the shell in between. Plain
 * old syntax: it runs before anything else, in every WebView the app supports.
 */
const pickScript = `(function (data) {
  var language = navigator.language;
  var name = 'zh_TW';
  if (language) {
    try { language = new Intl.Locale(language).baseName; } catch (e) {}
    name = language.replace(/-/g, '_');
  }
  function tableOf(localeName) {
    var parts = localeName.split(/[_-]/);
    var last = parts.length > 1 ? parts[parts.length - 1] : null;
    var lang = parts[0];
    if (/^(?:[A-Za-z]{2,3}|[A-Za-z]{5,8})$/.test(lang)) lang = lang.toLowerCase();
    var region = last === null || last === '' || /^[A-Za-z]{4}$/.test(last) ? null : last;
    if (region !== null && /^(?:[A-Za-z]{2}|\\d{3})$/.test(region)) region = region.toUpperCase();
    var found = -1;
    var i;
    for (i = 0; i < data.tables.length; i++) {
      if (region !== null && data.tables[i][0] === lang + '_' + region) return data.tables[i][1];
    }
    for (i = 0; i < data.tables.length; i++) {
      var key = data.tables[i][0];
      if (key === lang || key.indexOf(lang + '_') === 0) found = data.tables[i][1];
    }
    return found;
  }
  var table = tableOf(name);
  if (table < 0) table = tableOf(data.tables[0][0]);
  var text = data.texts[table];
  var parts = name.split('_');
  var last = parts[parts.length - 1];
  var picture = parts[0] === 'zh' && parts.length > 1 && (last === 'CN' || last === 'SG') ? data.mainlandText : data.text;
  var preload = document.createElement('link');
  preload.rel = 'preload';
  preload.as = 'image';
  preload.href = picture;
  document.head.appendChild(preload);
  function fill() {
    var shell = document.getElementById('${SHELL_ID}');
    var loading = shell && shell.querySelector('.launch-shell__loading');
    if (!loading) return false;
    shell.querySelector('.launch-shell__text').src = picture;
    loading.textContent = text[0];
    shell.lang = text[1];
    return true;
  }
  // Its callback runs before the parser's task ends, so before any frame.
  var observer = new MutationObserver(function () {
    if (fill()) observer.disconnect();
  });
  observer.observe(document.documentElement, { childList: true, subtree: true });
})`;

export function shellScript(data: ShellData): string {
  // Inside a script element: "<" is written as an escape so no text can close the element.
  return `${pickScript}(${JSON.stringify(data).replaceAll('<', '\\u003c')});`;
}

/*
 * The rules of LaunchPage.vue (and of .ion-page and .pro-page around it), under names of their
 * own so that nothing that looks for the launch page finds the shell. --u, the safe areas and
 * the font come from the app's stylesheet, which the browser has before it paints anything.
 */
const shellStyle = `#${SHELL_ID} {
  position: fixed; top: 0; bottom: 0; left: 0; right: 0; z-index: 1;
  width: min(100vw, 480px); margin: 0 auto;
  box-sizing: border-box; display: flex; flex-direction: column;
  padding: var(--ion-safe-area-top, 0px) var(--ion-safe-area-right, 0px) var(--ion-safe-area-bottom, 0px) var(--ion-safe-area-left, 0px);
  background-color: #0b0b0e; background-size: cover; background-position: center;
  pointer-events: none;
}
.launch-shell__body { flex: 1 1 0; min-height: 0; display: flex; flex-direction: column; padding: calc(20 * var(--u)) calc(40 * var(--u)) calc(48 * var(--u)); }
.launch-shell__text { display: block; width: 100%; height: auto; }
.launch-shell__space { flex: 1 1 0; }
.launch-shell__bottom { display: grid; }
.launch-shell__track { height: calc(8 * var(--u)); border-radius: calc(4 * var(--u)); background: rgba(255, 255, 255, 0.08); }
.launch-shell__row { display: flex; justify-content: space-between; align-items: center; margin-top: calc(16 * var(--u)); }
.launch-shell__loading { color: rgba(255, 255, 255, 0.478); font-size: calc(14 * var(--u)); }
.launch-shell__percent { color: rgba(255, 255, 255, 0.87); font-size: calc(16 * var(--u)); font-weight: 700; }`;

const attribute = (value: string) => value.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** The shell's markup; hidden from assistive technology, which reads the app's page. */
export function shellMarkup(backgroundUrl: string): string {
  return [
    `<div id="${SHELL_ID}" aria-hidden="true" style="background-image: url(&quot;${attribute(backgroundUrl)}&quot;)">`,
    '<div class="launch-shell__body">',
    '<img class="launch-shell__text" alt="">',
    '<div class="launch-shell__space"></div>',
    '<div class="launch-shell__bottom"><div class="launch-shell__track"></div>',
    '<div class="launch-shell__row"><span class="launch-shell__loading"></span><span class="launch-shell__percent">0%</span></div></div>',
    '</div>',
    '</div>',
  ].join('');
}

/** The policy's source for an inline script: the digest of its exact text. */
export function scriptHash(source: string): string {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

/** The text of every inline script of a page, in order. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
}

export function launchShell(options: LaunchShellOptions): Plugin {
  let base = '/';
  return {
    name: 'tavo-launch-shell',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      // After the bundle is written, so that the pictures have their hashed names.
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        const url = (source: string): string => {
          if (bundle === undefined) return `${base}${source}`;
          const asset = Object.values(bundle).find((file) => file.type === 'asset' && file.originalFileNames.some((name) => name === source || name.endsWith(`/${source}`)));
          if (asset === undefined) throw new Error(`The launch shell's picture ${source} is not part of the build`);
          return `${base}${asset.fileName}`;
        };
        const background = url(options.background);
        const root = '<div id="app"></div>';
        if (!html.includes(root)) throw new Error(`The page has no ${root} for the launch shell to follow`);
        if (!html.includes('</title>')) throw new Error('The page has no title for the launch shell\'s script to follow');
        // The pictures are asked for first, beside the stylesheet, so that they are in when it is.
        const head = [`<link rel="preload" as="image" href="${attribute(background)}">`, `<script>${shellScript(shellData(options, url))}</script>`, `<style>${shellStyle}</style>`];
        return html.replace('</title>', `</title>\n    ${head.join('\n    ')}`).replace(root, `${root}\n    ${shellMarkup(background)}`);
      },
    },
  };
}
