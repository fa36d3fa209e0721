/*
 * Runs CacheStorageTempCache over an in-memory fake of the browser's caches global, and measures
 * and clears it through CacheUtils. Each test stubs the global, then installs its cache with
 * setTempCache so that CacheUtils walks that one. The cache looks the global up on every call
 * instead of holding on to it, so the stub has to stay in place for the whole test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheUtils } from '@/utils/CacheUtils';
import { setTempCache } from './index';
import { CacheStorageTempCache } from './cacheStorage';

/** Just enough of the Cache Storage API, keyed by URL as browsers do for GET requests. */
class FakeCache {
  readonly entries = new Map<string, Response>();
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async match(request: RequestInfo | URL): Promise<Response | undefined> {
    // Going through Request gives a string, a URL and a Request the same normalised key. The clone
    // leaves the stored body unread, so an entry can be sized first and still be read as text
    // afterwards.
    return this.entries.get(new Request(request).url)?.clone();
  }
  async put(request: RequestInfo | URL, response: Response): Promise<void> {
    this.entries.set(new Request(request).url, response);
  }
  async delete(request: RequestInfo | URL): Promise<boolean> {
    return this.entries.delete(new Request(request).url);
  }
}

class FakeCacheStorage {
  readonly named = new Map<string, FakeCache>();
  async keys(): Promise<string[]> {
    return [...this.named.keys()];
  }
  async has(name: string): Promise<boolean> {
    return this.named.has(name);
  }
  async open(name: string): Promise<FakeCache> {
    let cache = this.named.get(name);
    // Opening creates the cache, as in a browser; this is what lets a test notice a lookup that
    // opens a cache which did not exist.
    if (!cache) this.named.set(name, (cache = new FakeCache()));
    return cache;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('CacheStorageTempCache', () => {
  it('is empty and stores nothing where the browser has no Cache Storage', async () => {
    // With the global undefined, storage() returns null: put does nothing, match finds nothing and
    // the root lists no directories.
    vi.stubGlobal('caches', undefined);
    const cache = new CacheStorageTempCache();
    setTempCache(cache);
    await cache.put('images', 'https://cdn.example/a.jpg', new Response('abc'));
    expect(await cache.match('images', 'https://cdn.example/a.jpg')).toBeUndefined();
    expect(await CacheUtils.total()).toBe(0);
    await expect(CacheUtils.clear()).resolves.toBeUndefined();
  });

  it('sizes entries by Content-Length, else by the body, and clears entries but keeps the caches', async () => {
    const storage = new FakeCacheStorage();
    vi.stubGlobal('caches', storage);
    const cache = new CacheStorageTempCache();
    setTempCache(cache);
    await cache.put('images', 'https://cdn.example/a.jpg', new Response('abcd'));
    await cache.put('images', 'https://cdn.example/b.jpg', new Response('xy', { headers: { 'Content-Length': '500' } }));
    await cache.put('other', 'https://cdn.example/c.jpg', new Response(new Uint8Array(40), { headers: { 'Content-Length': 'garbage' } }));

    // a.jpg has no Content-Length, so its 4 body bytes are counted; b.jpg counts as the stated 500
    // although its body has 2 bytes; c.jpg's header is not all digits, so its 40 body bytes are
    // counted.
    expect(await CacheUtils.total()).toBe(4 + 500 + 40);
    expect(await (await cache.match('images', 'https://cdn.example/a.jpg'))?.text()).toBe('abcd');
    expect(await cache.match('missing', 'https://cdn.example/a.jpg')).toBeUndefined();
    expect(storage.named.has('missing')).toBe(false);

    await CacheUtils.clear();
    expect(await CacheUtils.total()).toBe(0);
    expect(await storage.keys()).toEqual(['images', 'other']);
    expect([...storage.named.values()].map((c) => c.entries.size)).toEqual([0, 0]);
  });

  it('neither counts nor clears the app shell, which is the app itself', async () => {
    const storage = new FakeCacheStorage();
    vi.stubGlobal('caches', storage);
    const cache = new CacheStorageTempCache();
    setTempCache(cache);
    await cache.put('tavo-shell-0c334598', 'https://localhost/index.html', new Response('<!doctype html>'));
    await cache.put('tavo-pictures', 'https://cdn.example/a.jpg', new Response('abcd'));

    // The root leaves the shell cache out of its listing, so its 15 bytes are missing from the
    // total and clear() never reaches its entry.
    expect(await CacheUtils.total()).toBe(4);
    await CacheUtils.clear();
    expect(storage.named.get('tavo-shell-0c334598')?.entries.size).toBe(1);
    expect(storage.named.get('tavo-pictures')?.entries.size).toBe(0);
  });
});
