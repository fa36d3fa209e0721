import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../envelope';
import { GoogleIdTokenVerifier } from './googleToken';
import { issueStandInIdToken, standInIssuer, verifyStandInIdToken } from './standInToken';

/**
 * Midnight UTC is a whole number of seconds, so dividing by 1000 gives integer iat and exp values.
 */
const key = { secret: 's'.repeat(43), clientId: 'tavo-dev.stand-in.apps', now: () => Date.UTC(2025, 5, 1) };
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

function failure(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(401);
    return (error as ApiError).message;
  }
  // Stands outside the try, so the catch above cannot take this error for a refusal.
  throw new Error('expected the token to be refused');
}

describe('stand-in ID tokens', () => {
  it('carries the claims of a Google ID token and verifies', () => {
    const token = issueStandInIdToken({ sub: 'abc', email: 'a@example.com', name: 'A', picture: 'https://p/a.png' }, key);
    const [, payload] = token.split('.');
    expect(JSON.parse(Buffer.from(payload, 'base64url').toString())).toEqual({
      iss: standInIssuer,
      aud: key.clientId,
      sub: 'abc',
      email: 'a@example.com',
      name: 'A',
      picture: 'https://p/a.png',
      iat: key.now() / 1000,
      exp: key.now() / 1000 + 3600,
    });
    expect(verifyStandInIdToken(token, key)).toEqual({ sub: 'abc', email: 'a@example.com', name: 'A', picture: 'https://p/a.png' });
  });

  // Rows hold functions, so a token is made only when its case runs. The expired one was issued
  // 3600 seconds before the fixed clock with a lifetime of 60, so it ran out 3540 seconds ago.
  it.each([
    ['a bad signature', () => issueStandInIdToken({ sub: 'abc' }, { ...key, secret: 'x'.repeat(43) }), /signature/],
    ['a changed payload', () => {
      // Keeps the genuine header and signature around a new payload; its exp of 9e9 seconds lies
      // far ahead, so expiry cannot be the cause of the refusal.
      const [h, , s] = issueStandInIdToken({ sub: 'abc' }, key).split('.');
      return `${h}.${b64({ iss: standInIssuer, aud: key.clientId, sub: 'admin', exp: 9e9 })}.${s}`;
    }, /signature/],
    ['another audience', () => issueStandInIdToken({ sub: 'abc' }, { ...key, clientId: 'someone-else' }), /another app/],
    ['an expired token', () => issueStandInIdToken({ sub: 'abc', lifetimeSeconds: 60 }, { ...key, now: () => key.now() - 3600_000 }), /expired/],
    ['the none algorithm', () => `${b64({ alg: 'none' })}.${b64({ iss: standInIssuer, aud: key.clientId, sub: 'a', exp: 9e9 })}.AA`, /algorithm/],
    ['a malformed token', () => 'one.two', /malformed/],
  ])('refuses %s', (_case, make, message) => {
    expect(failure(() => verifyStandInIdToken(make(), key))).toMatch(message);
  });
});

describe('Google ID tokens', () => {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwks = { keys: [{ ...publicKey.export({ format: 'jwk' }), kid: 'k1', alg: 'RS256', use: 'sig' }] };
  const nowMs = Date.UTC(2025, 5, 1);
  const clientId = 'app.apps.googleusercontent.com';

  // Claims are spread last and so replace the defaults; one set to undefined is dropped by
  // JSON.stringify, which is how the row without a subject is made. Signing SHA-256 with an RSA
  // key uses PKCS#1 v1.5 padding by default, as RS256 requires.
  function googleToken(claims: Record<string, unknown>, signer: KeyObject = privateKey, kid = 'k1'): string {
    const input = `${b64({ alg: 'RS256', kid, typ: 'JWT' })}.${b64({
      iss: 'https://accounts.google.com',
      aud: clientId,
      sub: '1234567890',
      email: 'g@example.com',
      iat: nowMs / 1000,
      exp: nowMs / 1000 + 3600,
      ...claims,
    })}`;
    return `${input}.${sign('sha256', Buffer.from(input), signer).toString('base64url')}`;
  }

  function verifier() {
    let fetches = 0;
    const v = new GoogleIdTokenVerifier('https://keys.example/certs', clientId, () => nowMs, async () => {
      fetches++;
      return new Response(JSON.stringify(jwks), { headers: { 'cache-control': 'public, max-age=600' } });
    });
    // The count is handed out as a function because a plain number would stay at 0.
    return { v, fetches: () => fetches };
  }

  it('verifies a token signed with a published key, fetching the keys once', async () => {
    const { v, fetches } = verifier();
    expect(await v.verify(googleToken({}))).toMatchObject({ sub: '1234567890', email: 'g@example.com' });
    await v.verify(googleToken({ sub: 'other' }));
    expect(fetches()).toBe(1);
  });

  // The first two rows differ in what is wrong: a foreign key under the known id k1 is found but
  // fails the signature, while the right key under k9 matches no published key.
  it.each([
    ['another key', () => googleToken({}, generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey), /signature/],
    ['an unknown key id', () => googleToken({}, privateKey, 'k9'), /unknown key/],
    ['another audience', () => googleToken({ aud: 'x' }), /another app/],
    ['another issuer', () => googleToken({ iss: 'https://evil.example' }), /issuer/],
    ['an expired token', () => googleToken({ exp: nowMs / 1000 - 3600 }), /expired/],
    ['a token issued in the future', () => googleToken({ iat: nowMs / 1000 + 3600, exp: nowMs / 1000 + 7200 }), /not valid yet/],
    ['no subject', () => googleToken({ sub: undefined }), /names no account|missing a claim/],
    ['the symmetric algorithm', () => {
      // Only the header changes; the verifier's list of allowed algorithms holds just RS256, so
      // HS256 is refused whatever the signature.
      const [, payload, signature] = googleToken({}).split('.');
      return `${b64({ alg: 'HS256', kid: 'k1', typ: 'JWT' })}.${payload}.${signature}`;
    }, /unexpected algorithm/],
    ['a malformed token', () => 'one.two', /malformed/],
  ])('refuses a token with %s', async (_case, make, message) => {
    await expect(verifier().v.verify(make())).rejects.toThrow(message);
  });

  it('reports unreachable keys as a server failure, not as a bad token', async () => {
    // A TypeError is none of the jose errors that failureOf maps to a sign-in message, so it ends
    // in the 500 answer.
    const v = new GoogleIdTokenVerifier('https://keys.example/certs', clientId, () => nowMs, async () => {
      throw new TypeError('fetch failed');
    });
    await expect(v.verify(googleToken({}))).rejects.toMatchObject({ status: 500 });
  });
});
