/** Compact JWT pieces shared by the stand-in and the Google ID-token checks. */
import { ApiError } from '../envelope';

export interface IdentityClaims {
  sub: string;
  email: string | null;
  name: string | null;
  picture: string | null;
}

export interface CompactToken {
  header: Record<string, unknown>;
  payload: Record<string, unknown>;
  /**
   * Kept exactly as received: the signature covers these characters, and encoding the parsed JSON
   * again could give different ones.
   */
  signingInput: string;
  signature: Buffer;
}

/**
 * Returns the error instead of throwing it, so a caller writes `throw` itself and the compiler
 * knows the code after it is not reached.
 */
export function signInFailed(reason: string): ApiError {
  return new ApiError(401, `Sign-in failed: ${reason}`);
}

function decodeJson(part: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    throw signInFailed(`the ID token's ${what} is not readable`);
  }
  // JSON such as `null`, `7` or `[]` parses without an error but holds no named claims.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw signInFailed(`the ID token's ${what} is not readable`);
  return value as Record<string, unknown>;
}

export function parseCompact(token: string): CompactToken {
  const parts = token.split('.');
  // Buffer.from does not fail on characters outside the base64url alphabet, so this test is what
  // refuses them. The `+` also refuses an empty part, such as the missing signature in `a.b.`.
  if (parts.length !== 3 || parts.some((p) => !/^[A-Za-z0-9_-]+$/.test(p))) throw signInFailed('the ID token is malformed');
  return {
    header: decodeJson(parts[0], 'header'),
    payload: decodeJson(parts[1], 'payload'),
    signingInput: `${parts[0]}.${parts[1]}`,
    signature: Buffer.from(parts[2], 'base64url'),
  };
}

export const clockSkewSeconds = 60;

/** Audience, issuer and time checks common to both kinds of token. */
export function checkClaims(payload: Record<string, unknown>, expected: { issuers: readonly string[]; audience: string; nowSeconds: number }): IdentityClaims {
  const { iss, aud, exp, iat } = payload;
  if (typeof iss !== 'string' || !expected.issuers.includes(iss)) throw signInFailed('the ID token comes from an unknown issuer');
  const audiences = Array.isArray(aud) ? aud : [aud];
  if (!audiences.includes(expected.audience)) throw signInFailed('the ID token was issued for another app');
  // With exp 1000 the token passes up to second 1059 and is refused from 1060 on.
  if (typeof exp !== 'number' || exp + clockSkewSeconds <= expected.nowSeconds) throw signInFailed('the ID token has expired');
  // A token without a numeric iat passes; with iat 1000 the earliest accepted time is 940.
  if (typeof iat === 'number' && iat - clockSkewSeconds > expected.nowSeconds) throw signInFailed('the ID token is not valid yet');
  return identityOf(payload);
}

/** The account a verified token names, with its texts cut to what we store. */
export function identityOf(payload: Record<string, unknown>): IdentityClaims {
  const { sub } = payload;
  // Refused rather than cut like the texts below, since two long ids could share their first 255
  // characters.
  if (typeof sub !== 'string' || sub === '' || sub.length > 255) throw signInFailed('the ID token names no account');
  const text = (value: unknown, max: number) => (typeof value === 'string' && value !== '' ? value.slice(0, max) : null);
  return { sub, email: text(payload.email, 320), name: text(payload.name, 100), picture: text(payload.picture, 1000) };
}
