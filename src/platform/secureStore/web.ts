import { keyValueStore } from '@/platform/kv';
import type { SecureStore } from './definitions';

/**
 * A browser has no Keystore: whatever key would encrypt the value has to live where the page's
 * own scripts can read it, so encrypting adds nothing. The web build keeps secrets in the
 * key-value store (localStorage through Preferences), which only this origin can read, and
 * relies on the Content-Security-Policy to keep other scripts out of the page.
 */
export class KeyValueSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return keyValueStore().get(key);
  }

  async set(key: string, value: string): Promise<void> {
    await keyValueStore().set(key, value);
  }

  async remove(key: string): Promise<void> {
    await keyValueStore().remove(key);
  }
}
