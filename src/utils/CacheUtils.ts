import { tempCache, type TempEntry } from '@/platform/tempCache';

async function sizeOf(entry: TempEntry): Promise<number> {
  if (entry.kind === 'file') return entry.size();
  let total = 0;
  // One after the other: the cache can be large and every entry is a read.
  for (const child of await entry.list()) total += await sizeOf(child);
  return total;
}

async function clearEntry(entry: TempEntry): Promise<void> {
  if (entry.kind === 'file') {
    await entry.delete();
    return;
  }
  for (const child of await entry.list()) await clearEntry(child);
}

/** Size and clearing of the app's temporary-file cache (the mine page's "clear cache"). */
export class CacheUtils {
  /** Bytes taken by every file in the cache, recursively. */
  static async total(): Promise<number> {
    return sizeOf(tempCache().root());
  }

  /** Deletes every file in the cache, recursively; the directories stay. */
  static async clear(): Promise<void> {
    await clearEntry(tempCache().root());
  }
}
