/**
 * Checks Google ID tokens (RS256) against Google's published keys, fetched from the JWKS
 * address setting and cached for as long as Google's answer allows.
 */
import { createPublicKey, verify, type JsonWebKey, type KeyObject } from 'node:crypto';
import { ApiError } from '../envelope';
import { checkClaims, parseCompact, signInFailed, type IdentityClaims } from './jwt';

export const googleIssuers = ['accounts.google.com', 'https://accounts.google.com'] as const;

type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

export class GoogleIdTokenVerifier {
  private keys = new Map<string, KeyObject>();
  private keysUntil = 0;
  private fetchedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly jwksUrl: string,
    private readonly clientId: string,
    private readonly now: () => number,
    private readonly fetchKeys: Fetch = (url, init) => fetch(url, init),
  ) {}

  private async refresh(): Promise<void> {
    this.fetchedAt = this.now();
    let response: Response;
    try {
      response = await this.fetchKeys(this.jwksUrl, { signal: AbortSignal.timeout(5000) });
    } catch {
      throw new ApiError(500, 'Google sign-in is unavailable right now, please try again later');
    }
    if (!response.ok) throw new ApiError(500, 'Google sign-in is unavailable right now, please try again later');
    const body = (await response.json().catch(() => null)) as { keys?: unknown } | null;
    if (!body || !Array.isArray(body.keys)) throw new ApiError(500, 'Google sign-in is unavailable right now, please try again later');
    const keys = new Map<string, KeyObject>();
    for (const jwk of body.keys as (JsonWebKey & { kid?: unknown })[]) {
      if (typeof jwk.kid !== 'string' || jwk.kty !== 'RSA') continue;
      try {
        keys.set(jwk.kid, createPublicKey({ key: jwk, format: 'jwk' }));
      } catch {
        // A key we cannot read is skipped; tokens signed with it then fail as unknown.
      }
    }
    const maxAge = /max-age=(\d+)/.exec(response.headers.get('cache-control') ?? '');
    this.keys = keys;
    this.keysUntil = this.now() + (maxAge ? Number(maxAge[1]) : 3600) * 1000;
  }

  async verify(token: string): Promise<IdentityClaims> {
    const parsed = parseCompact(token);
    if (parsed.header.alg !== 'RS256' || typeof parsed.header.kid !== 'string') {
      throw signInFailed('the ID token is signed with an unexpected algorithm');
    }
    const kid = parsed.header.kid;
    // An unknown key id may mean Google rotated its keys: fetch them again, at most once a minute.
    const expired = this.now() >= this.keysUntil;
    const unknownKid = !this.keys.has(kid) && this.now() - this.fetchedAt >= 60_000;
    if (expired || unknownKid) await this.refresh();
    const key = this.keys.get(kid);
    if (key === undefined) throw signInFailed('the ID token is signed with an unknown key');
    if (!verify('sha256', Buffer.from(parsed.signingInput), key, parsed.signature)) {
      throw signInFailed('the ID token signature is not valid');
    }
    return checkClaims(parsed.payload, { issuers: googleIssuers, audience: this.clientId, nowSeconds: Math.floor(this.now() / 1000) });
  }
}
