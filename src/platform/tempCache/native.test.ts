/*
 * Tests NativeTempCache with a MemoryTempCache for the stored responses and a fake plugin for the
 * files on the device. CacheUtils walks both as one tree, while put and match go to the stored
 * responses alone. The fake derives its directories from flat paths, so a directory disappears
 * with its last file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CacheUtils } from '@/utils/CacheUtils';
import { setTempCache } from './index';
import { MemoryTempCache } from './memory';
import { NativeTempCache, type FilesystemPluginLike } from './native';

/** The app's cache directory as paths with sizes; a path ending in "/" is a directory. */
class FakeCacheDirectory implements FilesystemPluginLike {
  constructor(readonly files: Map<string, number>) {}

  async readdir({ path }: { path: string }) {
    // The root path is empty and takes no slash; a prefix of "/" would match none of these paths.
    const prefix = path === '' ? '' : `${path}/`;
    const names = new Map<string, { name: string; type: 'file' | 'directory'; size: number }>();
    for (const [file, size] of this.files) {
      if (!file.startsWith(prefix)) continue;
      const [name, ...rest] = file.slice(prefix.length).split('/');
      // Listing a directory whose own path ends in "/" leaves an empty name, which is not an
      // entry.
      if (name === '') continue;
      // The map folds files below the same directory into one entry: listing 'picked' gives
      // cover.jpg as a file and old as a directory.
      names.set(name, rest.length > 0 ? { name, type: 'directory', size: 4096 } : { name, type: 'file', size });
    }
    return { files: [...names.values()] };
  }

  async deleteFile({ path }: { path: string }) {
    if (!this.files.delete(path)) throw new Error(`File does not exist: ${path}`);
  }
}

afterEach(() => setTempCache(new MemoryTempCache()));

describe("the device's temporary cache", () => {
  it("measures and clears the pictures and the app's cache files, but not the WebView's own cache", async () => {
    const pages = new MemoryTempCache();
    pages.top.directory('pictures').writeFile('https://api/cover.png', new Uint8Array(300));
    const fs = new FakeCacheDirectory(
      new Map([
        ['picked/cover.jpg', 2000],
        ['picked/old/x.jpg', 500],
        ['note.tmp', 24],
        ['WebView/Default/HTTP Cache/data_1', 900_000],
      ]),
    );
    setTempCache(new NativeTempCache(pages, fs));

    // The 900,000 bytes are absent because the root listing drops the WebView folder, so it is
    // neither measured nor cleared.
    expect(await CacheUtils.total()).toBe(300 + 2000 + 500 + 24);
    await CacheUtils.clear();
    expect(await CacheUtils.total()).toBe(0);
    expect([...fs.files.keys()]).toEqual(['WebView/Default/HTTP Cache/data_1']);
  });

  it('keeps the stored responses in Cache Storage', async () => {
    const pages = new MemoryTempCache();
    const cache = new NativeTempCache(pages, new FakeCacheDirectory(new Map()));
    await cache.put('pictures', 'https://api/a.png', new Response('abc'));
    expect(await (await cache.match('pictures', 'https://api/a.png'))?.text()).toBe('abc');
    expect(await pages.match('pictures', 'https://api/a.png')).toBeDefined();
  });
});
