/*
 * Drives SongService against the server that useContractServer starts for this file, through song
 * details, comments, video search and favourites. One hook loads the shared songs array. The tests
 * then work at different positions in it, because the database lives as long as the file and one
 * test's writes stay visible to the next. The harness blanks the login token before each test, so
 * a test that needs a user signs in first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { SongModel } from '@/model/song';
import { HomeService } from '@/service/HomeService';
import { SongService } from '@/service/SongService';
import { checkPage, refusal, useContractServer } from './testing/contractServer';

/**
 * Stands before the hook below because it registers the one that starts the server and points the
 * app's requests at it.
 */
const server = useContractServer();

let songs: SongModel[] = [];
/**
 * Kept beside the songs so that the favourites test can fetch the same list again and see its
 * updated flags.
 */
let newestTabId = 0;

beforeAll(async () => {
  // The newest-songs tab: a hundred catalogue songs to work with.
  const tabs = (await HomeService.fetchData()).menuList ?? [];
  const tab = tabs.find((menu) => menu.menuStyle === 6);
  newestTabId = tab?.menuId as number;
  songs = (await HomeService.fetchChildData(1, newestTabId)).songList?.records ?? [];
  // The tests index this list up to position 16, so a short or empty answer has to stop here
  // rather than surface later as undefined songs.
  expect(songs.length).toBe(50);
});

const idOf = (song: SongModel) => song.songId as number;

describe('song details', () => {
  it('answers a song, its lyric record and its comments for a song of a list', async () => {
    const listed = songs[0];
    const detail = await SongService.fetchSongDetail(idOf(listed));
    expect(detail.toJson()).toEqual(listed.toJson());
    // The hours are optional but minutes and seconds take two digits: 03:45 and 1:02:03 match,
    // 3:45 does not.
    expect(detail.songDuration).toMatch(/^(\d+:)?\d{2}:\d{2}$/);

    const lyric = await SongService.fetchLyric(idOf(listed));
    expect(lyric.songId).toBe(listed.songId);
    expect(lyric.collectNum).toBeGreaterThanOrEqual(0);
    expect(lyric.commentNum).toBeGreaterThanOrEqual(0);
    const comments = await SongService.fetchCommentList(idOf(listed));
    // The counter in the lyric record and the comment list come from separate calls and have to
    // agree.
    expect(comments.length).toBe(lyric.commentNum);
    for (const comment of comments) expect(comment.commentTime).toMatch(/^\d+$/);
  });

  it('records plays and lyric wishes signed out as well', async () => {
    // No sign-in happens in this test, so both calls go out with the empty token set by the
    // harness.
    await expect(SongService.recordPlayLog(idOf(songs[1]))).resolves.toBeUndefined();
    await expect(SongService.wantLyric(idOf(songs[1]))).resolves.toBeUndefined();
  });

  it('lists a submitted comment first, under the commenter, and counts it', async () => {
    const songId = idOf(songs[2]);
    // Read first so that the check at the end is relative and does not depend on how many comments
    // the song already has.
    const before = (await SongService.fetchLyric(songId)).commentNum ?? 0;
    await server.signIn('Commenter');
    const sent = Date.now();
    await SongService.submitComment('Lovely chorus 🎶', songId);

    const [newest] = await SongService.fetchCommentList(songId);
    expect(newest).toMatchObject({ commentContent: 'Lovely chorus 🎶', nickname: 'Commenter' });
    expect(newest.userId).not.toBeNull();
    // The second of slack admits a time cut to whole seconds: sent at 12700 and stored as 12000
    // still lies above the limit of 11700.
    expect(Number(newest.commentTime)).toBeGreaterThanOrEqual(sent - 1000);
    expect((await SongService.fetchLyric(songId)).commentNum).toBe(before + 1);

    // Several reasons travel as one string, separated by a semicolon.
    await expect(SongService.tipOff('Wrong song;Bad quality', songId)).resolves.toBeUndefined();
    await expect(SongService.tipOffComment(newest.commentId as number, 'Spam', songId)).resolves.toBeUndefined();
    // A comment reported under a song it does not belong to is refused.
    await refusal(SongService.tipOffComment(newest.commentId as number, 'Spam', idOf(songs[3])));
  });

  it('answers the hot keywords as texts', async () => {
    const keywords = await SongService.fetchSearchHotKeywords();
    expect(keywords.length).toBeGreaterThan(0);
    for (const keyword of keywords) expect(keyword).toMatch(/\S/);
  });
});

describe('video search', () => {
  it('pages through the results with the page tokens until none is left', async () => {
    const keyword = '现场版';
    const seen = new Set<string>();
    // The first request carries no page token; each later one passes the token of the page before
    // it.
    let page = await SongService.fetchYouTubeSongList(keyword);
    let pages = 1;
    for (;;) {
      const results = page.songList ?? [];
      expect(results.length).toBeGreaterThan(0);
      for (const result of results) {
        // Also keeps the loop finite: a token that led back to an earlier page would repeat a
        // video id and fail here.
        expect(seen.has(result.youtubeVideoId as string)).toBe(false);
        seen.add(result.youtubeVideoId as string);
      }
      // Null and the empty string both mark the last page.
      if (page.nextPage === null || page.nextPage === '') break;
      page = await SongService.fetchYouTubeSongList(keyword, page.nextPage);
      pages++;
    }
    // With a single page the token would never have been sent, and the test would prove nothing
    // about paging.
    expect(pages).toBeGreaterThan(1);
  });

  it('adds a result without a song id to the catalogue, after which it has a detail and searches show its id', async () => {
    const keyword = 'Cover';
    const results = (await SongService.fetchYouTubeSongList(keyword)).songList ?? [];
    // A null song id marks a video that the catalogue does not hold yet.
    const found = results.find((result) => result.songId === null);
    if (found === undefined) throw new Error('the search found no video outside the catalogue');

    const added = await SongService.addNewSong(found.songDuration, found.songImg, found.songTitle, found.youtubeViewCount, found.youtubeVideoId);
    expect(added.songId).not.toBeNull();
    expect(added).toMatchObject({ youtubeVideoId: found.youtubeVideoId, songTitle: found.songTitle });

    const detail = await SongService.fetchSongDetail(idOf(added));
    expect(detail.youtubeVideoId).toBe(found.youtubeVideoId);
    const again = (await SongService.fetchYouTubeSongList(keyword)).songList ?? [];
    // The result is found by its video id, since the song id is the value that the addition should
    // have changed.
    expect(again.find((result) => result.youtubeVideoId === found.youtubeVideoId)?.songId).toBe(added.songId);
    // Adding it again keeps the one song.
    const twice = await SongService.addNewSong(found.songDuration, found.songImg, found.songTitle, found.youtubeViewCount, found.youtubeVideoId);
    expect(twice.songId).toBe(added.songId);
  });
});

describe('favourite songs', () => {
  it("round-trips the favourite flag in the status, the detail, a menu's songs and the favourites", async () => {
    await server.signIn('Collector');
    const song = songs[4];
    expect(await SongService.fetchCollectStatus(idOf(song))).toBe(false);
    // Despite its name, collectSongId is read as a flag here: 0 before collecting, 1 after.
    expect((await SongService.fetchSongDetail(idOf(song))).collectSongId).toBe(0);

    await SongService.collect(idOf(song));
    expect(await SongService.fetchCollectStatus(idOf(song))).toBe(true);
    expect((await SongService.fetchSongDetail(idOf(song))).collectSongId).toBe(1);
    const favourites = await SongService.fetchCollectList();
    expect(favourites.records?.map((record) => [record.songId, record.collectSongId])).toEqual([[song.songId, 1]]);
    const listed = (await HomeService.fetchChildData(1, newestTabId)).songList?.records ?? [];
    // Filtering the whole list by the flag also proves that no other song in it was marked.
    expect(listed.filter((record) => record.collectSongId === 1).map((record) => record.songId)).toEqual([song.songId]);

    await SongService.cancelCollect(idOf(song));
    expect(await SongService.fetchCollectStatus(idOf(song))).toBe(false);
    expect((await SongService.fetchCollectList()).total).toBe(0);
  });

  it('pages the favourites: every favourite exactly once over all pages', async () => {
    await server.signIn('Pager');
    // Seven songs in pages of three give pages of 3, 3 and 1, so the loop covers two full pages
    // and a partial one.
    const picked = songs.slice(10, 17);
    for (const song of picked) await SongService.collect(idOf(song));

    const collected: (number | null)[] = [];
    for (let current = 1; current <= 3; current++) {
      const page = await SongService.fetchCollectList({ current, pageSize: 3 });
      expect(page.total).toBe(7);
      // For page 3 checkPage expects min(3, 7 - 6) = 1 record, and ceil(7 / 3) = 3 pages in total.
      collected.push(...checkPage(page, current, 3).map((record) => record.songId));
    }
    // The length is checked besides the set because a set would hide a song that was returned
    // twice.
    expect(collected.length).toBe(7);
    expect(new Set(collected)).toEqual(new Set(picked.map((song) => song.songId)));
  });
});
