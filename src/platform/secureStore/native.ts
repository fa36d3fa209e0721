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
    private readonly log: (line: string) => void = (line) => console.error(line),
  ) {}

  private report(what: string, error: unknown): void {
    // Only the kind of failure: the message could quote the secret.
    this.log(error === null ? what : `${what} (${error instanceof Error ? error.name : typeof error})`);
  }

  /**
   * Never rejects: a start-up that cannot read the token must still start (signed out), so a
   * value that cannot be read is reported and left in place, and a move that fails keeps the
   * old copy where it was for the next start.
   */
  async get(key: string): Promise<string | null> {
    let stored: unknown;
    try {
      stored = await this.plugin.get(key);
    } catch (error) {
      // Undecryptable after a restore to another device, or the Keystore is unavailable.
      this.report(`Could not read ${key} from the secure store`, error);
      return null;
    }
    if (stored !== null && stored !== undefined) {
      if (typeof stored === 'string') return stored;
      this.report(`The secure store holds no text under ${key}`, null);
      return null;
    }
    const old = await this.legacy.get(key);
    if (old === null) return null;
    try {
      await this.plugin.set(key, old);
    } catch (error) {
      this.report(`Could not move ${key} into the secure store`, error);
      return old;
    }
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
