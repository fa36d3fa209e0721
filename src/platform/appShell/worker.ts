/**
 * The app shell part of the service worker: keeps the build's files (the page, its code, styles,
 * icons and manifest) in a cache of the build, so that the app starts without a network.
 */
import { isHashedAsset, isOutdatedShellCache, shellCacheName, type ShellEntry } from './shellRequests';

/** How long a start waits for the server before it opens the kept page instead. */
const NAVIGATION_TIMEOUT_MS = 5000;
/** Files fetched at once while installing. */
const INSTALL_CONNECTIONS = 3;

export class AppShell {
  readonly cacheName: string;
  private readonly urls: string[];
  private readonly files: Set<string>;
  private readonly pageUrl: string;

  constructor(
    entries: readonly ShellEntry[],
    private readonly scope: URL,
    private readonly storage: CacheStorage = caches,
    private readonly fetcher: (request: Request) => Promise<Response> = (request) => fetch(request),
  ) {
    this.cacheName = shellCacheName(entries);
    this.urls = entries.map((entry) => new URL(entry.url, scope).href);
    this.files = new Set(this.urls);
    this.pageUrl = new URL('index.html', scope).href;
  }

  /**
   * Fetches every file into this build's cache; a failure fails the install, and the old worker
   * stays. A few at a time: a browser opens only six connections to a server, and the app's own
   * first requests must not wait behind some two hundred files.
   */
  async install(): Promise<void> {
    const cache = await this.storage.open(this.cacheName);
    const queue = [...this.urls];
    const keep = async (): Promise<void> => {
      for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
        if (await cache.match(url, { ignoreVary: true })) continue;
        // Unhashed files fresh from the server: a copy from the HTTP cache may be of another build.
        const response = await this.fetcher(new Request(url, { cache: isHashedAsset(new URL(url), this.scope) ? 'default' : 'reload' }));
        if (!response.ok) throw new Error(`The app shell could not keep ${url}: HTTP ${response.status}`);
        await cache.put(url, response);
      }
    };
    await Promise.all(Array.from({ length: INSTALL_CONNECTIONS }, keep));
  }

  /** Deletes the shells of older builds once this one is in charge. */
  async activate(): Promise<void> {
    const names = await this.storage.keys();
    await Promise.all(names.filter((name) => isOutdatedShellCache(name, this.cacheName)).map((name) => this.storage.delete(name)));
  }

  /** A file of this build, or any hashed build file (a build's files are all kept, but a lost one is kept again). */
  handles(url: URL): boolean {
    return this.files.has(`${url.origin}${url.pathname}`) || isHashedAsset(url, this.scope);
  }

  /** Build files from the cache first: they belong to this worker's build. */
  async file(request: Request): Promise<Response> {
    const cache = await this.storage.open(this.cacheName);
    // The server varies on Origin and the encoding: the page's requests differ from the install's.
    const kept = await cache.match(request, { ignoreSearch: true, ignoreVary: true });
    if (kept) return kept;
    const response = await this.fetcher(request);
    if (response.ok && isHashedAsset(new URL(request.url), this.scope)) {
      await cache.put(request, response.clone()).catch(() => undefined);
    }
    return response;
  }

  /**
   * The page from the network first, so that a new build lands at the next start; the kept page
   * when the network fails or keeps the start waiting.
   */
  async page(request: Request): Promise<Response> {
    const network = this.fetcher(request);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slow = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('The server is slow to answer')), NAVIGATION_TIMEOUT_MS);
    });
    try {
      return await Promise.race([network, slow]);
    } catch {
      const kept = await (await this.storage.open(this.cacheName)).match(this.pageUrl, { ignoreVary: true });
      // Without a kept page the network's answer is all there is, late or failed.
      return kept ?? network;
    } finally {
      clearTimeout(timer);
    }
  }
}
