import type { KeyValueStore } from './definitions';
import { MemoryKeyValueStore } from './memory';
import { PreferencesKeyValueStore } from './preferences';

export type { KeyValueStore } from './definitions';
export { MemoryKeyValueStore } from './memory';

let store: KeyValueStore | null = null;

/** The store in use: Preferences in a browser or on a device, memory elsewhere. */
export function keyValueStore(): KeyValueStore {
  store ??= typeof window === 'undefined' ? new MemoryKeyValueStore() : new PreferencesKeyValueStore();
  return store;
}

/** Replaces the store; tests use it. */
export function setKeyValueStore(next: KeyValueStore): void {
  store = next;
}
