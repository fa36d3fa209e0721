/*
 * Covers the singer catalogue and the following of singers against a contract server. The
 * catalogue tests read without signing in and compare the list with its filter options, the detail
 * call and the paged songs. The follow tests sign in, change one follow and then look for it
 * wherever a singer is shown. The ids used come from the fetched list rather than being fixed.
 */
import { describe, expect, it } from 'vitest';
import { IntlTranslations } from '@/l10n/IntlTranslations';
import type { SingerModel } from '@/model/singer';
import { SingerService } from '@/service/SingerService';
import { checkPage, useContractServer } from './testing/contractServer';

const server = useContractServer();

/**
 * The model allows a null id; the cast relies on listed singers having one.
 */
const idOf = (singer: SingerModel) => singer.singerId as number;

describe('the singer catalogue', () => {
  it('answers every singer with region, type and letter among the filter options, and every option in use', async () => {
    const { search, singer } = await SingerService.fetchList();
    expect(singer.length).toBeGreaterThan(100);
    const values = (options: readonly { value: string }[]) => options.map((option) => option.value);
    const regions = values(search.regionOption);
    const types = values(search.typeOption);
    const letters = values(search.letterOption);
    // An option value offered twice would make the set smaller than the list.
    for (const list of [regions, types, letters]) expect(new Set(list).size).toBe(list.length);

    // Set equality works in both directions: no singer has a region that is not offered, and no
    // offered region is without a singer. Types are turned into text first, because option values
    // are strings: 2 has to match '2'.
    expect(new Set(singer.map((s) => s.singerRegion))).toEqual(new Set(regions));
    expect(new Set(singer.map((s) => String(s.singerType)))).toEqual(new Set(types));
    expect(new Set(singer.map((s) => s.singerLetter))).toEqual(new Set(letters));
    for (const s of singer) {
      expect(s.singerName).toMatch(/\S/);
      // Nobody is signed in during this test, so no singer may be marked as followed.
      expect(s.collectSingerId).toBeNull();
    }
  });

  it('labels the options in the request locale, keeping their values', async () => {
    const english = (await SingerService.fetchList()).search;
    // The English options have to be fetched before the switch, as later requests are answered in
    // the new locale. Filtering depends on the values, so only the labels may change.
    await IntlTranslations.switchLocale({ languageCode: 'zh', countryCode: 'CN' });
    const chinese = (await SingerService.fetchList()).search;
    expect(chinese.regionOption.map((o) => o.value)).toEqual(english.regionOption.map((o) => o.value));
    expect(chinese.typeOption.map((o) => o.label)).not.toEqual(english.typeOption.map((o) => o.label));
  });

  it('answers a singer by its id as a number or as the text that songs carry', async () => {
    const [listed] = (await SingerService.fetchList()).singer;
    // The detail must equal the listed record field by field. The second call passes the same id
    // as text, the form in which songs hold it.
    expect((await SingerService.fetchDetail(idOf(listed))).toJson()).toEqual(listed.toJson());
    expect((await SingerService.fetchDetail(String(listed.singerId))).singerId).toBe(listed.singerId);
  });

  it('pages the songs of the singer with the most songs: every song once, all of that singer, nothing past the last page', async () => {
    const singers = (await SingerService.fetchList()).singer;
    // Missing sizes count as 0, and on a tie the earlier singer stays: sizes 3, 7, 7 pick the
    // second.
    const busiest = singers.reduce((a, b) => ((b.songSize ?? 0) > (a.songSize ?? 0) ? b : a));
    const first = await SingerService.fetchSongList(1, idOf(busiest));
    expect(first.total).toBe(busiest.songSize);
    const songs = checkPage(first, 1);
    // Starts at 2 because page 1 was already read to learn the number of pages.
    for (let current = 2; current <= (first.pages ?? 0); current++) songs.push(...checkPage(await SingerService.fetchSongList(current, idOf(busiest)), current));
    expect(new Set(songs.map((song) => song.songId)).size).toBe(busiest.songSize);
    expect(songs.every((song) => song.singerId === String(busiest.singerId))).toBe(true);
    // One page past the end gives no records but still the full total, so a caller can tell the
    // end of the list from a singer without songs.
    const past = await SingerService.fetchSongList((first.pages ?? 0) + 1, idOf(busiest));
    expect(past.records).toEqual([]);
    expect(past.total).toBe(busiest.songSize);
  });
});

describe('following singers', () => {
  it('round-trips the follow in the status, the detail, the catalogue and the followed list', async () => {
    // Skips the first entry and takes the second singer. The list is read before sign-in, so this
    // record carries no follow.
    const [, singer] = (await SingerService.fetchList()).singer;
    await server.signIn('Fan');
    expect(await SingerService.fetchCollectStatus(idOf(singer))).toBe(false);
    expect(await SingerService.fetchCollectList()).toEqual([]);

    await SingerService.collect(idOf(singer));
    // The follow was set with the numeric id and is queried with the text form, so both must lead
    // to the same singer.
    expect(await SingerService.fetchCollectStatus(String(singer.singerId))).toBe(true);
    const detail = await SingerService.fetchDetail(idOf(singer));
    expect(detail.collectSingerId).not.toBeNull();
    // Exactly one singer in the whole catalogue may be marked, which also shows that the follow
    // did not touch its neighbours.
    const inCatalogue = (await SingerService.fetchList()).singer.filter((s) => s.collectSingerId !== null);
    expect(inCatalogue.map((s) => s.singerId)).toEqual([singer.singerId]);
    const followed = await SingerService.fetchCollectList();
    // The detail and the followed list must report the same collectSingerId for this follow.
    expect(followed.map((s) => [s.singerId, s.collectSingerId])).toEqual([[singer.singerId, detail.collectSingerId]]);

    // Unfollowing takes the singer's id, not the collectSingerId. Afterwards every place checked
    // above except the catalogue is read again.
    await SingerService.cancelCollect(idOf(singer));
    expect(await SingerService.fetchCollectStatus(idOf(singer))).toBe(false);
    expect((await SingerService.fetchDetail(idOf(singer))).collectSingerId).toBeNull();
    expect(await SingerService.fetchCollectList()).toEqual([]);
  });

  it('keeps each user to their own follows', async () => {
    const [, , singer] = (await SingerService.fetchList()).singer;
    await server.signIn('First fan');
    await SingerService.collect(idOf(singer));
    // Signing in again replaces the current user, so the checks below look at the first user's
    // singer through the second user's eyes.
    await server.signIn('Second fan');
    expect(await SingerService.fetchCollectStatus(idOf(singer))).toBe(false);
    expect(await SingerService.fetchCollectList()).toEqual([]);
    expect((await SingerService.fetchDetail(idOf(singer))).collectSingerId).toBeNull();
  });
});
