import type { SingerModel } from '@/model/singer';

/** The selected tag values; "" selects everything. */
export interface SingerFilter {
  readonly region: string;
  readonly type: string;
  readonly letter: string;
}

/**
 * A singer passes when every non-empty selected value equals its field written as text (the
 * type in decimal). A singer lacking a field never passes a filter on it. Built once per filter
 * change, so the pass over 10,000 singers compares plain values and allocates nothing.
 */
export function singerPredicate({ region, type, letter }: SingerFilter): (singer: SingerModel) => boolean {
  // "7" selects type 7; "07" or "7.0" are not how 7 is written, so they select no one.
  const typeNumber = type === '' ? null : Number(type);
  const typeWritable = typeNumber !== null && Number.isSafeInteger(typeNumber) && String(typeNumber) === type;
  return (singer) =>
    (region === '' || (singer.singerRegion !== null && singer.singerRegion === region)) &&
    (type === '' || (typeWritable && singer.singerType === typeNumber)) &&
    (letter === '' || (singer.singerLetter !== null && singer.singerLetter === letter));
}

export function singerPasses(singer: SingerModel, filter: SingerFilter): boolean {
  return singerPredicate(filter)(singer);
}

/**
 * The singers that pass, in list order. One pass over the list that keeps references: with
 * nothing selected it is the list itself, so the page does not rebuild 10,000 rows for nothing.
 */
export function filterSingers(singers: readonly SingerModel[], filter: SingerFilter): readonly SingerModel[] {
  if (filter.region === '' && filter.type === '' && filter.letter === '') return singers;
  const passes = singerPredicate(filter);
  const passing: SingerModel[] = [];
  for (const singer of singers) if (passes(singer)) passing.push(singer);
  return passing;
}

/** Whether the singer's name contains the keyword, in any case; a blank keyword matches nothing. */
export function singerNameMatches(singer: SingerModel, keyword: string): boolean {
  const wanted = keyword.trim().toUpperCase();
  return wanted !== '' && (singer.singerName ?? '').toUpperCase().includes(wanted);
}
