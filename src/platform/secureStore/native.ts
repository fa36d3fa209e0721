import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from '@/platform/kv';
import type { SecureStore } from './definitions';

/** The plugin calls this store makes. */
export interface SecureStoragePluginLike {
  get(key: string): Promise<unknown>;
  set(key: string, data: string): Promise<void>;
  remove(key: string): Promise<boolean>;
}

/**
 * The Keystore-backed store. A value that an older build kept in the plain key-value store is
 * moved across on its first read and only then removed there, so a failed move loses nothing.
 */
export class KeystoreSecureStore implements SecureStore {
  constructor(
    private readonly legacy: KeyValueStore,
    private readonly plugin: SecureStoragePluginLike = SecureStorage,
  ) {}

  async get(key: string): Promise<string | null> {
    const stored = await this.plugin.get(key);
    if (stored !== null && stored !== undefined) {
      if (typeof stored !== 'string') throw new Error(`The secure store holds no text under ${key}`);
      return stored;
    }
    const old = await this.legacy.get(key);
    if (old === null) return null;
    await this.plugin.set(key, old);
    await this.legacy.remove(key);
    return old;
  }

  async set(key: string, value: string): Promise<void> {
    await this.plugin.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove(key);
    // A copy left behind by an older build must not come back on the next read.
    await this.legacy.remove(key);
  }
}
