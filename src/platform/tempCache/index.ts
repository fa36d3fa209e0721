import { Capacitor } from '@capacitor/core';
import { CacheStorageTempCache } from './cacheStorage';
import type { TempCache } from './definitions';
import { NativeTempCache } from './native';

export type { TempCache, TempDirectory, TempEntry, TempFile } from './definitions';
export { MemoryDirectory, MemoryTempCache } from './memory';

let cache: TempCache | null = null;

/**
 * The temporary cache in use: Cache Storage in a browser; on a device Cache Storage (served from
 * a secure origin there too) together with the app's cache directory.
 */
export function tempCache(): TempCache {
  cache ??= Capacitor.isNativePlatform() ? new NativeTempCache() : new CacheStorageTempCache();
  return cache;
}

/** Replaces the cache; tests use it. */
export function setTempCache(next: TempCache): void {
  cache = next;
}
