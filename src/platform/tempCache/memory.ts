/*
 * Keeps the temporary cache in nested maps, so it needs neither a browser nor a device. A put
 * reads the whole response into bytes and files them under the cache name and the request's
 * address; match builds a fresh Response from them. Directories own their entries, and a file
 * deletes itself by asking its parent to drop its name.
 */
import type { TempCache, TempDirectory, TempEntry, TempFile } from './definitions';

/**
 * A Response body can be read only once, so its parts are kept and each match makes a new
 * Response.
 */
interface StoredResponse {
  body: Uint8Array;
  status: number;
  statusText: string;
  headers: [string, string][];
}

export class MemoryFile implements TempFile {
  readonly kind = 'file';

  constructor(
    private readonly parent: MemoryDirectory,
    readonly name: string,
    readonly stored: StoredResponse,
  ) {}

  async size(): Promise<number> {
    return this.stored.body.byteLength;
  }

  async delete(): Promise<void> {
    // Removal goes by name, so a handle kept from before a rewrite deletes the newer file.
    this.parent.remove(this.name);
  }
}

/** A directory held in memory; nested directories make a tree like a file system's. */
export class MemoryDirectory implements TempDirectory {
  readonly kind = 'directory';
  private readonly entries = new Map<string, MemoryFile | MemoryDirectory>();

  constructor(readonly name: string) {}

  async list(): Promise<TempEntry[]> {
    // The array is a copy, so a caller can delete entries while going through it.
    return [...this.entries.values()];
  }

  /** The subdirectory of that name, created when missing. */
  directory(name: string): MemoryDirectory {
    const existing = this.entries.get(name);
    if (existing instanceof MemoryDirectory) return existing;
    if (existing) throw new Error(`${name} is a file`);
    const created = new MemoryDirectory(name);
    this.entries.set(name, created);
    return created;
  }

  /** Writes a file of raw bytes (replacing one of the same name). */
  writeFile(name: string, body: Uint8Array | string, init: ResponseInit = {}): MemoryFile {
    if (this.entries.get(name) instanceof MemoryDirectory) throw new Error(`${name} is a directory`);
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    // Headers takes an object, pairs or another Headers and lower-cases the names, so the stored
    // pairs have one form.
    const headers = [...new Headers(init.headers).entries()];
    const file = new MemoryFile(this, name, { body: bytes, status: init.status ?? 200, statusText: init.statusText ?? '', headers });
    this.entries.set(name, file);
    return file;
  }

  /** The existing subdirectory of that name. */
  findDirectory(name: string): MemoryDirectory | undefined {
    const entry = this.entries.get(name);
    return entry instanceof MemoryDirectory ? entry : undefined;
  }

  file(name: string): MemoryFile | undefined {
    const entry = this.entries.get(name);
    return entry instanceof MemoryFile ? entry : undefined;
  }

  remove(name: string): void {
    this.entries.delete(name);
  }
}

function requestKey(request: RequestInfo | URL): string {
  // A string is taken as it stands, while URL and Request objects give a normalised address. A
  // bare origin without its final slash is therefore a different key as a string than as a URL.
  if (typeof request === 'string') return request;
  return request instanceof URL ? request.href : request.url;
}

/** The temporary cache in memory: each cache name is a directory under the root. */
export class MemoryTempCache implements TempCache {
  readonly top = new MemoryDirectory('');

  root(): MemoryDirectory {
    return this.top;
  }

  async put(cacheName: string, request: RequestInfo | URL, response: Response): Promise<void> {
    const body = new Uint8Array(await response.arrayBuffer());
    this.top.directory(cacheName).writeFile(requestKey(request), body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  }

  async match(cacheName: string, request: RequestInfo | URL): Promise<Response | undefined> {
    // Unlike directory(), findDirectory() creates nothing, so a lookup in an unknown cache leaves
    // the tree unchanged.
    const stored = this.top.findDirectory(cacheName)?.file(requestKey(request))?.stored;
    if (!stored) return undefined;
    return new Response(stored.body.slice(), { status: stored.status, statusText: stored.statusText, headers: stored.headers });
  }
}
