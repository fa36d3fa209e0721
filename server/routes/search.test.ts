/*
 * Runs the video search, the adding of a found video and the song detail over HTTP against one
 * test server shared by the whole suite, and checks the answers against direct queries on its
 * database. The tests run in order and share state: the paging test expects every hit for its
 * keyword to lack a song id, while a later one turns the first of those hits into a song.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TavoServer } from '../app';
import { codes, data, expectFailure, get, multipart, post, signIn, testServer } from '../testing/harness';
import { pageToken, searchPageSize } from './search';

interface Song {
  songId: number | null;
  songTitle: string;
  singerName: string;
  songDuration: string;
  songImg: string;
  youtubeVideoId: string;
  youtubeViewCount: number;
}
interface Result {
  songList: Song[];
  nextPage: string | null;
}

describe('video search', () => {
  let app: TavoServer;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  // Leaves obI71M out altogether on the first page and fails the test if the answer is not a
  // success, so callers work with the bare result.
  const search = async (keyword: string, nextPage?: string) =>
    data(await get<Result>(app, codes.videoSearch, nextPage === undefined ? { uhqXcd: keyword } : { uhqXcd: keyword, obI71M: nextPage }));

  it('finds catalogue songs (with their ids) and videos not in the catalogue (without), page by page', async () => {
    const keyword = '现场版';
    const all: Song[] = [];
    let token: string | null | undefined;
    // The body runs at least once, so the first request goes out without a token. Each answer's
    // token feeds the next request until null ends the loop.
    do {
      const page = await search(keyword, token ?? undefined);
      expect(page.songList.length).toBeLessThanOrEqual(searchPageSize);
      all.push(...page.songList);
      token = page.nextPage;
    } while (token);
    // Counted straight from the table, so a page boundary that drops a video shows up as a
    // difference.
    const total = app.tavo.db.prepare("SELECT COUNT(*) AS n FROM video WHERE search_text LIKE '%现场版%'").get() as { n: number };
    expect(all.length).toBe(total.n);
    expect(all.length).toBeGreaterThan(searchPageSize);
    // The count alone would miss one video repeated while another is skipped; distinct ids rule
    // that out.
    expect(new Set(all.map((s) => s.youtubeVideoId)).size).toBe(all.length);
    expect(all.every((s) => s.songId === null && s.songTitle.includes('现场版'))).toBe(true);

    // A singer's name should match catalogue songs and plain index videos alike, which covers both
    // ways the route builds a song.
    const singer = (await search(all[0].singerName)).songList;
    expect(singer.some((s) => s.songId !== null)).toBe(true);
    expect(singer.some((s) => s.songId === null)).toBe(true);
  });

  it.each(['晚风', 'ひかり', 'Midnight', 'n t', 'ER', 'a"b', '夏の'])('answers %s as a substring search would, in ranking order', async (keyword) => {
    // The reference query lowercases the keyword because instr compares case exactly, breaks equal
    // view counts by video id, and fetches one row more than a page. With 21 rows found, 20 are
    // compared and the extra one proves that a next page must be offered.
    const expected = (
      app.tavo.db
        .prepare("SELECT video_id AS id FROM video WHERE instr(search_text, ?) > 0 ORDER BY view_count DESC, video_id LIMIT ?")
        .all(keyword.toLowerCase(), searchPageSize + 1) as { id: string }[]
    ).map((row) => row.id);
    const page = await search(keyword);
    expect(page.songList.map((s) => s.youtubeVideoId)).toEqual(expected.slice(0, searchPageSize));
    expect(page.nextPage !== null).toBe(expected.length > searchPageSize);
  });

  it('reads its fields from a multipart body on the GET as well', async () => {
    // The empty obI71M has to count as no token, so the answer equals the first page.
    const body = await multipart({ uhqXcd: '现场版', obI71M: '' });
    const res = await app.inject({ method: 'GET', url: `/bzcUOQ/${codes.videoSearch}`, headers: { 'content-type': body.contentType }, payload: body.payload });
    const answer = JSON.parse(res.body) as { status: number; data: Result };
    expect(answer.status).toBe(200);
    expect(answer.data.songList).toEqual((await search('现场版')).songList);
  });

  it('matches keywords literally, so LIKE wildcards find nothing special', async () => {
    // Taken as a LIKE pattern, a bare % would match every video.
    expect((await search('%')).songList).toEqual([]);
    expect((await search('纸_机')).songList).toEqual([]);
    const literal = (await search('o_')).songList;
    expect(literal.length).toBeGreaterThan(0);
    expect(literal.every((s) => `${s.songTitle} ${s.singerName}`.toLowerCase().includes('o_'))).toBe(true);
    expect((await search('zzzz-nothing')).nextPage).toBeNull();
  });

  it('refuses a missing keyword and tokens that are broken or belong to another search', async () => {
    expectFailure(await get(app, codes.videoSearch, { uhqXcd: '  ' }), 400, /keyword/);
    expectFailure(await get(app, codes.videoSearch, { uhqXcd: 'a', obI71M: 'garbage!' }), 400, /page token/);
    // This token is well formed, so only its keyword tag can cause the refusal.
    expectFailure(await get(app, codes.videoSearch, { uhqXcd: 'a', obI71M: pageToken('b', 20) }), 400, /another search/);
  });

  it('adds a found video to the catalogue once, after which search answers it with its song id', async () => {
    const found = (await search('现场版')).songList[0];
    const fields = {
      bgG8nC: found.songDuration,
      fel9h9: found.songTitle,
      jidK17: found.songImg,
      mcZrnd: found.youtubeVideoId,
      ovhLaz: '',
      ynEHfn: '',
      zcn9HD: found.youtubeViewCount,
    };
    const user = await signIn(app);
    const added = data(await post<Song>(app, codes.addNewSong, fields, user));
    expect(added).toMatchObject({ songTitle: found.songTitle, youtubeVideoId: found.youtubeVideoId, songId: expect.any(Number) });
    // Adding the same video again, this time signed out, must return the existing song and not a
    // second one.
    expect(data(await post<Song>(app, codes.addNewSong, fields)).songId).toBe(added.songId);
    expect(data(await get<Song>(app, codes.songDetail, { nf5Vb0: added.songId as number })).youtubeVideoId).toBe(found.youtubeVideoId);
    const again = (await search('现场版')).songList.find((s) => s.youtubeVideoId === found.youtubeVideoId);
    expect(again?.songId).toBe(added.songId);
  });

  it('refuses to add a video the index does not know or an id of the wrong shape', async () => {
    // Eleven letters pass the shape check, so this request reaches the index lookup and gets 404
    // instead of 400.
    expectFailure(await post(app, codes.addNewSong, { mcZrnd: 'AAAAAAAAAAA' }), 404, /video/);
    expectFailure(await post(app, codes.addNewSong, { mcZrnd: '../../etc' }), 400, /video id/);
    expectFailure(await post(app, codes.addNewSong, { mcZrnd: '' }), 400, /required/);
  });
});
