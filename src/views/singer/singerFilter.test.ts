/*
 * Checks the singer filters with fixed cases and then checks `SingerIndex` against `filterSingers`
 * over a generated list. The plain pass is the reference there, so the `singerPasses` cases pin
 * down its rules first. Two singers are shared: `full` has a value for each filter, `bare` is
 * given only an id and a null name.
 */
import { describe, expect, it } from 'vitest';
import { SingerModel } from '@/model/singer';
import { filterSingers, SingerIndex, singerNameMatches, singerPasses, type SingerFilter } from './singerFilter';

const full = new SingerModel({ singerId: 1, singerRegion: 'TW', singerType: 2, singerLetter: 'L', singerName: 'Lin Yue' });
const bare = new SingerModel({ singerId: 2, singerName: null });

const filter = (region = '', type = '', letter = ''): SingerFilter => ({ region, type, letter });

describe('singerPasses', () => {
  // Every combination of the three filters against a singer that has every field.
  const cases: [string, SingerFilter, boolean][] = [];
  for (const region of ['', 'TW', 'HK'])
    for (const type of ['', '2', '1'])
      for (const letter of ['', 'L', 'A']) {
        // An empty value passes and any other must equal the field of `full` at the same position:
        // TW/2/A fails on the letter alone.
        const passes = [region, type, letter].every((value, i) => value === '' || value === ['TW', '2', 'L'][i]);
        cases.push([`${region || '*'}/${type || '*'}/${letter || '*'}`, filter(region, type, letter), passes]);
      }

  it.each(cases)('%s', (_, given, passes) => {
    expect(singerPasses(full, given)).toBe(passes);
  });

  // Turning a missing field into text would give "null" and let the filter "null" match it.
  it('never lets a singer lacking a field through a filter on it, not even one whose value is "null"', () => {
    for (const given of [filter('TW'), filter('', '2'), filter('', '', 'L'), filter('null'), filter('', 'null'), filter('', '', 'null')]) {
      expect(singerPasses(bare, given)).toBe(false);
    }
    expect(singerPasses(bare, filter())).toBe(true);
  });

  it('compares the type in decimal', () => {
    expect(singerPasses(new SingerModel({ singerType: 3 }), filter('', '3'))).toBe(true);
    // `Number` reads each of these as 3, but 3 is written "3", so none of them selects the type.
    for (const written of ['03', '3.0', ' 3', '3e0']) expect(singerPasses(new SingerModel({ singerType: 3 }), filter('', written))).toBe(false);
  });
});

describe('filterSingers', () => {
  it('keeps server order and the records themselves', () => {
    const list = [full, bare, full.copyWith({ singerId: 3 })];
    const passing = filterSingers(list, filter('TW'));
    expect(passing.map((s) => s.singerId)).toEqual([1, 3]);
    expect(passing[0]).toBe(full);
    // With no filter set the very same array comes back, not an equal copy.
    expect(filterSingers(list, filter())).toBe(list);
  });
});

describe('SingerIndex', () => {
  it('answers every combination of filters as a pass over the whole list would, in server order', () => {
    const regions = ['TW', 'HK', null];
    const letters = ['A', 'B', null];
    const types = [1, 2, null];
    // The three fields change at different rates, so their values mix: singer 5 has no region, no
    // type and letter B.
    const list = Array.from({ length: 60 }, (_, i) => new SingerModel({ singerId: i, singerRegion: regions[i % 3], singerType: types[(i >> 1) % 3], singerLetter: letters[(i >> 2) % 3] }));
    const index = new SingerIndex(list);
    let compared = 0;
    for (const region of ['', 'TW', 'HK', 'JP', 'null'])
      for (const type of ['', '1', '2', '01', 'null'])
        for (const letter of ['', 'A', 'B', 'Z']) {
          const given = filter(region, type, letter);
          expect(index.filter(given).map((s) => s.singerId), JSON.stringify(given)).toEqual(filterSingers(list, given).map((s) => s.singerId));
          compared += 1;
        }
    // 5 regions × 5 types × 4 letters, showing that the loops really compared every combination.
    expect(compared).toBe(100);
    // Every third of the 60 singers is from TW.
    expect(index.filter(filter('TW')).length).toBe(20);
    expect(index.filter(filter())).toBe(list);
  });
});

describe('singerNameMatches', () => {
  it.each([
    ['lin', true],
    ['  LIN yue ', true],
    ['yue', true],
    ['lynn', false],
    ['   ', false],
  ])('"%s" → %s', (keyword, matches) => {
    // The blank keyword needs its own rule, since every name contains the empty text left after
    // trimming.
    expect(singerNameMatches(full, keyword)).toBe(matches);
  });

  it('treats a missing name as empty', () => {
    expect(singerNameMatches(bare, 'null')).toBe(false);
  });
});
