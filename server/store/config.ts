/** Server-wide switches kept in the database: ad configuration, exit and upgrade payloads, singer of the day. */
import type { Db } from '../db/connection';
import type { JsonValue } from '../envelope';

export const configKeys = {
  ad: 'ad',
  exit: 'exit',
  upgrade: 'upgrade',
  guideSinger: 'guide_singer',
  seed: 'seed',
} as const;

export type ConfigKey = (typeof configKeys)[keyof typeof configKeys];

/** No ad network for any kind: 0 is "none" for the app-open, interstitial and banner codes. */
export const defaultAdConfig = { adSplashType: 0, adInterstitialType: 0, adBannerType: 0 };

export class ConfigStore {
  private readonly read;
  private readonly write;

  constructor(db: Db) {
    this.read = db.prepare<[string], { value: string }>('SELECT value FROM config WHERE key = ?');
    this.write = db.prepare('INSERT INTO config (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value');
  }

  get(key: ConfigKey): JsonValue {
    const row = this.read.get(key);
    return row === undefined ? null : (JSON.parse(row.value) as JsonValue);
  }

  set(key: ConfigKey, value: JsonValue): void {
    this.write.run(key, JSON.stringify(value));
  }
}
