/*
 * Runs CacheUtils over an in-memory cache, checking the byte total and that clearing removes files
 * at every depth while the directory tree stays.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryTempCache, setTempCache, type TempDirectory } from '@/platform/tempCache';
import { CacheUtils } from './CacheUtils';

let cache: MemoryTempCache;

beforeEach(() => {
  // CacheUtils looks the cache up on each call, so installing a new one here is enough to isolate
  // the tests.
  cache = new MemoryTempCache();
  setTempCache(cache);
});

/** Directory names of the tree, depth first, with the number of files in each. */
async function shape(dir: TempDirectory, path = ''): Promise<string[]> {
  const entries = await dir.list();
  const files = entries.filter((e) => e.kind === 'file').length;
  // The root is called with an empty path and shown as a slash; children append their own name,
  // giving /images/thumbs.
  const lines = [`${path || '/'}: ${files}`];
  for (const entry of entries) if (entry.kind === 'directory') lines.push(...(await shape(entry, `${path}/${entry.name}`)));
  return lines;
}

describe('CacheUtils', () => {
  it('measures an empty cache as 0 and clearing it does nothing', async () => {
    expect(await CacheUtils.total()).toBe(0);
    await CacheUtils.clear();
    expect(await CacheUtils.total()).toBe(0);
  });

  it('sums files at every depth and clears them but keeps the directories', async () => {
    const root = cache.root();
    root.writeFile('top.bin', new Uint8Array(10));
    const images = root.directory('images');
    images.writeFile('a.jpg', new Uint8Array(1000));
    // Text counts by its bytes, so this file adds 5 to the total.
    images.writeFile('b.jpg', 'hello');
    const thumbs = images.directory('thumbs');
    thumbs.writeFile('c.jpg', new Uint8Array(24));
    // A directory without files adds nothing to the total but must survive the clearing.
    thumbs.directory('empty');

    expect(await CacheUtils.total()).toBe(10 + 1000 + 5 + 24);

    await CacheUtils.clear();
    expect(await CacheUtils.total()).toBe(0);
    expect(await shape(root)).toEqual(['/: 0', '/images: 0', '/images/thumbs: 0', '/images/thumbs/empty: 0']);
  });

  it('counts what the image cache stores and forgets it on clear', async () => {
    // Stored through the cache's request interface rather than the file tree, yet its 321 body
    // bytes must appear in the same total.
    await cache.put('images', 'https://cdn.example/cover.jpg', new Response(new Uint8Array(321)));
    expect(await CacheUtils.total()).toBe(321);
    expect((await cache.match('images', 'https://cdn.example/cover.jpg'))?.status).toBe(200);
    await CacheUtils.clear();
    expect(await cache.match('images', 'https://cdn.example/cover.jpg')).toBeUndefined();
  });
});
