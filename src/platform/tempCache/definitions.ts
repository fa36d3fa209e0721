/**
 * The app's temporary-file cache seen as a tree: directories hold files and directories.
 * `CacheUtils` walks it to measure and clear it.
 */
export interface TempFile {
  readonly kind: 'file';
  readonly name: string;
  /** Length in bytes. */
  size(): Promise<number>;
  delete(): Promise<void>;
}

export interface TempDirectory {
  readonly kind: 'directory';
  readonly name: string;
  list(): Promise<TempEntry[]>;
}

export type TempEntry = TempFile | TempDirectory;

export interface TempCache {
  /** The top directory of the cache. */
  root(): TempDirectory;
  /** Stores a response under a request in the named cache (created when missing). */
  put(cacheName: string, request: RequestInfo | URL, response: Response): Promise<void>;
  /** The response stored for a request in the named cache, if any. */
  match(cacheName: string, request: RequestInfo | URL): Promise<Response | undefined>;
}
