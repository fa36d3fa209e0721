/**
 * Chooses the locale, looks keys up in the flavour's translation tables and falls back from the
 * device's locale to its language and then to the first supported locale.
 */
import { Flavor } from '@/flavor/Flavor';
import type { TranslationTable } from '@/flavor/FlavorConfig';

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

const supportedByTables = new WeakMap<ReadonlyMap<string, TranslationTable>, readonly AppLocale[]>();

let current: AppLocale | null = null;
const changeListeners = new Set<() => void>();

function changed(): void {
  for (const listener of changeListeners) listener();
}

export class IntlTranslations {
  static get keys(): ReadonlyMap<string, TranslationTable> {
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
    current = localeFromName(deviceLocaleName);
    changed();
  }

  static setLocale(locale: AppLocale | null): void {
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
    const table = tableFor(tables, locale) ?? tableFor(tables, IntlTranslations.fallbackLocale);
    const name = [...tables].find(([, candidate]) => candidate === table)?.[0];
    if (name === undefined) return locale.languageCode;
    const { language, script } = maximized(name);
    const scripts = new Set([...tables.keys()].map(maximized).filter((other) => other.language === language).map((other) => other.script));
    return scripts.size > 1 && script !== undefined ? `${language}-${script}` : language;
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

/** The table a locale reads first: its full name's, else its language's. */
function tableFor(tables: ReadonlyMap<string, TranslationTable>, locale: AppLocale): TranslationTable | undefined {
  const fullName = locale.countryCode === null ? undefined : `${locale.languageCode}_${locale.countryCode}`;
  return (fullName === undefined ? undefined : tables.get(fullName)) ?? languageTable(tables, locale.languageCode);
}

function textIn(table: TranslationTable | undefined, key: string): string | undefined {
  // Own keys only: "constructor" and friends are not translations.
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The last table whose locale key is the language itself or starts with it and "_". */
function languageTable(tables: ReadonlyMap<string, TranslationTable>, language: string): TranslationTable | undefined {
  let found: TranslationTable | undefined;
  for (const [name, table] of tables) {
    if (name === language || name.startsWith(`${language}_`)) found = table;
  }
  return found;
}

function lookUp(tables: ReadonlyMap<string, TranslationTable>, locale: AppLocale, key: string): string | undefined {
  // A language-only locale has no full-name table.
  const fullName = locale.countryCode === null ? undefined : `${locale.languageCode}_${locale.countryCode}`;
  return (
    (fullName === undefined ? undefined : textIn(tables.get(fullName), key)) ??
    textIn(languageTable(tables, locale.languageCode), key)
  );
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
