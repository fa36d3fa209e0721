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

/**
 * The singers by region, type and letter, built once per list: a filter change then starts from
 * the smallest matching group, in server order, instead of walking all 10,000 singers, and a
 * single selected tag answers with its group as it is.
 */
export class SingerIndex {
  private readonly byRegion = new Map<string, SingerModel[]>();
  private readonly byType = new Map<string, SingerModel[]>();
  private readonly byLetter = new Map<string, SingerModel[]>();

  constructor(readonly singers: readonly SingerModel[]) {
    const add = (groups: Map<string, SingerModel[]>, key: string | null, singer: SingerModel) => {
      // A singer lacking the field is in no group: no filter on it lets them through.
      if (key === null) return;
      const group = groups.get(key);
      if (group) group.push(singer);
      else groups.set(key, [singer]);
    };
    for (const singer of singers) {
      add(this.byRegion, singer.singerRegion, singer);
      add(this.byType, singer.singerType === null ? null : String(singer.singerType), singer);
      add(this.byLetter, singer.singerLetter, singer);
    }
  }

  filter(filter: SingerFilter): readonly SingerModel[] {
    const groups: (readonly SingerModel[])[] = [];
    if (filter.region !== '') groups.push(this.byRegion.get(filter.region) ?? []);
    if (filter.type !== '') groups.push(this.byType.get(filter.type) ?? []);
    if (filter.letter !== '') groups.push(this.byLetter.get(filter.letter) ?? []);
    if (groups.length === 0) return this.singers;
    const smallest = groups.reduce((a, b) => (b.length < a.length ? b : a));
    if (groups.length === 1 || smallest.length === 0) return smallest;
    const passes = singerPredicate(filter);
    return smallest.filter(passes);
  }
}
