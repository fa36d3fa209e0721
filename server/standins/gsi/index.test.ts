import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TavoServer } from '../../app';
import { codes, data, expectFailure, get, post, testServer } from '../../testing/harness';
import { demoAccounts, subjectOf } from './accounts';

const clientId = 'tavo-dev.stand-in.apps';
/**
 * Allowed because its host name is a loopback one; the port plays no part in that check.
 */
const appOrigin = 'http://127.0.0.1:5173';

/**
 * A string body is sent as it stands, so that a test can send something that is not JSON; anything
 * else is serialised. The default address is a loopback one, because other callers are refused
 * before their fields are looked at.
 */
function tokenRequest(app: TavoServer, body: unknown, contentType = 'application/json', remoteAddress = '127.0.0.1') {
  return app.inject({
    method: 'POST',
    url: '/stand-in/gsi/token',
    remoteAddress,
    headers: { 'content-type': contentType },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Decodes the middle of the token's dot-separated segments as base64url JSON. The signature is not
 * checked here.
 */
function claimsOf(credential: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(credential.split('.')[1], 'base64url').toString('utf8')) as Record<string, unknown>;
}

describe('Google sign-in stand-in', () => {
  let app: TavoServer;
  beforeAll(async () => {
    app = await testServer({ googleClientId: clientId });
  });
  afterAll(() => app.close());

  it.each([
    ['client.js', 'text/javascript', 'google.accounts'],
    ['chooser.js', 'text/javascript', 'postMessage'],
    ['chooser.css', 'text/css', '.row'],
  ])('serves %s as %s', async (file, type, marker) => {
    const res = await app.inject(`/stand-in/gsi/${file}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The marker is a piece of text expected in that one file, so a mix-up between the two scripts
    // fails even though their types are equal.
    expect(res.body).toContain(marker);
  });

  it('serves the chooser to a known client, framable only by the page that asked, with no inline code', async () => {
    const res = await app.inject(`/stand-in/gsi/chooser?client_id=${clientId}&origin=${encodeURIComponent(appOrigin)}&channel_id=abcdef123456`);
    expect(res.statusCode).toBe(200);
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain(`frame-ancestors ${appOrigin}`);
    expect(policy).toContain("script-src 'self'");
    // Without 'unsafe-inline' a browser blocks inline scripts, handlers and styles, so the markup
    // must hold none; the last two assertions check that side of the bargain.
    expect(policy).not.toContain('unsafe-inline');
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body).toContain(`data-origin="${appOrigin}"`);
    expect(res.body).toContain('data-channel-id="abcdef123456"');
    // The visitor sees the host with its port but without the scheme.
    expect(res.body).toContain('to continue to <strong>127.0.0.1:5173</strong>');
    for (const account of demoAccounts) expect(res.body).toContain(account.email);
    expect(res.body).toContain('Use another account');
    expect(res.body).toContain('id="cancel"');
    expect(res.body.match(/<script/g)).toHaveLength(1);
    expect(res.body).not.toMatch(/\son[a-z]+=|\sstyle=/);
  });

  it.each([
    ['a wrong origin', `client_id=${clientId}&origin=https://evil.example&channel_id=abcdef123456`, 'not allowed for the given client id'],
    ['an origin with a path', `client_id=${clientId}&origin=${encodeURIComponent(`${appOrigin}/x`)}&channel_id=abcdef123456`, 'not allowed'],
    ['a script address as origin', `client_id=${clientId}&origin=javascript:alert(1)&channel_id=abcdef123456`, 'not allowed'],
    ['an unknown client', `client_id=someone-else&origin=${encodeURIComponent(appOrigin)}&channel_id=abcdef123456`, 'client was not found'],
    ['no client id', `origin=${encodeURIComponent(appOrigin)}&channel_id=abcdef123456`, 'no client id'],
    ['a malformed channel', `client_id=${clientId}&origin=${encodeURIComponent(appOrigin)}&channel_id=%3Cx%3E`, 'malformed'],
  ])('refuses the chooser for %s, unframable', async (_case, query, message) => {
    const res = await app.inject(`/stand-in/gsi/chooser?${query}`);
    expect(res.statusCode).toBe(400);
    // A refused request gets 'none' rather than the origin it named, so a caller cannot choose who
    // frames the refusal.
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(res.body).toContain(message);
    expect(res.body).not.toContain('chooser.js');
  });

  it.each([
    [appOrigin, { displayable: true }],
    ['https://localhost', { displayable: true }],
    // Not how a browser spells that origin: only the canonical form counts.
    ['http://localhost:80', { displayable: false, reason: 'unregistered_origin' }],
    ['https://evil.example', { displayable: false, reason: 'unregistered_origin' }],
  ])('tells the script whether the prompt can be shown to %s', async (origin, expected) => {
    const res = await app.inject(`/stand-in/gsi/status?client_id=${clientId}&origin=${encodeURIComponent(origin)}`);
    expect(res.json()).toEqual(expected);
    // The header is expected on refusals too, since a page on another origin must be able to read
    // the reason.
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });

  it('accepts the server\'s own origin as the page that asks', async () => {
    // This host name is not a loopback one, so the origin can pass only by equalling the one
    // derived from the request itself; hence the Host header with the same name and port.
    const res = await app.inject({ url: `/stand-in/gsi/status?client_id=${clientId}&origin=${encodeURIComponent('http://tavo.test:8787')}`, headers: { host: 'tavo.test:8787' } });
    expect(res.json()).toEqual({ displayable: true });
  });

  it('issues a demo account\'s ID token that the sign-in endpoint accepts, for the same user every time', async () => {
    const demo = demoAccounts[1];
    const first = await tokenRequest(app, { client_id: clientId, origin: appOrigin, account_id: demo.id });
    expect(first.statusCode).toBe(200);
    expect(first.headers['cache-control']).toBe('no-store');
    const { credential } = first.json<{ credential: string }>();
    expect(claimsOf(credential)).toMatchObject({ aud: clientId, sub: subjectOf(demo.email), email: demo.email, name: demo.name });

    // Accepting the credential proves the signature and audience; the new user's nickname is taken
    // from the token's name claim.
    const user = data(await post<{ nickname: string; email: string; userToken: string }>(app, codes.googleLogin, { z1RqTc: credential }));
    expect(user).toMatchObject({ nickname: demo.name, email: demo.email });
    const profile = data(await get<{ nickname: string }>(app, codes.userInfo, {}, { token: user.userToken }));
    expect(profile.nickname).toBe(demo.name);

    // The same e-mail typed by hand is the same account.
    const typed = await tokenRequest(app, { client_id: clientId, origin: appOrigin, name: 'Someone', email: demo.email.toUpperCase() });
    // Both the name and the letter case differ from the first request, yet the subject is equal:
    // it follows from the e-mail without regard to case, not from the name.
    expect(claimsOf(typed.json<{ credential: string }>().credential).sub).toBe(subjectOf(demo.email));
  });

  it('issues a typed account\'s token with the name tidied', async () => {
    // Outer spaces are trimmed and the inner run of three becomes one, for the name; the e-mail is
    // trimmed as well.
    const res = await tokenRequest(app, { client_id: clientId, origin: appOrigin, name: '  Ada   Quell ', email: ' ada@example.net ' });
    expect(res.statusCode).toBe(200);
    const credential = res.json<{ credential: string }>().credential;
    expect(claimsOf(credential)).toMatchObject({ name: 'Ada Quell', email: 'ada@example.net' });
    const user = data(await post<{ nickname: string }>(app, codes.googleLogin, { z1RqTc: credential }));
    expect(user.nickname).toBe('Ada Quell');
  });

  // Edges worth keeping: 81 characters is one past the limit of 80, a name of two spaces counts as
  // empty, and a list needs its own case because typeof calls an array an object too.
  it.each([
    ['a wrong origin', { client_id: clientId, origin: 'https://evil.example', account_id: 'demo-1' }, 'not allowed'],
    ['another client', { client_id: 'other', origin: appOrigin, account_id: 'demo-1' }, 'client was not found'],
    ['an unknown account', { client_id: clientId, origin: appOrigin, account_id: 'demo-99' }, 'Unknown account'],
    ['a missing e-mail', { client_id: clientId, origin: appOrigin, name: 'Ada' }, 'Enter a name and an e-mail'],
    ['a bad e-mail', { client_id: clientId, origin: appOrigin, name: 'Ada', email: 'ada@' }, 'valid e-mail'],
    ['an empty name', { client_id: clientId, origin: appOrigin, name: '  ', email: 'ada@example.net' }, 'Enter a name'],
    ['a name too long', { client_id: clientId, origin: appOrigin, name: 'a'.repeat(81), email: 'ada@example.net' }, 'at most 80'],
    ['a list', [clientId], 'JSON object'],
  ])('refuses a token for %s', async (_case, body, message) => {
    const res = await tokenRequest(app, body);
    expect(res.statusCode).toBe(400);
    expect(res.json<{ error: string }>().error).toContain(message);
    expect(res.body).not.toContain('credential');
  });

  it('refuses a body that is not JSON', async () => {
    // The body arrives as plain text, not as an object, so the handler turns it down before
    // reading any field.
    const res = await tokenRequest(app, `client_id=${clientId}`, 'text/plain');
    expect(res.statusCode).toBe(400);
  });

  it('exists only while the server checks stand-in tokens', async () => {
    // With verification on, registration returns before it adds a route, so these paths answer 404
    // like any unknown address.
    const verifying = await testServer({ googleVerify: true });
    try {
      for (const url of ['/stand-in/gsi/client.js', `/stand-in/gsi/status?client_id=${clientId}&origin=${appOrigin}`]) {
        expect((await verifying.inject(url)).statusCode).toBe(404);
      }
      const res = await tokenRequest(verifying, { client_id: clientId, origin: appOrigin, account_id: 'demo-1' });
      expect(res.statusCode).toBe(404);
    } finally {
      await verifying.close();
    }
  });

  // The addresses cover plain IPv4, IPv4 mapped into IPv6, and IPv6. The origins named would all
  // pass from this machine, which leaves the address as the only ground for refusal.
  it.each(['192.168.1.20', '::ffff:10.0.0.7', '2001:db8::1'])('issues nothing to a caller at %s, whatever origin it names', async (address) => {
    for (const origin of [appOrigin, 'http://localhost', 'https://localhost']) {
      const res = await tokenRequest(app, { client_id: clientId, origin, account_id: 'demo-1' }, 'application/json', address);
      // 403 sets this refusal apart from the 400 given for a wrong client or origin.
      expect(res.statusCode).toBe(403);
      expect(res.json()).toMatchObject({ status: 403, data: null, error: expect.stringContaining('only on the machine') });
    }
    const status = await app.inject({ url: `/stand-in/gsi/status?client_id=${clientId}&origin=${encodeURIComponent(appOrigin)}`, remoteAddress: address });
    // The script gets the same reason as for a wrong origin; only the token answer and the chooser
    // page carry the specific message.
    expect(status.json()).toEqual({ displayable: false, reason: 'unregistered_origin' });
    const chooser = await app.inject({ url: `/stand-in/gsi/chooser?client_id=${clientId}&origin=${encodeURIComponent(appOrigin)}&channel_id=abcdef123456`, remoteAddress: address });
    expect(chooser.statusCode).toBe(400);
  });

  it('limits token requests like sign-ins', async () => {
    // A separate server keeps the low limit, and the requests counted against it, away from the
    // other tests. The requests run one after another, so the fourth is the one that exceeds
    // three.
    const limited = await testServer({ googleClientId: clientId, signInRateLimit: 3 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) statuses.push((await tokenRequest(limited, { client_id: clientId, origin: appOrigin, account_id: 'demo-1' })).statusCode);
      expect(statuses).toEqual([200, 200, 200, 429]);
    } finally {
      await limited.close();
    }
  });

  it('issues tokens that a server with another secret refuses', async () => {
    // Both servers have the same client id, so the audience matches and cannot be what causes the
    // 401.
    const other = await testServer({ googleClientId: clientId });
    try {
      const res = await tokenRequest(app, { client_id: clientId, origin: appOrigin, account_id: 'demo-1' });
      expectFailure(await post(other, codes.googleLogin, { z1RqTc: res.json<{ credential: string }>().credential }), 401);
    } finally {
      await other.close();
    }
  });
});
