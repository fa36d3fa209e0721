import { Capacitor } from '@capacitor/core';
import { keyValueStore } from '@/platform/kv';
import type { SecureStore } from './definitions';
import { KeystoreSecureStore } from './native';
import { KeyValueSecureStore } from './web';

export type { SecureStore } from './definitions';
export { KeyValueSecureStore } from './web';

let store: SecureStore | null = null;

/** The secure store in use: the Keystore on a device, the key-value store in a browser. */
export function secureStore(): SecureStore {
  store ??= Capacitor.isNativePlatform() ? new KeystoreSecureStore(keyValueStore()) : new KeyValueSecureStore();
  return store;
}

/** Replaces the store; tests use it. */
export function setSecureStore(next: SecureStore): void {
  store = next;
}
