/**
 * ID tokens of the sign-in stand-in: compact JWTs signed with HMAC-SHA256 under the server's
 * secret, with the claims a Google ID token carries. Development and tests sign in with them.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { checkClaims, parseCompact, signInFailed, type IdentityClaims } from './jwt';

export const standInIssuer = 'tavo-sign-in-stand-in';

export interface StandInClaims {
  sub: string;
  email?: string;
  name?: string;
  picture?: string;
  /** Seconds the token is valid; an hour unless given. */
  lifetimeSeconds?: number;
}

export interface StandInKey {
  secret: string;
  clientId: string;
  now: () => number;
}

function sign(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

export function issueStandInIdToken(claims: StandInClaims, key: StandInKey): string {
  const iat = Math.floor(key.now() / 1000);
  const payload = {
    iss: standInIssuer,
    aud: key.clientId,
    sub: claims.sub,
    email: claims.email ?? null,
    name: claims.name ?? null,
    picture: claims.picture ?? null,
    iat,
    exp: iat + (claims.lifetimeSeconds ?? 3600),
  };
  const input = `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}`;
  return `${input}.${sign(input, key.secret).toString('base64url')}`;
}

export function verifyStandInIdToken(token: string, key: StandInKey): IdentityClaims {
  const parsed = parseCompact(token);
  if (parsed.header.alg !== 'HS256') throw signInFailed('the ID token is signed with an unexpected algorithm');
  const expected = sign(parsed.signingInput, key.secret);
  if (parsed.signature.length !== expected.length || !timingSafeEqual(parsed.signature, expected)) {
    throw signInFailed('the ID token signature is not valid');
  }
  return checkClaims(parsed.payload, { issuers: [standInIssuer], audience: key.clientId, nowSeconds: Math.floor(key.now() / 1000) });
}
