import { SHELL_CACHE_PREFIX } from '@/platform/appShell/shellRequests';
import type { TempCache, TempDirectory, TempEntry, TempFile } from './definitions';

/**
 * The browser's Cache Storage as the temporary cache: every named cache is a directory and
 * every stored response a file. It is missing outside secure contexts (plain http to a host
 * other than localhost) and in old WebViews; then the cache is empty and stores nothing. The
 * app shell's caches are the app itself, not temporary files: they are neither counted nor cleared.
 */
function storage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

/** The body length: Content-Length when the response states it, else the body read out. */
async function bodySize(response: Response): Promise<number> {
  const length = response.headers.get('Content-Length');
  if (length !== null && /^\d+$/.test(length.trim())) return Number(length.trim());
  return (await response.blob()).size;
}

class CachedResponseFile implements TempFile {
  readonly kind = 'file';
  readonly name: string;

  constructor(
    private readonly cache: Cache,
    private readonly request: Request,
  ) {
    this.name = request.url;
  }

  async size(): Promise<number> {
    const response = await this.cache.match(this.request);
    return response ? bodySize(response) : 0;
  }

  async delete(): Promise<void> {
    await this.cache.delete(this.request);
  }
}

class NamedCacheDirectory implements TempDirectory {
  readonly kind = 'directory';

  constructor(
    private readonly caches: CacheStorage,
    readonly name: string,
  ) {}

  async list(): Promise<TempEntry[]> {
    const cache = await this.caches.open(this.name);
    return (await cache.keys()).map((request) => new CachedResponseFile(cache, request));
  }
}

class CacheStorageRoot implements TempDirectory {
  readonly kind = 'directory';
  readonly name = '';

  async list(): Promise<TempEntry[]> {
    const caches = storage();
    if (!caches) return [];
    return (await caches.keys()).filter((name) => !name.startsWith(SHELL_CACHE_PREFIX)).map((name) => new NamedCacheDirectory(caches, name));
  }
}

export class CacheStorageTempCache implements TempCache {
  private readonly top = new CacheStorageRoot();

  root(): TempDirectory {
    return this.top;
  }

  async put(cacheName: string, request: RequestInfo | URL, response: Response): Promise<void> {
    const caches = storage();
    if (!caches) return;
    await (await caches.open(cacheName)).put(request, response);
  }

  async match(cacheName: string, request: RequestInfo | URL): Promise<Response | undefined> {
    const caches = storage();
    if (!caches) return undefined;
    // Opening a cache creates it; only look into caches that exist.
    if (!(await caches.has(cacheName))) return undefined;
    return (await caches.open(cacheName)).match(request);
  }
}
