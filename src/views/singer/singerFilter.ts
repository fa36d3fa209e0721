import type { SingerModel } from '@/model/singer';

/** The selected tag values; "" selects everything. */
export interface SingerFilter {
  readonly region: string;
  readonly type: string;
  readonly letter: string;
}

// An absent field reads as "null", which no real option value is.
const asText = (value: string | number | null): string => (value === null ? 'null' : String(value));

/** Whether `singer` passes every non-empty selected value. */
export function singerPasses(singer: SingerModel, { region, type, letter }: SingerFilter): boolean {
  return (
    (region === '' || asText(singer.singerRegion) === region) &&
    (type === '' || asText(singer.singerType) === type) &&
    (letter === '' || asText(singer.singerLetter) === letter)
  );
}

/**
 * The singers that pass, in list order. One pass over the list that keeps references: with
 * nothing selected it is the list itself, so the page does not rebuild 10,000 rows for nothing.
 */
export function filterSingers(singers: readonly SingerModel[], filter: SingerFilter): readonly SingerModel[] {
  if (filter.region === '' && filter.type === '' && filter.letter === '') return singers;
  const passing: SingerModel[] = [];
  for (const singer of singers) if (singerPasses(singer, filter)) passing.push(singer);
  return passing;
}

/** Whether the singer's name contains the keyword, in any case; a blank keyword matches nothing. */
export function singerNameMatches(singer: SingerModel, keyword: string): boolean {
  const wanted = keyword.trim().toUpperCase();
  return wanted !== '' && (singer.singerName ?? '').toUpperCase().includes(wanted);
}
