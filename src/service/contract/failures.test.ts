/*
 * Pins how failures reach the app's service callers, from refusals by the server to answers that
 * cannot be read. Refusals are compared by status and message, with the signed-out cases driven
 * from one table of calls. Broken answers are produced by planting a fault on the home path, after
 * which the test inspects the RequestError that comes out. Planted faults are cleared after each
 * of those tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '@/l10n/IntlTranslations';
import { HomeService } from '@/service/HomeService';
import { PlaylistService } from '@/service/PlaylistService';
import { SingerService } from '@/service/SingerService';
import { SongService } from '@/service/SongService';
import { UserService } from '@/service/UserService';
import { RequestError } from '@/utils/request';
import { refusal, useContractServer } from './testing/contractServer';

const server = useContractServer({ devEndpoints: true });

// A catalogue song and singer exist under id 1 in every seeded database.
const userOnly: [string, () => Promise<unknown>][] = [
  ['song favourite status', () => SongService.fetchCollectStatus(1)],
  ['song favourite', () => SongService.collect(1)],
  ['favourite songs', () => SongService.fetchCollectList()],
  ['a comment', () => SongService.submitComment('Hi', 1)],
  ['self-built playlists', () => PlaylistService.fetchList()],
  ['a new playlist', () => PlaylistService.create('Mine')],
  ['favourite playlists', () => PlaylistService.fetchCollectList()],
  ['followed singers', () => SingerService.fetchCollectList()],
  ['a follow', () => SingerService.collect(1)],
  ['the profile', () => UserService.fetchUserInfo()],
  ['account deletion', () => UserService.deleteUser()],
  ['an upload', () => UserService.uploadFile(new Blob(['x']), 'a.png')],
];

describe('refusals as the app sees them', () => {
  // The table holds functions rather than promises, so a request goes out only when its own test
  // runs. Ids of existing records are used so that the missing sign-in, not an unknown id, is what
  // gets refused.
  it.each(userOnly)('refuses %s signed out with status 401 and a message', async (_what, call) => {
    const { statusCode, message } = await refusal(call());
    expect(statusCode).toBe(401);
    expect(message).toBe('Please sign in first');
  });

  it('tells a caller with a token that is not valid to sign in again', async () => {
    // An invalid token gives the same 401 as no token at all; only the message tells the two
    // apart.
    server.actAs('not-a-token-this-server-issued');
    const { statusCode, message } = await refusal(UserService.fetchUserInfo());
    expect(statusCode).toBe(401);
    expect(message).toMatch(/sign in again/);
  });

  // The id is meant to match no record. In the menu call the first argument is the page, so the
  // unknown id goes second.
  it.each<[string, () => Promise<unknown>]>([
    ['song detail', () => SongService.fetchSongDetail(987_654_321)],
    ['lyric', () => SongService.fetchLyric(987_654_321)],
    ['comments', () => SongService.fetchCommentList(987_654_321)],
    ['singer', () => SingerService.fetchDetail(987_654_321)],
    ['menu content', () => HomeService.fetchChildData(1, 987_654_321)],
  ])('answers an unknown id in the %s call with status 404', async (_what, call) => {
    expect((await refusal(call())).statusCode).toBe(404);
  });
});

describe('broken answers as the app sees them', () => {
  // Must stay the path that HomeService.fetchData requests. A fault planted on another path would
  // leave that call intact, and the tests below would get a normal answer.
  const home = '/bzcUOQ/waUn2khbzJGYbNHqyBojD';

  // A fault that a failed test never used up would otherwise break the first home call of the next
  // one.
  afterEach(async () => {
    await server.dev('DELETE', '/dev/faults');
  });

  it.each<[string, object]>([
    ['an HTML page', { malformed: 'html' }],
    ['a cut-off body', { malformed: 'truncated' }],
  ])('turns %s into an unknown failure with the server error text, and the next call works', async (_what, fault) => {
    // With `times: 1` the fault spoils a single answer: the first fetchData meets it, and the
    // second one at the end of the test must succeed.
    await server.dev('POST', '/dev/faults', { path: home, times: 1, ...fault });
    // The catch turns the rejection into a plain value to inspect. Should the call succeed, the
    // home data lands here instead and fails the instance check.
    const error: unknown = await HomeService.fetchData().catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(RequestError);
    expect(error).toMatchObject({ kind: 'unknown', displayMessage: tr('server_error'), error: 500 });
    await expect(HomeService.fetchData()).resolves.toBeDefined();
  });

  it('turns an HTTP error into a bad response with its status', async () => {
    await server.dev('POST', '/dev/faults', { path: home, httpStatus: 503, times: 1 });
    const error: unknown = await HomeService.fetchData().catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(RequestError);
    // The real status is in `response.statusCode`, here 503. The `error` field is 500 for this
    // case and for the unreadable bodies alike, so it cannot be used to tell statuses apart.
    expect(error).toMatchObject({ kind: 'badResponse', response: { statusCode: 503 }, error: 500 });
    expect((error as RequestError).displayMessage).toMatch(/\S/);
  });
});
