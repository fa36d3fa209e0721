/**
 * Who is calling: the installation from the "gVyQAU" header, the user from the login token in
 * "neuTersok". Tokens are random 256-bit values; only their SHA-256 hashes are stored.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest } from './envelope';
import type { Settings } from './config';
import type { DeviceInfo } from './store/devices';
import type { SessionPolicy } from './store/users';
import type { UserRow } from './records';

/** Request header names (Node lower-cases them). */
export const headerNames = {
  locale: 'egkeyg',
  appVersion: 'oxmw4c',
  device: 'gvyqau',
  model: 'hcjsuh',
  region: 'cx3wdo',
  token: 'neutersok',
} as const;

/**
 * Turns the idle time from days into milliseconds, the unit of now(): a day has 86,400,000 of
 * them, so 2 idle days become 172,800,000.
 */
export function sessionPolicy(settings: Settings): SessionPolicy {
  return { idleMs: settings.sessionIdleDays * 86_400_000, perAccount: settings.sessionsPerAccount };
}

/**
 * 32 random bytes become 43 base64url characters without padding, which fits a header as it is and
 * stays well under the 200-character cap in identify.
 */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The digest has no salt, so the same token gives the same hash and a session can be looked up by
 * it. Changing the algorithm or encoding would leave stored sessions unmatched.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * An absent and an empty header both come back as null, and the first value stands for a repeated
 * one.
 */
function header(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  const text = Array.isArray(value) ? value[0] : value;
  return text === undefined || text === '' ? null : text;
}

function shortText(value: string | null, max: number): string | null {
  return value === null ? null : value.slice(0, max);
}

export interface Identity {
  user: UserRow | null;
  /** A token was sent but is not (or no longer) valid. */
  staleToken: boolean;
  /**
   * Null both for a missing and for a malformed id; deviceMalformed tells the two apart, so
   * requireDevice can name the right problem.
   */
  device: DeviceInfo | null;
  deviceMalformed: boolean;
  locale: string | null;
  region: string | null;
}

/**
 * Keyed weakly by the request, so an entry can be collected along with it and needs no cleanup.
 */
const cache = new WeakMap<FastifyRequest, Identity>();

/**
 * Works out the caller once per request. Later calls return the same object, so a sign-in or
 * sign-out during the request does not change what they report.
 */
export function identify(request: FastifyRequest): Identity {
  const known = cache.get(request);
  if (known) return known;
  const { stores, now, settings } = request.server.tavo;
  const token = header(request, headerNames.token);
  // A token over 200 characters is neither hashed nor looked up. Its user is null, so it counts as
  // stale, just like an unknown one.
  const user = token === null || token.length > 200 ? null : (stores.users.bySession(hashToken(token), now(), sessionPolicy(settings)) ?? null);
  const deviceId = header(request, headerNames.device);
  const deviceOk = deviceId !== null && /^[A-Za-z0-9._:-]{1,128}$/.test(deviceId);
  // Used twice: the device record keeps the text as sent, cut to 35 characters, while the
  // identity's own locale is null unless it has the shape of a language tag.
  const locale = header(request, headerNames.locale);
  const identity: Identity = {
    user,
    staleToken: token !== null && user === null,
    device: deviceOk
      ? {
          id: deviceId,
          model: shortText(header(request, headerNames.model), 200),
          appVersion: shortText(header(request, headerNames.appVersion), 50),
          locale: shortText(locale, 35),
        }
      : null,
    deviceMalformed: deviceId !== null && !deviceOk,
    locale: locale !== null && /^[A-Za-z]{2,3}([_-][A-Za-z0-9]{2,8})*$/.test(locale) ? locale : null,
    region: shortText(header(request, headerNames.region), 10),
  };
  cache.set(request, identity);
  return identity;
}

export function userId(request: FastifyRequest): number | null {
  return identify(request).user?.id ?? null;
}

/** The signed-in user, or a 401 envelope. */
export function requireUser(request: FastifyRequest): UserRow {
  const identity = identify(request);
  if (identity.user !== null) return identity.user;
  throw new ApiError(401, identity.staleToken ? 'Your sign-in has expired, please sign in again' : 'Please sign in first');
}

export function requireDevice(request: FastifyRequest): DeviceInfo {
  const identity = identify(request);
  if (identity.device !== null) return identity.device;
  throw badRequest(identity.deviceMalformed ? 'The installation id header gVyQAU is malformed' : 'The installation id header gVyQAU is missing');
}

/** Which of our label tables fits the request's locale. */
export function labelLanguage(request: FastifyRequest): 'zhHans' | 'zhHant' | 'ja' | 'en' {
  // "zh-Hans-CN" splits into "zh" and ["Hans", "CN"] and gives zhHans; "zh-TW" or a bare "zh"
  // gives zhHant. Without a locale the language is an empty string, which falls through to
  // English.
  const locale = identify(request).locale ?? '';
  const [language, ...rest] = locale.split(/[_-]/);
  if (language === 'zh') return rest.some((p) => ['CN', 'SG', 'Hans'].includes(p)) ? 'zhHans' : 'zhHant';
  if (language === 'ja') return 'ja';
  return 'en';
}
