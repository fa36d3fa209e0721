/*
 * Checks the time tagging of lyrics first on a small text and then in two seeded servers, one with
 * the test catalogue and one with the demo catalogue. Both parts read tagged text back through
 * `tagged`, which turns it into a list of times and words. The servers are started once and
 * shared, so the tests using them only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TavoServer } from '../app';
import { codes, data, get, testServer } from '../testing/harness';
import { timedLyrics, timedLyricSong } from './timedLyrics';

/** [seconds, words] of every line that starts with time tags, one entry per tag. */
function tagged(text: string): [number, string][] {
  const lines: [number, string][] = [];
  for (const line of text.split('\n')) {
    const tags = /^((?:\[\d{2}:\d{2}\.\d{2}\])+)(.*)$/.exec(line);
    if (!tags) continue;
    // A line with several tags gives one entry per tag, all with the same words. The final sort
    // then restores the sung order, whatever the order in the text.
    for (const [, minutes, seconds] of tags[1].matchAll(/\[(\d{2}):(\d{2}\.\d{2})\]/g)) lines.push([Number(minutes) * 60 + Number(seconds), tags[2]]);
  }
  return lines.sort((a, b) => a[0] - b[0]);
}

describe('timed lyrics', () => {
  it('tag every line of plain lyrics in order within the song, with a pause at a stanza break', () => {
    const text = 'one\ntwo\n\nthree\nfour';
    // Four lines and a double-length break make 6 units. The start is 12 and the step (180 - 12) /
    // 6 = 28, so the tags fall at 12, 40, 68, 124 and 152 seconds.
    const lines = tagged(timedLyrics(text, 200));
    expect(lines.map(([, words]) => words)).toEqual(['one', 'two', '', 'three', 'four']);
    const times = lines.map(([at]) => at);
    expect(times[0]).toBe(12);
    expect(times.at(-1)).toBeLessThan(180);
    // Compared in whole hundredths, the precision of the tags, to keep floating-point noise out.
    const steps = times.slice(1).map((at, index) => Math.round((at - times[index]) * 100));
    expect(steps[2]).toBe(2 * steps[0]);
    expect(new Set([steps[0], steps[1], steps[3]]).size).toBe(1);
  });

  describe('in the catalogues', () => {
    let test: TavoServer;
    let demo: TavoServer;
    beforeAll(async () => {
      [test, demo] = await Promise.all([testServer(), testServer({ seedCatalogue: 'demo' })]);
    });
    afterAll(async () => {
      await Promise.all([test?.close(), demo?.close()]);
    });

    it('the test catalogue has the timed song, with header tags and its chorus under two tags', async () => {
      const row = test.tavo.db.prepare('SELECT id FROM song WHERE video_id = ?').get(timedLyricSong.videoId) as { id: number };
      const { songLyrics } = data(await get<{ songLyrics: string }>(test, codes.lyric, { casGAd: row.id }));
      expect(tagged(songLyrics)).toEqual(timedLyricSong.lines.map(([at, words]) => [at, words]));
      expect(songLyrics).toMatch(/^\[ti:Counting Lights\]\n\[ar:[^\]\n]+\]\n/);
      expect(songLyrics).toMatch(/^\[00:10\.00\]\[00:30\.00\]We keep the time together$/m);
    });

    it('a quarter of the demo songs with lyrics sing them in time, and the test catalogue keeps its plain lyrics', () => {
      const count = (app: TavoServer, where: string) => (app.tavo.db.prepare(`SELECT COUNT(*) AS n FROM song WHERE ${where}`).get() as { n: number }).n;
      const timed = "lyrics LIKE '[0%'";
      // One decimal place means within 0.05 of a quarter; the share follows from song ids
      // divisible by four, so it is rarely exact.
      expect(count(demo, timed) / count(demo, "lyrics <> ''")).toBeCloseTo(0.25, 1);
      // The test catalogue's own timed song is not counted, because its text opens with the `[ti:`
      // header and not with a time.
      expect(count(test, timed)).toBe(0);
    });
  });
});
