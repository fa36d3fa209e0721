/*
 * Holds the four translation tables to the shared key lists and to the form that the code reading
 * the texts relies on. The first group of tests runs once per table, each with the keys that table
 * must have: the full list for the two Chinese tables, the list without the Chinese-only keys for
 * Japanese and English. The second group compares tables with one another and fixes the totals.
 * Nearly every check collects the offending keys or entries and expects none, so a failure names
 * what to correct.
 */
import { describe, expect, it } from 'vitest';
import type { TranslationTable } from '@/flavor/FlavorConfig';
import { chineseOnlyKeys, guideParagraphKeys, translationKeys } from './keys';
import { english } from './tables/english';
import { japanese } from './tables/japanese';
import { simplifiedChinese } from './tables/simplifiedChinese';
import { traditionalChinese } from './tables/traditionalChinese';

const chineseOnly: readonly string[] = chineseOnlyKeys;
/**
 * Filtering keeps the order of `translationKeys`, which the table-order test needs for Japanese
 * and English.
 */
const commonKeys = translationKeys.filter((key) => !chineseOnly.includes(key));

const tables: [string, TranslationTable, readonly string[]][] = [
  ['traditional Chinese', traditionalChinese, translationKeys],
  ['simplified Chinese', simplifiedChinese, translationKeys],
  ['Japanese', japanese, commonKeys],
  ['English', english, commonKeys],
];

describe.each(tables)('the %s table', (_name, table, expected) => {
  it('holds every key it must', () => {
    expect(expected.filter((key) => !Object.hasOwn(table, key))).toEqual([]);
  });

  it('holds no other key', () => {
    expect(Object.keys(table).filter((key) => !expected.includes(key))).toEqual([]);
  });

  it('keeps the keys in table order', () => {
    // String keys such as these come back in the order they were written, so moving an entry fails
    // here even when the set of keys is right.
    expect(Object.keys(table)).toEqual(expected);
  });

  it('has a plain, non-empty text for every key', () => {
    // `num_songs` may begin with a space because it is put straight after a number: "12" and "
    // Songs" give "12 Songs".
    const bad = Object.entries(table).filter(
      ([key, text]) => text.trim() === '' || /[<>]/.test(text) || (key !== 'num_songs' && text.trim() !== text),
    );
    expect(bad).toEqual([]);
  });

  it('separates six report reasons with ";" and no spaces', () => {
    // A ";" at the end would add an empty seventh part, so the count catches it as well as the
    // check for blanks.
    const reasons = table.tip_of_options.split(';');
    expect(reasons).toHaveLength(6);
    expect(reasons.filter((reason) => reason === '' || reason.trim() !== reason)).toEqual([]);
  });

  it('places both numbered values of its two-value texts once each, and has no others', () => {
    for (const key of ['playback_position_value', 'banner_position']) {
      // Sorted, because a translation may put the second value first; a repeated or absent
      // placeholder changes the list and fails.
      expect(table[key].match(/%\d\$s/g)?.sort(), key).toEqual(['%1$s', '%2$s']);
    }
    const numbered = Object.keys(table).filter((key) => /%\d\$s/.test(table[key]));
    expect(numbered.sort()).toEqual(['banner_position', 'playback_position_value']);
  });

  it('signs the guide paragraph with "一一 "', () => {
    expect(table.guide_excitation_end.startsWith('一一 ')).toBe(true);
  });

  it('has "%s" only where a number is filled in', () => {
    const withPlaceholder = Object.keys(table).filter((key) => table[key].includes('%s'));
    const fills = ['moved_in_queue', 'guide_sign_in_days', 'guide_singer_follow_size', 'guide_singer_play_size'];
    // Both sides are unsorted, so `fills` must stay in table order. Keys a table is not expected
    // to have are dropped first. "%1$s" does not contain "%s", so the numbered texts stay out.
    expect(withPlaceholder).toEqual(fills.filter((key) => expected.includes(key)));
  });
});

describe('table specifics', () => {
  it('counts 236 keys, four of them Chinese-only', () => {
    // The set drops repeats, so a key listed twice cannot make up the number; 236 less the 4
    // Chinese-only keys leaves the 232 below.
    expect(new Set(translationKeys).size).toBe(236);
    expect(commonKeys).toHaveLength(232);
    expect(guideParagraphKeys).toHaveLength(35);
  });

  it('appends the song count without a space except in English', () => {
    expect(`12${english.num_songs}`).toBe('12 Songs');
    for (const table of [traditionalChinese, simplifiedChinese, japanese]) {
      expect(table.num_songs.startsWith(' ')).toBe(false);
    }
  });

  it('gives English the traditional Chinese guide paragraphs', () => {
    for (const key of guideParagraphKeys) expect(english[key], key).toBe(traditionalChinese[key]);
  });

  it('gives each of the other tables 35 distinct paragraphs of its own', () => {
    const sets = [traditionalChinese, simplifiedChinese, japanese].map((table) =>
      guideParagraphKeys.map((key) => table[key]),
    );
    for (const paragraphs of sets) {
      expect(paragraphs.every((text) => text.trim().length > 0)).toBe(true);
      expect(new Set(paragraphs).size).toBe(35);
    }
    // 3 tables × 35 paragraphs = 105 only if no paragraph is the same in two tables.
    expect(new Set(sets.flat()).size).toBe(105);
  });

  // Forms that exist in only one of the two scripts: a slip from one table into the other.
  const traditionalForms = '們個這說單聽樂詞與為會來時間號關開點擊載錄記憶讓麼對還請謝無夢愛溫見長學動過給風邊歲歡網設資訊聲頁鍵';
  const simplifiedForms = '们个这说单听乐词与为会来时间号关开点击载录记忆让么对还请谢无梦爱温见长学动过给风边岁欢网设资讯声页键';

  it.each([
    ['traditional', traditionalChinese, simplifiedForms],
    ['simplified', simplifiedChinese, traditionalForms],
  ])('keeps the %s table in its own script', (_name, table, otherScript) => {
    // Each table is searched for the other script's forms; one such character is enough to list
    // the entry.
    const slips = Object.entries(table).filter(([, text]) => [...text].some((ch) => otherScript.includes(ch)));
    expect(slips).toEqual([]);
  });
});
