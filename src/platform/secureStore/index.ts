import type { SecureStore } from './definitions';
import { KeyValueSecureStore } from './web';

export type { SecureStore } from './definitions';
export { KeyValueSecureStore } from './web';

let store: SecureStore | null = null;

/**
 * The secure store in use. Until the Android build brings its Keystore-backed store (installed
 * here with `setSecureStore` at start-up, before `Global.init`; its first read moves a token that
 * an older build left in Preferences), every platform uses the key-value store.
 */
export function secureStore(): SecureStore {
  store ??= new KeyValueSecureStore();
  return store;
}

/** Replaces the store: the native build at start-up, tests. */
export function setSecureStore(next: SecureStore): void {
  store = next;
}
