/*
 * Checks the lyrics parser on texts paired with the lines expected, then on texts it must answer
 * with null. The search for the line being sung runs on a hand-made list, so it does not depend on
 * the parser.
 */
import { describe, expect, it } from 'vitest';
import { activeLineAt, parseSyncedLyrics, type SyncedLyricLine } from './syncedLyrics';

const t = (time: number | null, text: string): SyncedLyricLine => ({ time, text });

describe('synced lyrics', () => {
  // With an offset of +500, lines at 2 and 0.2 seconds move to 1.5 and max(0, -0.3) = 0. In the
  // row on malformed tags, "[intro]" follows the line at 3 seconds and sorts with it, so the line
  // at 2 seconds goes before both.
  it.each<[string, string, SyncedLyricLine[]]>([
    ['the three tag forms', '[00:01]One\n[00:02.5]Two\n[00:03.25]Three\n[01:04.125]Four', [t(1, 'One'), t(2.5, 'Two'), t(3.25, 'Three'), t(64.125, 'Four')]],
    ['a colon before the fraction, spaces around the words', '[00:12:50]  Twelve  ', [t(12.5, 'Twelve')]],
    ['several tags on one line', '[00:10.00][00:40.00]Chorus\n[00:20.00]Verse', [t(10, 'Chorus'), t(20, 'Verse'), t(40, 'Chorus')]],
    ['unsorted tags', '[00:30]Late\n[00:05]Early\n[00:15]Middle', [t(5, 'Early'), t(15, 'Middle'), t(30, 'Late')]],
    ['header tags, not shown', '[ti:Song]\n[ar:Singer]\n[al:Album]\n[by:someone]\n[00:01]Words', [t(1, 'Words')]],
    ['a positive offset shows lines sooner', '[offset:+500]\n[00:02.00]A\n[00:00.20]B', [t(0, 'B'), t(1.5, 'A')]],
    ['a negative offset shows them later', '[offset:-1500]\n[00:02.00]A', [t(3.5, 'A')]],
    ['a malformed offset changes nothing', '[offset:soon]\n[00:02.00]A', [t(2, 'A')]],
    ['blank lines dropped, an empty tagged line kept', '[00:01]A\n\n   \n[00:05]\n[00:09]B', [t(1, 'A'), t(5, ''), t(9, 'B')]],
    ['CRLF line ends', '[00:01]A\r\n[00:02]B\r\n', [t(1, 'A'), t(2, 'B')]],
    [
      'malformed tags are text, kept after the line they follow',
      '[00:01]A\n[0x:12]Broken\n[00:61]Too many seconds\n[00:03]B\n[intro]\n[00:02]Between',
      [t(1, 'A'), t(null, '[0x:12]Broken'), t(null, '[00:61]Too many seconds'), t(2, 'Between'), t(3, 'B'), t(null, '[intro]')],
    ],
    ['a time tag after words is text', '[00:01]A [00:02]B', [t(1, 'A [00:02]B')]],
  ])('reads %s', (_label, text, lines) => {
    expect(parseSyncedLyrics(text)).toEqual(lines);
  });

  // A header gives no timed line, and a time tag after words is not at the line start, so neither
  // makes a text synced.
  it.each([null, undefined, '', 'Plain words\n\nNo tags at all', '[ti:Only a header]\nand words', '[intro]\nWords [00:01]'])(
    'is not synced without a time tag at a line start: %j',
    (text) => {
      expect(parseSyncedLyrics(text)).toBeNull();
    },
  );

  it('finds the line being sung, skipping untagged lines', () => {
    const lines = [t(null, 'Before'), t(5, 'A'), t(null, 'Aside'), t(10, 'B'), t(10, 'B again'), t(20, 'C')];
    // Two lines start at 10 and the later one, index 4, wins because an equal time replaces the
    // line found before.
    expect([0, 4.99, 5, 9.9, 10, 19, 20, 500].map((seconds) => activeLineAt(lines, seconds))).toEqual([-1, -1, 1, 1, 4, 4, 5, 5]);
  });
});
