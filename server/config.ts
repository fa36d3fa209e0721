/**
 * The server's settings. `npm run server` reads them from TAVO_* environment variables;
 * tests build them directly. Every value has a default that runs the demo out of the box.
 */
import path from 'node:path';

export type SeedSize = 'default' | 'large';
/** `demo` looks like a real service; `test` adds every edge case the app must cope with. */
export type SeedCatalogue = 'demo' | 'test';

export interface Settings {
  port: number;
  host: string;
  /** Folder of the database file, the uploads and the generated stand-in secret. */
  dataDir: string;
  /** SQLite file, or ':memory:'. */
  dbPath: string;
  seedSize: SeedSize;
  seedCatalogue: SeedCatalogue;
  seed: number;
  devEndpoints: boolean;
  /** HMAC secret of the sign-in stand-in's ID tokens; generated into the data folder when null. */
  standInSecret: string | null;
  googleVerify: boolean;
  googleClientId: string;
  googleJwksUrl: string;
  uploadMaxBytes: number;
  /** Requests per minute and client address. */
  rateLimit: number;
  signInRateLimit: number;
  uploadRateLimit: number;
  /** The app's production build. */
  appDir: string;
  /** Origin for absolute picture addresses; taken from the request when null. */
  publicUrl: string | null;
  logLevel: string;
  /** A request must arrive whole within this time. */
  requestTimeoutMs: number;
  /** Its head within this one. */
  headersTimeoutMs: number;
  /** A connection that sends and receives nothing for this long is closed. */
  idleTimeoutMs: number;
  maxConnectionsPerAddress: number;
  /** A session unused for this many days ends. */
  sessionIdleDays: number;
  /** Sessions one account may hold; a new sign-in drops the least recently used beyond it. */
  sessionsPerAccount: number;
  /** Page origins allowed to call the API from another origin (the Android WebView's). */
  corsOrigins: string[];
}

export const defaultSettings: Settings = {
  port: 8787,
  host: '127.0.0.1',
  dataDir: 'data',
  dbPath: path.join('data', 'tavo.sqlite'),
  seedSize: 'default',
  seedCatalogue: 'demo',
  seed: 1,
  devEndpoints: false,
  standInSecret: null,
  googleVerify: false,
  googleClientId: 'tavo-dev.stand-in.apps',
  googleJwksUrl: 'https://www.googleapis.com/oauth2/v3/certs',
  uploadMaxBytes: 5 * 1024 * 1024,
  rateLimit: 1200,
  signInRateLimit: 20,
  uploadRateLimit: 30,
  appDir: 'dist',
  publicUrl: null,
  logLevel: 'info',
  requestTimeoutMs: 120_000,
  headersTimeoutMs: 15_000,
  idleTimeoutMs: 30_000,
  maxConnectionsPerAddress: 64,
  sessionIdleDays: 90,
  sessionsPerAccount: 20,
  corsOrigins: ['https://localhost'],
};

/** Longest texts accepted, in characters (code points). */
export const textLimits = {
  comment: 500,
  chatMessage: 1000,
  playlistTitle: 40,
  playlistIntro: 500,
  keyword: 100,
  reportReasons: 1000,
  eventName: 64,
  eventValue: 1000,
  pushToken: 4096,
  imageUrl: 1000,
} as const;

export const pageSizeDefault = 50;
export const pageSizeMax = 100;

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new Error(`${name} must be between ${min} and ${max}, got ${value}`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (/^(1|true|on|yes)$/i.test(raw)) return true;
  if (/^(0|false|off|no)$/i.test(raw)) return false;
  throw new Error(`${name} must be on or off, got "${raw}"`);
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function origin(env: Env, name: string): string | null {
  const raw = env[name];
  if (raw === undefined || raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an http(s) address, got "${raw}"`);
  }
  if (!/^https?:$/.test(url.protocol)) throw new Error(`${name} must be an http(s) address, got "${raw}"`);
  return url.origin;
}

/** A comma-separated list of http(s) origins; "none" allows none. */
function origins(env: Env, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw.trim() === 'none') return [];
  return raw.split(',').map((item, index) => {
    const value = origin({ [name]: item.trim() }, name);
    if (value === null) throw new Error(`${name} has an empty entry at position ${index + 1}`);
    return value;
  });
}

/** Reads the settings from TAVO_* variables; a malformed value stops the start with its name. */
export function settingsFromEnv(env: Env = process.env): Settings {
  const dataDir = text(env, 'TAVO_DATA_DIR', defaultSettings.dataDir);
  const seedSize = text(env, 'TAVO_SEED_SIZE', defaultSettings.seedSize);
  if (seedSize !== 'default' && seedSize !== 'large') {
    throw new Error(`TAVO_SEED_SIZE must be "default" or "large", got "${seedSize}"`);
  }
  const seedCatalogue = text(env, 'TAVO_SEED_CATALOGUE', defaultSettings.seedCatalogue);
  if (seedCatalogue !== 'demo' && seedCatalogue !== 'test') {
    throw new Error(`TAVO_SEED_CATALOGUE must be "demo" or "test", got "${seedCatalogue}"`);
  }
  const secret = env.TAVO_STAND_IN_SECRET;
  if (secret !== undefined && secret !== '' && secret.length < 32) {
    throw new Error('TAVO_STAND_IN_SECRET must be at least 32 characters long');
  }
  return {
    port: integer(env, 'TAVO_PORT', defaultSettings.port, 0, 65535),
    host: text(env, 'TAVO_HOST', defaultSettings.host),
    dataDir,
    dbPath: text(env, 'TAVO_DB_FILE', path.join(dataDir, 'tavo.sqlite')),
    seedSize,
    seedCatalogue,
    seed: integer(env, 'TAVO_SEED', defaultSettings.seed, 0, 2 ** 31 - 1),
    devEndpoints: flag(env, 'TAVO_DEV_ENDPOINTS', defaultSettings.devEndpoints),
    standInSecret: secret === undefined || secret === '' ? null : secret,
    googleVerify: flag(env, 'TAVO_GOOGLE_VERIFY', defaultSettings.googleVerify),
    googleClientId: text(env, 'TAVO_GOOGLE_CLIENT_ID', defaultSettings.googleClientId),
    googleJwksUrl: text(env, 'TAVO_GOOGLE_JWKS_URL', defaultSettings.googleJwksUrl),
    uploadMaxBytes: integer(env, 'TAVO_UPLOAD_MAX_BYTES', defaultSettings.uploadMaxBytes, 1024, 100 * 1024 * 1024),
    rateLimit: integer(env, 'TAVO_RATE_LIMIT', defaultSettings.rateLimit, 1, 1_000_000),
    signInRateLimit: integer(env, 'TAVO_SIGN_IN_RATE_LIMIT', defaultSettings.signInRateLimit, 1, 1_000_000),
    uploadRateLimit: integer(env, 'TAVO_UPLOAD_RATE_LIMIT', defaultSettings.uploadRateLimit, 1, 1_000_000),
    appDir: text(env, 'TAVO_APP_DIR', defaultSettings.appDir),
    publicUrl: origin(env, 'TAVO_PUBLIC_URL'),
    logLevel: text(env, 'TAVO_LOG_LEVEL', defaultSettings.logLevel),
    requestTimeoutMs: integer(env, 'TAVO_REQUEST_TIMEOUT_MS', defaultSettings.requestTimeoutMs, 1_000, 3_600_000),
    headersTimeoutMs: defaultSettings.headersTimeoutMs,
    idleTimeoutMs: integer(env, 'TAVO_IDLE_TIMEOUT_MS', defaultSettings.idleTimeoutMs, 1_000, 3_600_000),
    maxConnectionsPerAddress: integer(env, 'TAVO_CONNECTIONS_PER_ADDRESS', defaultSettings.maxConnectionsPerAddress, 1, 100_000),
    sessionIdleDays: integer(env, 'TAVO_SESSION_IDLE_DAYS', defaultSettings.sessionIdleDays, 1, 3650),
    sessionsPerAccount: integer(env, 'TAVO_SESSIONS_PER_ACCOUNT', defaultSettings.sessionsPerAccount, 1, 1000),
    corsOrigins: origins(env, 'TAVO_CORS_ORIGINS', defaultSettings.corsOrigins),
  };
}
