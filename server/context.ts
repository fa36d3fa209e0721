/** What every route needs, hung on the Fastify instance as `app.tavo`. */
import type { Settings } from './config';
import type { Db } from './db/connection';
import type { StandInClaims } from './auth/standInToken';
import type { Stores } from './store';

export interface TavoContext {
  settings: Settings;
  db: Db;
  stores: Stores;
  /** Milliseconds since the epoch; injectable so tests can move time. */
  now: () => number;
  /** The secret that signs the sign-in stand-in's ID tokens. */
  standInSecret: string;
  /** Folder of uploaded pictures. */
  uploadDir: string;
  /** Issues an ID token that this server's Google sign-in check accepts (development only). */
  issueStandInIdToken: (claims: StandInClaims) => string;
}

declare module 'fastify' {
  interface FastifyInstance {
    tavo: TavoContext;
  }
}
