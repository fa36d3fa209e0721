/**
 * Chooses the locale, looks keys up in the flavour's translation tables and falls back from the
 * device's locale to its language and then to the first supported locale. Only the tables that
 * the current locale and the fallback read are fetched: `load` before the first text is shown,
 * `switchLocale` for a change while the app runs.
 */
import { Flavor } from '@/flavor/Flavor';
import type { TableLoader, TranslationTable } from '@/flavor/FlavorConfig';

export interface AppLocale {
  languageCode: string;
  countryCode: string | null;
}

// Withdrawn codes and their successors, fixed. Intl's alias data goes much further (it turns tl
// into fil, sh into sr_Latn) and changes between engines; beyond this list the locale header
// carries the codes the device gave.
const LANGUAGE_ALIASES: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

const REGION_ALIASES: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

const LANGUAGE_SUBTAG = /^(?:[A-Za-z]{2,3}|[A-Za-z]{5,8})$/;
const REGION_SUBTAG = /^(?:[A-Za-z]{2}|\d{3})$/;

// Case is normalised only for well-formed codes; anything else is kept as given and simply
// matches no table.
function canonicalLanguage(code: string): string {
  if (!LANGUAGE_SUBTAG.test(code)) return code;
  const lower = code.toLowerCase();
  return LANGUAGE_ALIASES.get(lower) ?? lower;
}

function canonicalRegion(code: string): string {
  if (!REGION_SUBTAG.test(code)) return code;
  const upper = code.toUpperCase();
  return REGION_ALIASES.get(upper) ?? upper;
}

function canonicalLocale(locale: AppLocale): AppLocale {
  const languageCode = canonicalLanguage(locale.languageCode);
  const region = locale.countryCode;
  return {
    languageCode,
    countryCode: region === null || region === '' ? null : canonicalRegion(region),
  };
}

/** zh_Hant_TW → zh + TW, zh → zh alone; "-" separates as well as "_". */
export function localeFromName(name: string): AppLocale {
  const parts = name.split(/[_-]/);
  const last = parts.length > 1 ? parts[parts.length - 1] : null;
  // zh_Hant names a script, not a region: such a locale has no region.
  const countryCode = last !== null && /^[A-Za-z]{4}$/.test(last) ? null : last;
  return canonicalLocale({ languageCode: parts[0], countryCode });
}

/** The locale's canonical region, or "" when there is none. */
export function regionCode(locale: AppLocale | null): string {
  return locale === null ? '' : (canonicalLocale(locale).countryCode ?? '');
}

/** "zh_TW", "ja": the language, and the region after "_" when there is one; "" for no locale. */
export function localeTag(locale: AppLocale | null): string {
  if (locale === null) return '';
  const { languageCode, countryCode } = canonicalLocale(locale);
  return countryCode === null ? languageCode : `${languageCode}_${countryCode}`;
}

const supportedByTables = new WeakMap<ReadonlyMap<string, TableLoader>, readonly AppLocale[]>();

/** Tables fetched so far, by loader. A table that failed to arrive is fetched again next time. */
const loadedTables = new Map<TableLoader, TranslationTable>();

let current: AppLocale | null = null;
const changeListeners = new Set<() => void>();

function changed(): void {
  for (const listener of changeListeners) listener();
}

/** The fallback fetch that `loadForStart` put off. */
let rest: Promise<void> = Promise.resolve();

/** Counts locale switches: only the last one asked for takes effect. */
let switches = 0;

export class IntlTranslations {
  static get keys(): ReadonlyMap<string, TableLoader> {
    return Flavor.flavorConfig.translations;
  }

  /** One locale per table key, in the flavour's order. */
  static get supportedLocales(): readonly AppLocale[] {
    const tables = IntlTranslations.keys;
    let locales = supportedByTables.get(tables);
    if (locales === undefined) {
      locales = [...tables.keys()].map(localeFromName);
      supportedByTables.set(tables, locales);
    }
    return locales;
  }

  static get fallbackLocale(): AppLocale {
    const first = IntlTranslations.supportedLocales[0];
    if (first === undefined) throw new Error('The flavour has no translation tables');
    return first;
  }

  /** The locale chosen at start-up; it does not follow later changes of the device setting. */
  static get platformLocale(): AppLocale | null {
    return current;
  }

  static init(deviceLocaleName: string): void {
    switches++;
    current = localeFromName(deviceLocaleName);
    changed();
  }

  /** Switches at once; a table that has not been fetched reads as missing. */
  static setLocale(locale: AppLocale | null): void {
    switches++;
    current = locale === null ? null : canonicalLocale(locale);
    changed();
  }

  /** Calls `listener` after every change of the locale; returns the unsubscribe. */
  static onChange(listener: () => void): () => void {
    changeListeners.add(listener);
    return () => changeListeners.delete(listener);
  }

  /**
   * The BCP 47 tag of the texts on screen: the language of the table that `tr` reads (the
   * fallback table for a locale without one), with its script where the flavour has tables
   * in more than one script of that language ("zh-Hant", "zh-Hans", "ja", "en").
   */
  static get languageTag(): string {
    const tables = IntlTranslations.keys;
    const locale = current ?? IntlTranslations.fallbackLocale;
    const key = tableKeysOf(tables, locale)[0] ?? tableKeysOf(tables, IntlTranslations.fallbackLocale)[0];
    // The first name the table is listed under says the most: "zh" alone would maximise to Hans.
    const name = key === undefined ? undefined : [...tables].find(([, loader]) => loader === tables.get(key))?.[0];
    if (name === undefined) return locale.languageCode;
    // A language listed under one name has one script: no need for Intl's likely-subtags data,
    // whose first use costs a start several milliseconds.
    const language = localeFromName(name).languageCode;
    if ([...tables.keys()].filter((other) => localeFromName(other).languageCode === language).length === 1) return language;
    const { language: maximizedLanguage, script } = maximized(name);
    const scripts = new Set([...tables.keys()].map(maximized).filter((other) => other.language === maximizedLanguage).map((other) => other.script));
    return scripts.size > 1 && script !== undefined ? `${maximizedLanguage}-${script}` : maximizedLanguage;
  }

  /**
   * Fetches the tables that the current locale and the fallback read. Never fails: a table that
   * cannot be fetched is reported and its texts come from the next table in the lookup order.
   */
  static load(): Promise<void> {
    return loadTablesFor(current);
  }

  /**
   * `load` for the start: a locale with a table of its own reads the fallback only for the few
   * keys its table lacks (none of them on the launch screen), so the fallback is fetched once
   * `later` resolves and the promise returned does not wait for it. `restLoaded` does.
   */
  static loadForStart(later: () => Promise<void>): Promise<void> {
    const locale = current;
    if (locale === null) return Promise.resolve();
    const own = tableKeysOf(IntlTranslations.keys, locale);
    if (own.length === 0) return loadTablesFor(locale);
    rest = later().then(() => loadTablesFor(locale));
    return loadTables(own);
  }

  /** Resolves once what `loadForStart` left for later has been fetched (or failed and was reported). */
  static restLoaded(): Promise<void> {
    return rest;
  }

  /** Fetches the new locale's tables, then switches to it, unless another switch came since. */
  static async switchLocale(locale: AppLocale | null): Promise<void> {
    const switchNumber = ++switches;
    await loadTablesFor(locale === null ? null : canonicalLocale(locale));
    if (switchNumber !== switches) return;
    current = locale === null ? null : canonicalLocale(locale);
    changed();
  }
}

/** A table name's language and likely script ("zh_TW" → zh, Hant). */
function maximized(name: string): { language: string; script: string | undefined } {
  const { languageCode, countryCode } = localeFromName(name);
  try {
    const full = new Intl.Locale(countryCode === null ? languageCode : `${languageCode}-${countryCode}`).maximize();
    return { language: full.language, script: full.script };
  } catch {
    return { language: languageCode, script: undefined };
  }
}

/** The locale keys a lookup for `locale` reads, in order: its full name, then its language's table. */
function tableKeysOf(tables: ReadonlyMap<string, TableLoader>, locale: AppLocale): string[] {
  // A language-only locale has no full-name table.
  const fullName = locale.countryCode === null ? undefined : `${locale.languageCode}_${locale.countryCode}`;
  const keys = fullName !== undefined && tables.has(fullName) ? [fullName] : [];
  const language = languageKey(tables, locale.languageCode);
  if (language !== undefined) keys.push(language);
  return keys;
}

async function loadTablesFor(locale: AppLocale | null): Promise<void> {
  if (locale === null) return;
  const tables = IntlTranslations.keys;
  const fallback = IntlTranslations.supportedLocales[0];
  await loadTables([...tableKeysOf(tables, locale), ...(fallback === undefined ? [] : tableKeysOf(tables, fallback))]);
}

async function loadTables(keys: readonly string[]): Promise<void> {
  const tables = IntlTranslations.keys;
  const loaders = new Set(keys.map((key) => tables.get(key)).filter((loader) => loader !== undefined));
  await Promise.all(
    [...loaders].map(async (loader) => {
      if (loadedTables.has(loader)) return;
      try {
        loadedTables.set(loader, await loader());
      } catch (error) {
        console.warn(`A translation table could not be loaded (${error instanceof Error ? error.message : String(error)}); its texts fall back`);
      }
    }),
  );
}

function textIn(table: TranslationTable | undefined, key: string): string | undefined {
  // Own keys only: "constructor" and friends are not translations.
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The last locale key that is the language itself or starts with it and "_". */
function languageKey(tables: ReadonlyMap<string, TableLoader>, language: string): string | undefined {
  let found: string | undefined;
  for (const name of tables.keys()) {
    if (name === language || name.startsWith(`${language}_`)) found = name;
  }
  return found;
}

function lookUp(tables: ReadonlyMap<string, TableLoader>, locale: AppLocale, key: string): string | undefined {
  for (const name of tableKeysOf(tables, locale)) {
    const loader = tables.get(name);
    const text = loader === undefined ? undefined : textIn(loadedTables.get(loader), key);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** The text of a key in the current locale; the key itself when no table has it. */
export function tr(key: string): string {
  const locale = IntlTranslations.platformLocale;
  if (locale === null) return key;
  const tables = IntlTranslations.keys;
  const fallback = IntlTranslations.supportedLocales[0];
  return lookUp(tables, locale, key) ?? (fallback === undefined ? undefined : lookUp(tables, fallback, key)) ?? key;
}

/** `tr` with every "%s" replaced by the value. */
export function trf(key: string, value: number | string): string {
  const text = String(value);
  // A replacer function keeps "$&" and the like in the value literal.
  return tr(key).replaceAll('%s', () => text);
}

/** `tr` with "%1$s", "%2$s"... replaced by the values in order, wherever the text puts them. */
export function trArgs(key: string, ...values: (number | string)[]): string {
  return tr(key).replace(/%(\d+)\$s/g, (placeholder, index: string) => {
    const value = values[Number(index) - 1];
    return value === undefined ? placeholder : String(value);
  });
}

/** The browser's locale in underscore form (zh_Hant_TW), zh_TW where there is none. */
export function deviceLocaleName(
  language: string | undefined = typeof navigator === 'undefined' ? undefined : navigator.language,
): string {
  if (language === undefined || language === '') return 'zh_TW';
  let base = language;
  try {
    // Drops extensions such as "-u-ca-buddhist", which are not part of the name.
    base = new Intl.Locale(language).baseName;
  } catch {
    // Not a well-formed tag: split it as given.
  }
  return base.replaceAll('-', '_');
}
