/*
 * Drives one test server with requests that are incomplete, malformed, too long, signed out or
 * aimed at nothing, and checks the envelope that comes back. An error lives in the body: `status`
 * carries the code and `msg` the reason, while the HTTP status stays 200 wherever a test looks at
 * it. Ordinary calls go through `get` and `post` into `expectFailure`; where the method, headers
 * or raw bytes matter, the request is built by hand with `app.inject`. A few accepted requests
 * mark the other side of a rule. Server and user are created once, so what one test writes is
 * still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TavoServer } from '../app';
import { codes, expectFailure, get, headersOf, multipart, post, signIn, testServer, type SignedIn } from '../testing/harness';

describe('bad requests get a non-200 envelope with a readable message', () => {
  let app: TavoServer;
  let user: SignedIn;
  beforeAll(async () => {
    app = await testServer({ uploadMaxBytes: 4096 });
    user = await signIn(app);
  });
  afterAll(() => app.close());

  // Malformed values must give 400 and well-formed ids that match nothing 404. '12abc' is there
  // because a lenient parse would read it as 12, and '1.5' because it is a number but not a whole
  // one.
  it.each([
    ['a missing id', codes.songDetail, {}, 400, /nf5Vb0.*required/],
    ['a non-integer id', codes.songDetail, { nf5Vb0: '12abc' }, 400, /whole number/],
    ['a fractional id', codes.lyric, { casGAd: '1.5' }, 400, /whole number/],
    ['a zero id', codes.singerDetail, { d6Nar4: '0' }, 400, /positive/],
    ['an unknown song', codes.songDetail, { nf5Vb0: '987654' }, 404, /song/],
    ['an unknown singer', codes.singerSongs, { qgw46B: '987654' }, 404, /singer/],
    ['an unknown menu', codes.childData, { g1rOvp: '987654' }, 404, /menu/],
    ['page 0', codes.childData, { g1rOvp: '1', ppIDXM: '0' }, 400, /page/],
    ['a non-integer page size', codes.singerSongs, { qgw46B: '1', bxXFmo: 'x' }, 400, /page size/],
  ])('GET with %s', async (_case, code, query, status, msg) => {
    expectFailure(await get(app, code, query), status, msg);
  });

  // Each call is wrapped in a function because the table is built while tests are collected,
  // before `beforeAll` has assigned `app`.
  it.each([
    ['favourites', () => get(app, codes.songCollectList)],
    ['follow status', () => get(app, codes.singerCollectStatus, { hQiwoS: 1 })],
    ['own playlists', () => get(app, codes.playlists)],
    ['profile', () => get(app, codes.userInfo)],
    ['a comment', () => post(app, codes.submitComment, { suZz2g: 1, zsEJzu: 'hello' })],
    ['account deletion', () => post(app, codes.deleteUser)],
    ['creating a playlist', () => post(app, codes.playlistCreate, { foQOnI: '', kuNC0b: 'Mine', w4J596: '' })],
  ])('%s without a token is 401', async (_case, call) => {
    expectFailure(await call(), 401, /sign in/i);
  });

  // A token that was sent but is not recognised must not be treated like no token at all: the
  // message speaks of expiry instead of asking the caller to sign in.
  it('an unknown token is 401 with its own message, not a silent sign-out', async () => {
    expectFailure(await get(app, codes.songCollectList, {}, { token: 'not-a-real-token' }), 401, /expired/);
  });

  // The texts are 501, 1001 and 41 characters long. The user is signed in, so the refusal comes
  // from the length and not from a missing token.
  it.each([
    ['comment', codes.submitComment, { suZz2g: 1, zsEJzu: 'x'.repeat(501) }],
    ['chat message', codes.sendMessage, { ociOIa: '长'.repeat(1001) }],
    ['playlist title', codes.playlistCreate, { foQOnI: '', kuNC0b: 't'.repeat(41), w4J596: '' }],
  ])('an over-long %s is refused', async (_case, code, fields) => {
    expectFailure(await post(app, code, fields, user), 400, /longer than/);
  });

  // Each of these characters takes three bytes in UTF-8, so the text is 1500 bytes long; a limit
  // of 500 counted in bytes would refuse it.
  it('counts characters, not bytes: 500 Chinese characters are a valid comment', async () => {
    expect((await post(app, codes.submitComment, { suZz2g: 1, zsEJzu: '好'.repeat(500) }, user)).status).toBe(200);
  });

  // Three spaces count as nothing entered, so the blank comment gets the same "required" answer as
  // an empty text.
  it.each([
    ['blank comment', codes.submitComment, { suZz2g: 1, zsEJzu: '   ' }],
    ['empty chat message', codes.sendMessage, { ociOIa: '' }],
  ])('a %s is refused', async (_case, code, fields) => {
    expectFailure(await post(app, code, fields, user), 400, /required/);
  });

  it('a comment reported under the wrong song is refused', async () => {
    // Makes sure song 1 has at least one comment to read back on the next line.
    await post(app, codes.submitComment, { suZz2g: 1, zsEJzu: 'mine' }, user);
    const [first] = (await get<{ commentId: number }[]>(app, codes.comments, { sgRKe9: 1 })).data;
    // The comment exists but belongs to song 1, so naming song 2 is a 400, while an id that
    // matches no comment is a 404. Neither call passes a user, so reporting gets as far as these
    // checks without signing in.
    expectFailure(await post(app, codes.tipOffComment, { pnfTIs: 2, duqt9z: first.commentId, u8TF4n: 'Other' }), 400, /does not belong/);
    expectFailure(await post(app, codes.tipOffComment, { pnfTIs: 1, duqt9z: 99_999_999, u8TF4n: 'Other' }), 404, /comment/);
  });

  it.each([
    ['an unknown endpoint', 'GET', '/bzcUOQ/doesNotExist', 404, /Unknown endpoint/],
    ['the wrong method', 'GET', `/bzcUOQ/${codes.songCollect}`, 405, /POST/],
    ['the wrong method the other way', 'POST', `/bzcUOQ/${codes.home}`, 405, /GET/],
  ] as const)('%s answers an envelope', async (_case, method, url, status, msg) => {
    // Injected directly because the HTTP status and content type are checked along with the
    // envelope.
    const res = await app.inject({ method, url, headers: headersOf({}) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    // Rebuilds the shape that `expectFailure` takes. For a wrong method the pattern is the method
    // that would have worked.
    expectFailure({ ...JSON.parse(res.body), httpStatus: res.statusCode }, status, msg);
  });

  it('a malformed multipart body is an envelope error, not a stack trace', async () => {
    // The body stops at "--xy", so the closing "--xyz--" never arrives and the form has no proper
    // end.
    const res = await app.inject({
      method: 'POST',
      url: `/bzcUOQ/${codes.playLog}`,
      headers: { ...headersOf({}), 'content-type': 'multipart/form-data; boundary=xyz' },
      payload: '--xyz\r\nContent-Disposition: form-data; name="mm6vNW"\r\n\r\n1\r\n--xy',
    });
    expect(res.statusCode).toBe(200);
    // An exact match, so an extra key such as a stack trace would fail the test.
    expect(JSON.parse(res.body)).toEqual({ status: 400, data: null, msg: 'The form body is malformed' });
  });

  it('a malformed JSON body is an envelope error', async () => {
    const res = await app.inject({ method: 'POST', url: `/bzcUOQ/${codes.playLog}`, headers: { 'content-type': 'application/json' }, payload: '{"mm6vNW":' });
    expect(JSON.parse(res.body)).toMatchObject({ status: 400, msg: 'The body is not valid JSON' });
  });

  // The same endpoint as the malformed bodies above, with a valid field in the plain HTML form
  // encoding.
  it('also reads urlencoded forms', async () => {
    const res = await app.inject({
      method: 'POST',
      url: `/bzcUOQ/${codes.playLog}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'mm6vNW=3',
    });
    expect(JSON.parse(res.body)).toMatchObject({ status: 200 });
  });

  it('refuses more form fields than a request may carry', async () => {
    // Builds f0 to f29, thirty small fields, so it is their number and not their size that brings
    // the 413.
    const fields = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`f${i}`, 'x']));
    const body = await multipart(fields);
    const res = await app.inject({ method: 'POST', url: `/bzcUOQ/${codes.playLog}`, headers: { 'content-type': body.contentType }, payload: body.payload });
    expect(JSON.parse(res.body)).toMatchObject({ status: 413 });
  });

  it('the installation id is needed where the device is the subject', async () => {
    // An empty header counts as a missing id, and the message names the header. A value with
    // characters an id may not have gets a different message below.
    const res = await app.inject({ method: 'POST', url: `/bzcUOQ/${codes.saveDevice}`, headers: { gVyQAU: '' } });
    expect(JSON.parse(res.body)).toMatchObject({ status: 400, msg: expect.stringMatching(/gVyQAU/) });
    const bad = await app.inject({ method: 'POST', url: `/bzcUOQ/${codes.saveDevice}`, headers: { gVyQAU: '<script>' } });
    expect(JSON.parse(bad.body)).toMatchObject({ status: 400, msg: expect.stringMatching(/malformed/) });
  });
});
