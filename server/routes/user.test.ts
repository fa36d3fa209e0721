/*
 * Drives sign-in, profile, support chat, device registration, song logs and picture uploads
 * through HTTP, then looks into the database or the upload folder where the answer alone does not
 * prove the effect. Each of the first two suites shares one server among its tests, so rows and
 * files left by earlier tests are still there for later ones. The last suite starts its own server
 * together with a small local key server, so that Google verification runs without the network.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TavoServer } from '../app';
import { codes, data, expectFailure, get, post, signIn, testServer, type SignedIn } from '../testing/harness';

/**
 * The samples are only as long as the check of the first bytes needs; none is a complete picture.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
/**
 * Four bytes stand between RIFF and WEBP because the check expects the second mark at offset 8.
 */
const webp = Uint8Array.from([...Buffer.from('RIFF'), 1, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]);
const gif = Uint8Array.from(Buffer.from('GIF89a\x01\x00\x01\x00'));

describe('sign-in, profile and chat', () => {
  let app: TavoServer;
  beforeAll(async () => {
    app = await testServer();
  });
  afterAll(() => app.close());

  it('signs in with a stand-in ID token and answers the profile without the token', async () => {
    const idToken = app.tavo.issueStandInIdToken({ sub: 'g-1', email: 'mei@example.com', name: 'Mei', picture: 'https://pics.example.com/mei.png' });
    const user = data(await post<Record<string, unknown>>(app, codes.googleLogin, { z1RqTc: idToken }, { locale: 'zh_TW' }));
    // toEqual also fails on extra fields, so the answer is pinned down completely. The locale
    // zh_TW comes back split into language and region.
    expect(user).toEqual({
      avatar: 'https://pics.example.com/mei.png',
      email: 'mei@example.com',
      language: 'zh',
      nickname: 'Mei',
      region: 'TW',
      userToken: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    // The token appears only in the sign-in answer; the profile read with it has to show null in
    // its place.
    const profile = data(await get<Record<string, unknown>>(app, codes.userInfo, {}, { token: user.userToken as string }));
    expect(profile).toMatchObject({ email: 'mei@example.com', nickname: 'Mei', userToken: null });
  });

  it.each([
    ['a missing token', {}, 400],
    ['a malformed token', { z1RqTc: 'abc' }, 401],
    ['a token with a forged signature', { z1RqTc: 'FORGED' }, 401],
  ])('refuses %s', async (_case, fields, status) => {
    // Replaces what follows the last dot, so header and payload stay genuine and only the
    // signature is wrong.
    const forged = app.tavo.issueStandInIdToken({ sub: 'x' }).replace(/\.[^.]+$/, '.AAAA');
    // The table of cases is evaluated before beforeAll has started the server, so it can hold only
    // a marker that is swapped for the real token here.
    const body = 'z1RqTc' in fields && fields.z1RqTc === 'FORGED' ? { z1RqTc: forged } : fields;
    expectFailure(await post(app, codes.googleLogin, body), status);
  });

  it('keeps a signed-out conversation per installation, counts unread replies and marks them read when listed', async () => {
    const device = 'chat-device-1';
    data(await post(app, codes.sendMessage, { ociOIa: 'Where is my playlist?' }, { device }));
    // The user's own message must not count as unread.
    expect(data(await get(app, codes.unreadNum, {}, { device }))).toEqual({ unreadNum: 0 });
    // The reply is written straight into the store, under the device id that identifies the
    // signed-out conversation.
    app.tavo.stores.messages.reply(device, 'It is under Collection.', app.tavo.now());
    expect(data(await get(app, codes.unreadNum, {}, { device }))).toEqual({ unreadNum: 1 });
    // Listing also marks the replies as read, so the count of 1 has to be checked before this call
    // and the count of 0 after it.
    const list = data(await get<{ feedbackContent: string; isSys: number; feedbackTime: string; nickname: string | null }[]>(app, codes.messages, {}, { device }));
    // Newest first; the app turns it around.
    expect(list.map((m) => [m.isSys, m.feedbackContent])).toEqual([
      [1, 'It is under Collection.'],
      [0, 'Where is my playlist?'],
    ]);
    expect(Number(list[0].feedbackTime)).toBeGreaterThan(0);
    expect(data(await get(app, codes.unreadNum, {}, { device }))).toEqual({ unreadNum: 0 });
    expect(data(await get(app, codes.messages, {}, { device: 'chat-device-2' }))).toEqual([]);
  });

  it('answers 0 unread for a caller without installation id or account', async () => {
    // Calls inject directly, so the request carries neither an installation id nor a token.
    const res = await app.inject({ method: 'GET', url: `/bzcUOQ/${codes.unreadNum}` });
    expect(JSON.parse(res.body)).toMatchObject({ status: 200, data: { unreadNum: 0 } });
  });

  it('registers the installation, its push token and ad events', async () => {
    const device = 'registered-device';
    data(await post(app, codes.saveDevice, { ntaCuQ: String(Date.now()) }, { device }));
    data(await post(app, codes.pushToken, { e6fWuA: 'push-token-1' }, { device }));
    data(await post(app, codes.saveEvent, { ba8Omk: 'admob_splash_load', yc18CJ: '' }, { device }));
    expectFailure(await post(app, codes.saveEvent, { ba8Omk: '', yc18CJ: '' }, { device }), 400);
    expectFailure(await post(app, codes.saveDevice, { ntaCuQ: 'yesterday' }, { device }), 400);
    const row = app.tavo.db.prepare('SELECT push_token AS token, model FROM device WHERE id = ?').get(device);
    expect(row).toEqual({ token: 'push-token-1', model: 'Test Phone' });
    // One row only: the event with the empty name was refused and must not have been stored.
    expect(app.tavo.db.prepare('SELECT name FROM ad_event WHERE device_id = ?').all(device)).toEqual([{ name: 'admob_splash_load' }]);
  });

  it('records plays, lyric wishes and reports of a song', async () => {
    const plays = () => (app.tavo.db.prepare('SELECT play_count AS n FROM song WHERE id = 9').get() as { n: number }).n;
    // Compared with the count before, so the test does not depend on how many plays the seed gives
    // the song.
    const before = plays();
    data(await post(app, codes.playLog, { mm6vNW: 9 }));
    expect(plays()).toBe(before + 1);
    data(await post(app, codes.wantLyric, { xpSaCd: 9 }, { device: 'wisher' }));
    data(await post(app, codes.tipOff, { jhNi4m: 9, hjUblh: 'Other;Pornographic content' }));
    data(await post(app, codes.tipOff, { jhNi4m: 9, hjUblh: '' }));
    // The exact list holds only while no other test on this server reports song 9.
    expect(app.tavo.db.prepare('SELECT reasons FROM report WHERE song_id = 9 ORDER BY id').all()).toEqual([{ reasons: 'Other;Pornographic content' }, { reasons: '' }]);
    expect(app.tavo.db.prepare("SELECT COUNT(*) AS n FROM lyric_wish WHERE song_id = 9 AND device_id = 'wisher'").get()).toEqual({ n: 1 });
  });
});

describe('uploads', () => {
  let app: TavoServer;
  let user: SignedIn;
  beforeAll(async () => {
    // The low limit lets the size test work with a file of 4096 bytes.
    app = await testServer({ uploadMaxBytes: 2048 });
    user = await signIn(app);
  });
  afterAll(() => app.close());

  it.each([
    ['png', png],
    ['jpg', jpeg],
    ['webp', webp],
    ['gif', gif],
  ])('stores a %s picture under a random name and serves it back', async (ext, bytes) => {
    // The claimed name carries a path and a wrong extension. The stored name must show neither,
    // since its ending comes from the bytes.
    const url = data(await post<string>(app, codes.upload, {}, user, { file: { bytes, name: '../../evil.html' } }));
    expect(url).toMatch(new RegExp(`^http://localhost(:80)?/media/uploads/[0-9a-f]{32}\\.${ext}$`));
    const res = await app.inject(new URL(url).pathname);
    expect(res.statusCode).toBe(200);
    // Compares the raw bytes, so a change made while storing or serving would be noticed.
    expect(Buffer.from(res.rawPayload).equals(Buffer.from(bytes))).toBe(true);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('refuses what is not a picture, whatever its name says', async () => {
    const html = Uint8Array.from(Buffer.from('<html><script>alert(1)</script></html>'));
    expectFailure(await post(app, codes.upload, {}, user, { file: { bytes: html, name: 'cover.png' } }), 400, /not a picture/);
    expectFailure(await post(app, codes.upload, {}, user, { file: { bytes: new Uint8Array(0), name: 'empty.png' } }), 400, /empty/);
    // A text field named "file" is not a file part, so it must not pass for the upload.
    expectFailure(await post(app, codes.upload, { file: 'just text' }, user), 400, /file part/);
  });

  it('refuses a file over the size limit and keeps nothing of it', async () => {
    // Pictures from the tests above are still in the folder, so the count is compared and not
    // expected to be zero.
    const before = fs.readdirSync(app.tavo.uploadDir).length;
    const big = new Uint8Array(4096);
    // With a valid PNG start the kind check would pass, so the refusal can only come from the
    // size.
    big.set(png);
    expectFailure(await post(app, codes.upload, {}, user, { file: { bytes: big, name: 'big.png' } }), 413, /too big/);
    expect(fs.readdirSync(app.tavo.uploadDir).length).toBe(before);
  });

  it('needs a signed-in user', async () => {
    expectFailure(await post(app, codes.upload, {}, {}, { file: { bytes: png, name: 'a.png' } }), 401);
  });

  it('does not serve anything outside the upload folder', async () => {
    // Tries the parent folder plainly, then with its dots percent-encoded, then a hidden file. The
    // body is checked as well, because "name" is a key that package.json would contain.
    for (const url of ['/media/uploads/../../package.json', '/media/uploads/%2e%2e/%2e%2e/package.json', '/media/uploads/.hidden']) {
      const res = await app.inject(url);
      expect(res.statusCode, url).not.toBe(200);
      expect(res.body).not.toContain('"name"');
    }
  });
});

describe('sign-in with Google verification on', () => {
  it('accepts a Google-signed token from the configured key set and refuses stand-in tokens', async () => {
    const { generateKeyPairSync, sign } = await import('node:crypto');
    const Fastify = (await import('fastify')).default;
    const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const keys = Fastify();
    // The published key carries the same kid as the token header below, which is how a verifier
    // picks the key.
    keys.get('/certs', () => ({ keys: [{ ...publicKey.export({ format: 'jwk' }), kid: 'kid-1', alg: 'RS256' }] }));
    // Port 0 lets the system choose a free port. The key server has to listen before the app is
    // created, because its address goes into the settings.
    await keys.listen({ port: 0, host: '127.0.0.1' });
    const address = keys.server.address() as { port: number };
    const clientId = 'real.apps.googleusercontent.com';
    const app = await testServer({ googleVerify: true, googleClientId: clientId, googleJwksUrl: `http://127.0.0.1:${address.port}/certs` });
    try {
      const b64 = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
      const now = Math.floor(Date.now() / 1000);
      // Header and payload joined by a dot are exactly the text a JWT signature covers. The
      // audience equals the configured client id, and the token expires 600 seconds after it was
      // issued.
      const input = `${b64({ alg: 'RS256', kid: 'kid-1' })}.${b64({ iss: 'accounts.google.com', aud: clientId, sub: 'g-42', email: 'g42@example.com', name: 'G', iat: now, exp: now + 600 })}`;
      // With an RSA key, sign uses PKCS #1 v1.5 padding by default, which is what RS256 requires.
      const idToken = `${input}.${sign('sha256', Buffer.from(input), privateKey).toString('base64url')}`;
      const user = data(await post<{ email: string; userToken: string }>(app, codes.googleLogin, { z1RqTc: idToken }));
      expect(user.email).toBe('g42@example.com');
      // The same subject as before, so the refusal is due to who issued the token and not to the
      // account.
      expectFailure(await post(app, codes.googleLogin, { z1RqTc: app.tavo.issueStandInIdToken({ sub: 'g-42' }) }), 401);
    } finally {
      // Runs even when an expectation fails, so neither server is left holding its port.
      await app.close();
      await keys.close();
    }
  });
});
