/*
 * Runs the app shell against an in-memory Cache Storage and a fake network, so that no service
 * worker is needed. The tests follow a worker's life: naming the cache, installing, activating,
 * then answering files and page openings. The fake network's replies name the path asked for,
 * which shows whether an answer came from the cache or from a later fetch. The last group checks
 * the rule that decides which requests count as opening the app's page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAppNavigation, isOutdatedShellCache, shellCacheName, type ShellEntry } from './shellRequests';
import { AppShell } from './worker';

/**
 * The path is '/', so hashed files are those under '/assets/'.
 */
const scope = new URL('https://localhost/');

/** The part of Cache Storage the shell uses, in memory, keyed by address. */
function memoryStorage(): CacheStorage & { files(name: string): string[] } {
  const caches = new Map<string, Map<string, Response>>();
  // Strings, URLs and Requests for one address must meet at one key. The query is part of it
  // unless the lookup ignores it, as the shell's `file` does.
  const keyOf = (input: RequestInfo | URL, ignoreSearch = false) => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    if (ignoreSearch) url.search = '';
    return url.href;
  };
  // Opening a name again returns the same entries, so separate shells over one storage share their
  // files.
  const open = (name: string) => {
    const entries = caches.get(name) ?? new Map<string, Response>();
    caches.set(name, entries);
    return {
      // A response body can be read only once, so each lookup hands out a clone and the stored one
      // stays readable. A miss gives undefined, as in a real cache.
      match: async (input: RequestInfo | URL, options?: CacheQueryOptions) => entries.get(keyOf(input, options?.ignoreSearch))?.clone(),
      put: async (input: RequestInfo | URL, response: Response) => void entries.set(keyOf(input), response),
    } as unknown as Cache;
  };
  return {
    open: async (name: string) => open(name),
    keys: async () => [...caches.keys()],
    delete: async (name: string) => caches.delete(name),
    // Reads without opening, so asking about an unknown cache does not create it.
    files: (name: string) => [...(caches.get(name)?.keys() ?? [])],
  } as unknown as CacheStorage & { files(name: string): string[] };
}

/**
 * Two unhashed files with a revision and one hashed file without, to reach both fetch modes of
 * `install`.
 */
const entries: ShellEntry[] = [
  { url: 'index.html', revision: 'a1' },
  { url: 'manifest.webmanifest', revision: 'b2' },
  { url: 'assets/index-abc.js', revision: null },
];

/** A server that answers every file with its own address, and records how it was asked. */
function server(): { fetcher: (request: Request) => Promise<Response>; asked: [string, RequestCache][] } {
  const asked: [string, RequestCache][] = [];
  return {
    asked,
    fetcher: async (request) => {
      // The cache mode is recorded because it alone shows whether the HTTP cache was bypassed.
      asked.push([new URL(request.url).pathname, request.cache]);
      return new Response(`from the network: ${new URL(request.url).pathname}`);
    },
  };
}

const navigation = (url: string) => new Request(url, { headers: { accept: 'text/html' } });

describe('the app shell cache', () => {
  // Restored here rather than in the test, so a failed expectation cannot leave fake timers to the
  // next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is named after the build\'s file list, whatever its order', () => {
    const name = shellCacheName(entries);
    expect(name).toMatch(/^tavo-shell-[0-9a-f]{8}$/);
    // The list is sorted before hashing, so reversing it changes nothing; a new revision ('a1' to
    // 'a2') or an extra file does.
    expect(shellCacheName([...entries].reverse())).toBe(name);
    expect(shellCacheName([{ url: 'index.html', revision: 'a2' }, ...entries.slice(1)])).not.toBe(name);
    expect(shellCacheName([...entries, { url: 'assets/Lazy-def.js', revision: null }])).not.toBe(name);
  });

  it('keeps every file on install, unhashed ones fresh from the server, and deletes older shells only', async () => {
    const storage = memoryStorage();
    const old = await storage.open('tavo-shell-00000000');
    await old.put('https://localhost/index.html', new Response('old build'));
    await storage.open('tavo-pictures');
    const { fetcher, asked } = server();
    const shell = new AppShell(entries, scope, storage, fetcher);

    await shell.install();
    // Three loops run at once and each takes one of the three files, in list order.
    expect(asked).toEqual([
      ['/index.html', 'reload'],
      ['/manifest.webmanifest', 'reload'],
      ['/assets/index-abc.js', 'default'],
    ]);
    expect(storage.files(shell.cacheName)).toHaveLength(3);
    await shell.activate();
    // 'tavo-shell-00000000' has the shell prefix but not the current name, so it goes;
    // 'tavo-pictures' lacks the prefix and stays.
    expect((await storage.keys()).sort()).toEqual([shell.cacheName, 'tavo-pictures'].sort());
    expect(isOutdatedShellCache('tavo-pictures', shell.cacheName)).toBe(false);
  });

  it('fails the install when a file cannot be fetched, so that the old worker stays', async () => {
    // A 404 resolves rather than rejects, so this passes only if `install` checks the response's
    // `ok` itself.
    const shell = new AppShell(entries, scope, memoryStorage(), async (request) =>
      new URL(request.url).pathname === '/manifest.webmanifest' ? new Response('gone', { status: 404 }) : new Response('ok'),
    );
    await expect(shell.install()).rejects.toThrow(/manifest\.webmanifest: HTTP 404/);
  });

  it('serves build files from the cache and keeps a hashed file it did not have', async () => {
    const storage = memoryStorage();
    const { fetcher, asked } = server();
    const shell = new AppShell(entries, scope, storage, fetcher);
    await shell.install();
    // Emptied in place, because the fetcher keeps pushing to this same array.
    asked.length = 0;

    expect(await (await shell.file(new Request('https://localhost/assets/index-abc.js'))).text()).toBe('from the network: /assets/index-abc.js');
    expect(asked).toEqual([]);
    // Not in `entries`, but accepted for its place under '/assets/'.
    expect(shell.handles(new URL('https://localhost/assets/Lazy-new.js'))).toBe(true);
    expect(shell.handles(new URL('https://localhost/bzcUOQ/home'))).toBe(false);
    await shell.file(new Request('https://localhost/assets/Lazy-new.js'));
    expect(storage.files(shell.cacheName)).toContain('https://localhost/assets/Lazy-new.js');
  });

  it('opens the page from the network first, and from the cache when the network fails or is slow', async () => {
    const storage = memoryStorage();
    const { fetcher } = server();
    let network: 'up' | 'down' | 'hanging' = 'up';
    const shell = new AppShell(entries, scope, storage, async () => {
      if (network === 'down') throw new TypeError('Failed to fetch');
      if (network === 'hanging') return new Promise<Response>(() => {});
      return new Response('the new build');
    });
    // The same entries give the same cache name, so this second shell fills the cache the first
    // one reads. Its text differs from 'the new build', which tells the two sources apart.
    await new AppShell(entries, scope, storage, fetcher).install();

    expect(await (await shell.page(navigation('https://localhost/song/Detail'))).text()).toBe('the new build');
    network = 'down';
    expect(await (await shell.page(navigation('https://localhost/song/Detail'))).text()).toBe('from the network: /index.html');

    // Must come before `page` is called, or its timeout would be set on the real clock.
    vi.useFakeTimers();
    network = 'hanging';
    // Not awaited yet: it settles only once the clock has moved.
    const slow = shell.page(navigation('https://localhost/'));
    // Matches the shell's navigation timeout of 5000 ms; the async form also lets pending promises
    // run.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await (await slow).text()).toBe('from the network: /index.html');
  });

  it('leaves a failed start to the browser when it holds no page', async () => {
    // Nothing was installed, so the cache lookup misses and `page` returns the network promise
    // with its original error.
    const shell = new AppShell(entries, scope, memoryStorage(), async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(shell.page(navigation('https://localhost/'))).rejects.toThrow('Failed to fetch');
  });
});

describe('isAppNavigation', () => {
  // Plain objects, because the Request constructor refuses the mode 'navigate'.
  const page = { mode: 'navigate', destination: 'document', method: 'GET' };
  // The start page's last path segment is empty and 'Detail' has no extension, so both count;
  // 'index.html' is the one file name let through.
  it.each<[string, { mode: string; destination: string; method: string }, string, boolean]>([
    ['the start page', page, 'https://localhost/', true],
    ['a route\'s address', page, 'https://localhost/song/Detail', true],
    ['index.html itself', page, 'https://localhost/index.html', true],
    ['a file of the build', page, 'https://localhost/manifest.webmanifest', false],
    ['a page of the server', page, 'https://localhost/web/privacy.html', false],
    ['the video stand-in', page, 'https://localhost/stand-in/video/player', false],
    ['an API address', page, 'https://localhost/bzcUOQ/home', false],
    ['another site', page, 'https://example.com/', false],
    ['a frame', { ...page, destination: 'iframe' }, 'https://localhost/', false],
    ['a script', { mode: 'cors', destination: 'script', method: 'GET' }, 'https://localhost/', false],
  ])('%s', (_name, request, url, answered) => {
    expect(isAppNavigation(request, new URL(url), scope)).toBe(answered);
  });
});
