import { CacheStorageTempCache } from './cacheStorage';
import type { TempCache } from './definitions';

export type { TempCache, TempDirectory, TempEntry, TempFile } from './definitions';
export { MemoryDirectory, MemoryTempCache } from './memory';

let cache: TempCache | null = null;

/**
 * The temporary cache in use. The WebView's Cache Storage serves on a device as well (the app
 * is served from a secure origin there), so one implementation covers both.
 */
export function tempCache(): TempCache {
  cache ??= new CacheStorageTempCache();
  return cache;
}

/** Replaces the cache; tests use it. */
export function setTempCache(next: TempCache): void {
  cache = next;
}
