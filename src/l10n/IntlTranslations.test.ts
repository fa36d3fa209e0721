/*
 * Checks how a text is found in the translation tables, when those tables are fetched, and how
 * locale names are parsed and written out. The lookup and loading tests first put a flavour into
 * Flavor.flavorConfig, then choose a locale, wait for its tables and read texts through tr, trf or
 * trArgs. Flavour and locale are shared by the whole module, so each of those groups installs its
 * own flavour and the locale is cleared after every test. The last groups need no tables: they
 * pass names or locale objects to the parsing functions and compare the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Flavor } from '@/flavor/Flavor';
import type { TableLoader, TranslationTable } from '@/flavor/FlavorConfig';
import { TavoFlavorConfig } from '@/flavor/TavoFlavorConfig';
import { followDocumentLanguage } from './documentLanguage';
import {
  deviceLocaleName,
  IntlTranslations,
  localeFromName,
  localeTag,
  regionCode,
  tr,
  trArgs,
  trf,
  type AppLocale,
} from './IntlTranslations';

/**
 * Turns a table into a loader that resolves at once, for tests where the moment of arrival does
 * not matter.
 */
const ready = (table: TranslationTable): TableLoader => () => Promise.resolve(table);

/** Small tables that tell every step of the lookup apart. */
class ChainFlavor extends TavoFlavorConfig {
  /**
   * Each value names its table, so a result shows where it was found. Under id_ID, `c` can only
   * come from zh_TW and `d` only from zh, which tells the two fallback steps apart.
   */
  override readonly translations = new Map<string, TableLoader>([
    ['zh_TW', ready({ a: 'zh_TW a', c: 'zh_TW c' })],
    ['zh_MM', ready({ a: 'zh_MM a' })],
    ['zh', ready({ a: 'zh a', b: 'zh b', d: 'zh d' })],
    ['id_ID', ready({ a: 'id_ID a' })],
    ['id', ready({ a: 'id a', b: 'id b' })],
    ['he', ready({ a: 'he a', twice: '%s and %s' })],
  ]);
}

/**
 * The order matters: init sets the locale, and load fetches the tables for the locale then set. A
 * lookup before load has finished may return the bare key.
 */
async function useLocale(name: string): Promise<void> {
  IntlTranslations.init(name);
  await IntlTranslations.load();
}

// The locale outlives a test, so without this the next one would start with the locale of the
// last.
afterEach(() => IntlTranslations.setLocale(null));

describe('tr with the Tavo tables', () => {
  beforeEach(() => {
    Flavor.flavorConfig = new TavoFlavorConfig('zh_Hant_TW');
  });

  // The script in the name does not decide the texts; the region does. zh_Hans_MY is read as zh
  // with region MY, which is not among the supported locales, so it ends on the plain zh table,
  // and that one is Traditional.
  it.each([
    ['zh_Hant_TW', '音樂'],
    ['zh-Hant-TW', '音樂'],
    ['zh_HK', '音樂'],
    ['zh_Hant_MO', '音樂'],
    ['zh_Hans_CN', '音乐'],
    ['zh_SG', '音乐'],
    ['zh_Hans_MY', '音樂'],
    ['zh', '音樂'],
    ['ja_JP', '音楽'],
    ['en_US', 'Music'],
    ['en', 'Music'],
    ['fr_FR', '音樂'],
    ['ko_KR', '音樂'],
    ['', '音樂'],
  ])('%s reads "music" as %s', async (name, text) => {
    await useLocale(name);
    expect(tr('music')).toBe(text);
  });

  it.each([
    ['ja_JP', '今日推薦歌手'],
    ['en_US', '今日推薦歌手'],
    ['zh_CN', '今日推荐歌手'],
  ])('the singer-of-the-day title on %s is %s', async (name, text) => {
    await useLocale(name);
    expect(tr('guide_today_singer')).toBe(text);
  });

  // Names such as constructor and toString exist on every plain object, so a bare table[key] would
  // return an inherited function instead of a text. The lookup must count only the table's own
  // keys.
  it.each(['no_such_key', 'constructor', '__proto__', 'toString', ''])('an unknown key %j is shown as itself', async (key) => {
    await useLocale('en_US');
    expect(tr(key)).toBe(key);
  });

  // Without a locale the key itself comes back, not the fallback's 音樂.
  it('returns the key while there is no locale', () => {
    IntlTranslations.setLocale(null);
    expect(tr('music')).toBe('music');
  });

  // The caller joins number and text without a separator, so the space has to be part of the
  // table's text: "12" + " Songs".
  it('appends the English song count with one space', async () => {
    await useLocale('en_US');
    expect(`12${tr('num_songs')}`).toBe('12 Songs');
  });

  // Numbers are put in as plain digits, without grouping: 1024 stays "1024", not "1,024".
  it('fills every placeholder', async () => {
    await useLocale('en_US');
    expect(trf('guide_sign_in_days', 3)).toBe('Day 3');
    await useLocale('zh_Hans_CN');
    expect(trf('guide_singer_follow_size', 1024)).toBe('有 1024 位歌友关注了他');
    await useLocale('ja_JP');
    expect(trf('guide_singer_play_size', 7)).toBe('有 7 位歌友聽過他的歌');
  });

  // The arguments keep one order, position and then total, for every language. The Japanese text
  // shows the total first, so placeholders cannot simply be filled from left to right.
  it('puts both times of the playback position where each language wants them', async () => {
    await useLocale('en_US');
    expect(trArgs('playback_position_value', '1:02', '5:23')).toBe('1:02 of 5:23');
    await useLocale('ja_JP');
    expect(trArgs('playback_position_value', '1:02', '5:23')).toBe('5:23 中 1:02');
  });

  // The tag describes the texts shown, not the device, and for Chinese it names the script instead
  // of the region: zh_HK becomes zh-Hant and zh_SG becomes zh-Hans.
  it.each([
    ['zh_Hant_TW', 'zh-Hant'],
    ['zh_HK', 'zh-Hant'],
    ['zh', 'zh-Hant'],
    ['zh_Hans_CN', 'zh-Hans'],
    ['zh_SG', 'zh-Hans'],
    ['ja_JP', 'ja'],
    ['en_GB', 'en'],
    // No table of its own: the texts are the fallback table's.
    ['fr_FR', 'zh-Hant'],
    ['not a locale', 'zh-Hant'],
  ])('tags the texts for %s as %s', async (name, tag) => {
    await useLocale(name);
    expect(IntlTranslations.languageTag).toBe(tag);
  });

  it('keeps the document language on the locale as it changes, left to right', async () => {
    await useLocale('ja_JP');
    // A plain object with lang and dir is enough here. It starts with values that are wrong for
    // Japanese, so the check below shows that both are written as soon as following begins.
    const root = { lang: 'en', dir: 'rtl' };
    const stop = followDocumentLanguage(root);
    expect(root).toEqual({ lang: 'ja', dir: 'ltr' });
    IntlTranslations.setLocale({ languageCode: 'zh', countryCode: 'CN' });
    // Nothing is awaited after setLocale, so the language has to follow within the same call.
    expect(root.lang).toBe('zh-Hans');
    stop();
    IntlTranslations.setLocale({ languageCode: 'en', countryCode: null });
    // After stop the last value stays; it is neither updated to English nor put back to what it
    // was at first.
    expect(root.lang).toBe('zh-Hans');
  });

  // The reasons are one text joined by semicolons, so a separator added or lost in a translation
  // changes the number of options.
  it('splits the report reasons into six on a Japanese device', async () => {
    await useLocale('ja_JP');
    expect(tr('tip_of_options').split(';')).toHaveLength(6);
  });

  it('lists the supported locales in the flavour order, zh_TW first', () => {
    expect(IntlTranslations.supportedLocales.map((locale) => localeTag(locale))).toEqual([
      'zh_TW', 'zh_HK', 'zh_MO', 'zh_CN', 'zh_SG', 'zh', 'ja', 'en',
    ]);
    expect(IntlTranslations.fallbackLocale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
  });

  // There is no load here: the locale is known right after init, before any table has arrived.
  it('keeps the locale chosen at start-up', () => {
    IntlTranslations.init('zh_Hant_TW');
    expect(IntlTranslations.platformLocale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
  });
});

describe('tr lookup order', () => {
  beforeEach(() => {
    Flavor.flavorConfig = new ChainFlavor('zh_Hant_TW');
  });

  // The steps are full-name table, language table, the fallback's full-name table, the fallback's
  // language table, then the key. For id_ID and `d`, the tables id_ID, id and zh_TW all lack the
  // key, so zh answers with "zh d". The last rows reach their table only if the old code is
  // replaced first: there is a he table but none for iw.
  it.each([
    ['zh_TW', 'a', 'zh_TW a', 'full-name table'],
    ['zh_TW', 'b', 'zh b', 'language table when the full-name table lacks the key'],
    ['zh_CN', 'a', 'zh a', 'language table when there is no full-name table'],
    ['zh_MM', 'b', 'zh b', 'language table after a full-name miss'],
    ['id_ID', 'a', 'id_ID a', 'full-name table of another language'],
    ['id_XX', 'b', 'id b', 'the last table of the language'],
    ['id_ID', 'c', 'zh_TW c', 'fallback full-name table'],
    ['id_ID', 'd', 'zh d', 'fallback language table'],
    ['fr_FR', 'a', 'zh_TW a', 'fallback for a language without tables'],
    ['id_ID', 'e', 'e', 'the key when no table has it'],
    ['in_ID', 'a', 'id_ID a', 'a deprecated language code, canonicalised'],
    ['iw_IL', 'a', 'he a', 'iw read as he'],
    ['zh_BU', 'a', 'zh_MM a', 'a deprecated region code, canonicalised'],
  ])('%s / %s → %s (%s)', async (name, key, text) => {
    await useLocale(name);
    expect(tr(key)).toBe(text);
  });

  // Here the old code arrives in a locale object, not in a name to be parsed, and must still find
  // the id_ID table. switchLocale fetches the tables itself, so no load follows.
  it('canonicalises a locale given directly', async () => {
    await IntlTranslations.switchLocale({ languageCode: 'in', countryCode: 'ID' });
    expect(tr('a')).toBe('id_ID a');
  });

  it('replaces every "%s" and keeps replacement patterns in the value literal', async () => {
    await useLocale('he');
    expect(trf('twice', 5)).toBe('5 and 5');
    // In a replacement string, "$&" stands for the matched text, so passing the value straight to
    // a string replace would give "%s and %s" again.
    expect(trf('twice', '$&')).toBe('$& and $&');
  });
});

describe('loading the tables', () => {
  // Installs a flavour that has only the given tables, so a test can count the fetches of each
  // loader.
  function useTables(entries: [string, TableLoader][]): void {
    Flavor.flavorConfig = new (class extends TavoFlavorConfig {
      override readonly translations = new Map(entries);
    })('zh_Hant_TW');
  }

  /** A loader whose table arrives when the test says so. */
  function held(table: TranslationTable) {
    // Does nothing until the loader has been called, since only then is there a promise to
    // resolve; releasing earlier has no effect.
    let release = () => {};
    const loader = vi.fn<TableLoader>(() => new Promise((resolve) => (release = () => resolve(table))));
    // The arrow reads `release` when it is called. Returning the variable itself would hand out
    // the empty function it starts with.
    return { loader, release: () => release() };
  }

  it('fetches only the tables of the locale and of the fallback, each once', async () => {
    const traditional = vi.fn(ready({ music: '音樂', close: '關閉' }));
    const japanese = vi.fn(ready({ music: '音楽' }));
    const english = vi.fn(ready({ music: 'Music' }));
    // One loader stands under both zh_TW and zh, and is still expected to run once, even with the
    // second load below.
    useTables([['zh_TW', traditional], ['zh', traditional], ['ja', japanese], ['en', english]]);
    await useLocale('en_US');
    await IntlTranslations.load();
    expect([traditional.mock.calls.length, japanese.mock.calls.length, english.mock.calls.length]).toEqual([1, 0, 1]);
    expect([tr('music'), tr('close')]).toEqual(['Music', '關閉']);
  });

  it.each<[string, string, number, string]>([
    // English has a table: the start waits only for it, the fallback comes after the paint.
    ['en_US', 'Music', 0, 'close'],
    // French has none: the fallback is what shows, so the start waits for it.
    ['fr_FR', '音樂', 1, '關閉'],
  ])('at the start of %s waits for the texts on screen, and the rest once the paint is in', async (name, music, fallbackAtStart, closeAtStart) => {
    // `close` is missing from the English table, so it shows whether the fallback has arrived:
    // before that, tr returns the key "close".
    const traditional = vi.fn(ready({ music: '音樂', close: '關閉' }));
    useTables([['zh_TW', traditional], ['en', ready({ music: 'Music' })]]);
    let paint = () => {};
    const painted = new Promise<void>((resolve) => (paint = resolve));
    IntlTranslations.init(name);
    // The paint is still pending here, so loadForStart must return without waiting for it, or this
    // await would never end.
    await IntlTranslations.loadForStart(() => painted);
    expect([tr('music'), tr('close'), traditional.mock.calls.length]).toEqual([music, closeAtStart, fallbackAtStart]);
    paint();
    await IntlTranslations.restLoaded();
    // For French the count stays at 1: a fallback already fetched at the start is not fetched
    // again after the paint.
    expect([tr('close'), traditional.mock.calls.length]).toEqual(['關閉', 1]);
  });

  it('reads a table that cannot be fetched from the fallback, and fetches it again next time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first call fails and later ones succeed. A failed fetch must therefore not be
    // remembered, and load must resolve in spite of it, or useLocale would throw.
    const english = vi.fn<TableLoader>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ music: 'Music' });
    useTables([['zh_TW', ready({ music: '音樂' })], ['en', english]]);
    await useLocale('en_US');
    expect(tr('music')).toBe('音樂');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('chunk failed'));
    await IntlTranslations.load();
    expect(tr('music')).toBe('Music');
    warn.mockRestore();
  });

  it('switches only once the new table has arrived, and two switches in a row end on the last', async () => {
    const japanese = held({ music: '音楽' });
    useTables([['zh_TW', ready({ music: '音樂' })], ['ja', japanese.loader], ['en', ready({ music: 'Music' })]]);
    await useLocale('zh_Hant_TW');
    // Not awaited, because the Japanese table is held back and the switch cannot finish before it
    // is released.
    const first = IntlTranslations.switchLocale({ languageCode: 'ja', countryCode: 'JP' });
    await Promise.resolve();
    expect(IntlTranslations.platformLocale).toEqual({ languageCode: 'zh', countryCode: 'TW' });
    await IntlTranslations.switchLocale({ languageCode: 'en', countryCode: 'US' });
    expect(tr('music')).toBe('Music');
    // The Japanese table now arrives after the switch to English is done. The older switch still
    // has to resolve, but must leave the newer locale in place.
    japanese.release();
    await first;
    expect(IntlTranslations.platformLocale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(tr('music')).toBe('Music');
  });
});

describe('localeFromName', () => {
  // The script is dropped, the region is put in upper case, and a missing or empty region becomes
  // null, as for "zh_". Language and region codes are replaced independently: my_BU keeps my and
  // only BU turns into MM.
  it.each<[string, AppLocale]>([
    ['zh_Hant_TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['zh-Hant-TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['zh_Hant', { languageCode: 'zh', countryCode: null }],
    ['zh_Hans_CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['en_US', { languageCode: 'en', countryCode: 'US' }],
    ['en_us', { languageCode: 'en', countryCode: 'US' }],
    ['zh', { languageCode: 'zh', countryCode: null }],
    ['zh_', { languageCode: 'zh', countryCode: null }],
    ['es_419', { languageCode: 'es', countryCode: '419' }],
    ['in_ID', { languageCode: 'id', countryCode: 'ID' }],
    ['iw_IL', { languageCode: 'he', countryCode: 'IL' }],
    ['ji', { languageCode: 'yi', countryCode: null }],
    ['my_BU', { languageCode: 'my', countryCode: 'MM' }],
    ['de_DD', { languageCode: 'de', countryCode: 'DE' }],
    ['fr_FX', { languageCode: 'fr', countryCode: 'FR' }],
    ['pt_TP', { languageCode: 'pt', countryCode: 'TL' }],
    ['ar_YD', { languageCode: 'ar', countryCode: 'YE' }],
    ['fr_ZR', { languageCode: 'fr', countryCode: 'CD' }],
  ])('%s', (name, locale) => {
    expect(localeFromName(name)).toEqual(locale);
  });
});

describe('regionCode and localeTag', () => {
  // A missing locale or region gives an empty string, never null, and the tag then has no trailing
  // underscore. Old codes are replaced here too, for locale objects that did not come from
  // localeFromName.
  it.each<[AppLocale | null, string, string]>([
    [null, '', ''],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'TW', 'zh_TW'],
    [{ languageCode: 'ja', countryCode: null }, '', 'ja'],
    [{ languageCode: 'en', countryCode: 'US' }, 'US', 'en_US'],
    [{ languageCode: 'my', countryCode: 'BU' }, 'MM', 'my_MM'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'IL', 'he_IL'],
    [{ languageCode: 'zh', countryCode: '' }, '', 'zh'],
  ])('%j → region %j, tag %j', (locale, region, tag) => {
    expect(regionCode(locale)).toBe(region);
    expect(localeTag(locale)).toBe(tag);
  });
});

// Letter case is settled as well: IW_il must come out as he_IL, just like iw_IL.
describe('the locale header codes', () => {
  // Only these withdrawn codes are replaced; every other code goes out as the device gave it,
  // whatever aliases the engine's locale data knows (tl → fil, sh → sr, SU → RU, ...).
  it.each([
    ['tl_PH', 'tl_PH', 'PH'],
    ['fil_PH', 'fil_PH', 'PH'],
    ['sh_BA', 'sh_BA', 'BA'],
    ['no_NO', 'no_NO', 'NO'],
    ['ru_SU', 'ru_SU', 'SU'],
    ['sr_YU', 'sr_YU', 'YU'],
    ['in_ID', 'id_ID', 'ID'],
    ['iw_IL', 'he_IL', 'IL'],
    ['ji', 'yi', ''],
    ['jw_ID', 'jv_ID', 'ID'],
    ['mo_MD', 'ro_MD', 'MD'],
    ['my_BU', 'my_MM', 'MM'],
    ['de_DD', 'de_DE', 'DE'],
    ['fr_FX', 'fr_FR', 'FR'],
    ['pt_TP', 'pt_TL', 'TL'],
    ['ar_YD', 'ar_YE', 'YE'],
    ['fr_ZR', 'fr_CD', 'CD'],
    ['IW_il', 'he_IL', 'IL'],
    ['en_US', 'en_US', 'US'],
    ['zh_Hant_TW', 'zh_TW', 'TW'],
  ])('%s is sent as %s, region %j', (name, tag, region) => {
    const locale = localeFromName(name);
    expect(localeTag(locale)).toBe(tag);
    expect(regionCode(locale)).toBe(region);
  });
});

describe('deviceLocaleName', () => {
  // The script is kept at this stage, unlike in localeTag, while extensions are cut off:
  // en-US-u-ca-buddhist becomes en_US. With no language given the name is zh_TW.
  it.each<[string | undefined, string]>([
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['zh-CN', 'zh_CN'],
    ['en-US-u-ca-buddhist', 'en_US'],
    ['ja', 'ja'],
    ['', 'zh_TW'],
    [undefined, 'zh_TW'],
  ])('%j → %s', (language, name) => {
    expect(deviceLocaleName(language)).toBe(name);
  });

  it('reads the browser language by default', () => {
    // The stub is set after the module was imported, so the language has to be read at the time of
    // the call.
    vi.stubGlobal('navigator', { language: 'ja-JP' });
    try {
      expect(deviceLocaleName()).toBe('ja_JP');
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub to other tests.
      vi.unstubAllGlobals();
    }
  });
});
