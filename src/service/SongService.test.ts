/*
 * Pins down what SongService and HomeService put on the wire, including field codes, field order
 * and how absent values are sent, and how strictly they decode the answers. A test sets a reply,
 * makes the call and then compares the recorded request or the decoded model. The last test is the
 * counterpart of the catalogue case in the playlist tests, which goes through the same HomeService
 * call.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '@/model/json';
import { envelope, formEntries } from '@/utils/request/testing/form';
import { useTestApi } from '@/utils/request/testing/setup';
import { HomeService } from './HomeService';
import { SongService } from './SongService';

const api = useTestApi();

describe('SongService', () => {
  it('sends a first-page video search as query fields with an empty page token, then the token', async () => {
    api.server.reply(() => envelope({ songList: [{ youtubeVideoId: 'v1', songTitle: 'Rain' }], nextPage: 'CAUQAA' }));
    const first = await SongService.fetchYouTubeSongList('lofi beats');
    // Passes on the token from the first answer, as a caller does to load more results.
    await SongService.fetchYouTubeSongList('lofi beats', first.nextPage);

    const [firstRequest, secondRequest] = api.server.requests;
    expect(firstRequest.method).toBe('GET');
    expect(firstRequest.path).toBe('/bzcUOQ/QjA2yL9iyTQvP2pFXocei');
    // The token is null on the first page, yet its field must be present with an empty value and
    // not be dropped.
    expect(firstRequest.query).toEqual([
      ['uhqXcd', 'lofi beats'],
      ['obI71M', ''],
    ]);
    expect(secondRequest.query).toEqual([
      ['uhqXcd', 'lofi beats'],
      ['obI71M', 'CAUQAA'],
    ]);
    expect(first.songList?.[0].youtubeVideoId).toBe('v1');
  });

  it('adds a new song with all seven fields, two of them empty, and an absent value as empty', async () => {
    api.server.reply(() => envelope({ songId: 901, songTitle: 'Rain' }));
    // The argument order differs from the field order: duration, image, title, view count, video
    // id. The image is null here.
    const song = await SongService.addNewSong('3:45', null, 'Rain', 120034, 'dQw4w9WgXcQ');

    const [request] = api.server.requests;
    expect(request.path).toBe('/bzcUOQ/EwuaRi8ET5oQYom6SgdlY');
    // Of the three empty values, jidK17 comes from the null image, while ovhLaz and ynEHfn are
    // fixed empty texts. The view count 120034 arrives as text.
    expect(await formEntries(request)).toEqual([
      ['bgG8nC', '3:45'],
      ['fel9h9', 'Rain'],
      ['jidK17', ''],
      ['mcZrnd', 'dQw4w9WgXcQ'],
      ['ovhLaz', ''],
      ['ynEHfn', ''],
      ['zcn9HD', '120034'],
    ]);
    expect(song.songId).toBe(901);
  });

  // The middle column is the argument list itself, so the first row really calls without an
  // argument and tests the default object as well as the defaults inside it.
  it.each<[string, Parameters<typeof SongService.fetchCollectList>, [string, string][]]>([
    ['no arguments', [], [['ppIDXM', '1'], ['bxXFmo', '50']]],
    ['a page only', [{ current: 3 }], [['ppIDXM', '3'], ['bxXFmo', '50']]],
    ['page and size', [{ current: 2, pageSize: 20 }], [['ppIDXM', '2'], ['bxXFmo', '20']]],
  ])('asks for the favourite songs with %s', async (_case, args, query) => {
    api.server.reply(() => envelope({ records: [], total: 0 }));
    await SongService.fetchCollectList(...args);
    expect(api.server.requests[0].path).toBe('/bzcUOQ/nlU49q3DoUEcy0UPAKzWc');
    expect(api.server.requests[0].query).toEqual(query);
  });

  it('sends report fields song first', async () => {
    // The arguments are comment 77, the reasons, then song 12, while the form starts with the
    // song. Both ids are numbers, so a swap would compile and only show up here.
    await SongService.tipOffComment(77, 'Spam;Abuse', 12);
    expect(await formEntries(api.server.requests[0])).toEqual([
      ['pnfTIs', '12'],
      ['duqt9z', '77'],
      ['u8TF4n', 'Spam;Abuse'],
    ]);
  });

  it('returns the hot keywords in order, leaving out an entry without a keyword', async () => {
    // The second entry has only keywordZh and is dropped; that field doesn't stand in for a
    // missing keyword. The third stays, since its keyword is set.
    api.server.reply(() => envelope([{ keyword: 'jazz', searchId: 1 }, { keywordZh: '爵士', searchId: 2 }, { keyword: 'city pop', keywordZh: null }]));
    await expect(SongService.fetchSearchHotKeywords()).resolves.toEqual(['jazz', 'city pop']);
  });

  // Values that loosely resemble a flag must fail, so that a changed answer isn't mistaken for a
  // state.
  it.each<[string, unknown]>([
    ['null', null],
    ['the number 1', 1],
    ['the text "true"', 'true'],
  ])('rejects %s as a favourite flag', async (_case, data) => {
    api.server.reply(() => envelope(data));
    await expect(SongService.fetchCollectStatus(5)).rejects.toBeInstanceOf(DecodingError);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['song detail', () => SongService.fetchSongDetail(1)],
    ['comments', () => SongService.fetchCommentList(1)],
    ['home page', () => HomeService.fetchData()],
    ['more songs', () => HomeService.changeOtherSong(4)],
  ])('treats a null payload for the %s as a decoding error', async (_case, call) => {
    // No reply is set, so the calls get the default null payload. These methods need real content
    // and throw, unlike the dialog calls of CommonService, which turn null into an empty record.
    await expect(call()).rejects.toBeInstanceOf(DecodingError);
  });
});

describe('HomeService', () => {
  it('asks for menu content with the menu, the page and 50, in that order', async () => {
    api.server.reply(() => envelope({ songList: { records: [{ songId: 1 }], total: 1 } }));
    // Page 2 of menu 15: the page is the first argument but the second query field, so different
    // numbers are used to expose a swap.
    const content = await HomeService.fetchChildData(2, 15);
    expect(api.server.requests[0].path).toBe('/bzcUOQ/oAtG8CQ9FRO8mmdHgzfRe');
    expect(api.server.requests[0].query).toEqual([
      ['g1rOvp', '15'],
      ['ppIDXM', '2'],
      ['bxXFmo', '50'],
    ]);
    expect(content.songList?.records?.[0].songId).toBe(1);
  });
});
