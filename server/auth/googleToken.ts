/**
 * Checks Google ID tokens (RS256) against Google's published keys, fetched from the JWKS
 * address setting. Signature, key selection, key-set caching and the standard claims are
 * jose's; this file only says what we expect and turns failures into our sign-in messages.
 */
import { createRemoteJWKSet, customFetch, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';
import { ApiError } from '../envelope';
import { clockSkewSeconds, identityOf, signInFailed, type IdentityClaims } from './jwt';

export const googleIssuers = ['accounts.google.com', 'https://accounts.google.com'];

type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

const unavailable = () => new ApiError(500, 'Google sign-in is unavailable right now, please try again later');

function failureOf(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof errors.JWTExpired) return signInFailed('the ID token has expired');
  if (error instanceof errors.JWTClaimValidationFailed) {
    switch (error.claim) {
      case 'aud':
        return signInFailed('the ID token was issued for another app');
      case 'iss':
        return signInFailed('the ID token comes from an unknown issuer');
      case 'iat':
      case 'nbf':
        return signInFailed('the ID token is not valid yet');
      case 'sub':
        return signInFailed('the ID token names no account');
      default:
        return signInFailed('the ID token is missing a claim');
    }
  }
  if (error instanceof errors.JWKSNoMatchingKey) return signInFailed('the ID token is signed with an unknown key');
  if (error instanceof errors.JWSSignatureVerificationFailed) return signInFailed('the ID token signature is not valid');
  if (error instanceof errors.JOSEAlgNotAllowed || error instanceof errors.JOSENotSupported) {
    return signInFailed('the ID token is signed with an unexpected algorithm');
  }
  if (error instanceof errors.JWSInvalid || error instanceof errors.JWTInvalid) return signInFailed('the ID token is malformed');
  // Keys that cannot be fetched or read: our side, not the caller's token.
  return unavailable();
}

export class GoogleIdTokenVerifier {
  private readonly keys: JWTVerifyGetKey;

  constructor(
    jwksUrl: string,
    private readonly clientId: string,
    private readonly now: () => number,
    fetchKeys: Fetch = (url, init) => fetch(url, init),
  ) {
    this.keys = createRemoteJWKSet(new URL(jwksUrl), {
      timeoutDuration: 5_000,
      // Google rotates its keys over days; an unknown key id fetches again at most once a minute.
      cacheMaxAge: 3_600_000,
      cooldownDuration: 60_000,
      [customFetch]: (url, options) => fetchKeys(url, { signal: options.signal }),
    });
  }

  async verify(token: string): Promise<IdentityClaims> {
    if (token.split('.').length !== 3) throw signInFailed('the ID token is malformed');
    try {
      const { payload } = await jwtVerify(token, this.keys, {
        algorithms: ['RS256'],
        issuer: googleIssuers,
        audience: this.clientId,
        clockTolerance: clockSkewSeconds,
        currentDate: new Date(this.now()),
        requiredClaims: ['exp', 'sub'],
      });
      // jose checks nbf but not iat; a token stamped in the future is not one Google issued.
      if (typeof payload.iat === 'number' && payload.iat - clockSkewSeconds > this.now() / 1000) throw signInFailed('the ID token is not valid yet');
      return identityOf(payload as Record<string, unknown>);
    } catch (error) {
      throw failureOf(error);
    }
  }
}
