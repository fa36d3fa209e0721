import { registerPlugin } from '@capacitor/core';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { CacheStorageTempCache } from './cacheStorage';
import type { TempCache, TempDirectory, TempEntry, TempFile } from './definitions';

export interface FilesystemPluginLike {
  readdir(options: { path: string; directory: Directory }): Promise<{ files: { name: string; type: 'file' | 'directory'; size: number }[] }>;
  deleteFile(options: { path: string; directory: Directory }): Promise<void>;
}

// Registered here: the package's index brings its web half into every build.
let filesystem: FilesystemPlugin | null = null;
const nativeFilesystem = () => (filesystem ??= registerPlugin<FilesystemPlugin>('Filesystem'));
// Directory.Cache, without loading the package's enum at run time.
const cacheDirectory = 'CACHE' as Directory;

/** Chromium keeps its own disk cache there and manages it while it runs: not ours to delete. */
const ownedByWebView = new Set(['WebView', 'org.chromium.android_webview']);

const join = (parent: string, name: string) => (parent === '' ? name : `${parent}/${name}`);

class CacheDirectoryFile implements TempFile {
  readonly kind = 'file';

  constructor(
    private readonly fs: FilesystemPluginLike,
    private readonly path: string,
    readonly name: string,
    private readonly bytes: number,
  ) {}

  async size(): Promise<number> {
    return this.bytes;
  }

  async delete(): Promise<void> {
    await this.fs.deleteFile({ path: this.path, directory: cacheDirectory });
  }
}

class CacheDirectoryFolder implements TempDirectory {
  readonly kind = 'directory';

  constructor(
    private readonly fs: FilesystemPluginLike,
    private readonly path: string,
    readonly name: string,
  ) {}

  async list(): Promise<TempEntry[]> {
    const { files } = await this.fs.readdir({ path: this.path, directory: cacheDirectory });
    return files
      .filter((file) => !(this.path === '' && ownedByWebView.has(file.name)))
      .map((file) => {
        const path = join(this.path, file.name);
        return file.type === 'directory' ? new CacheDirectoryFolder(this.fs, path, file.name) : new CacheDirectoryFile(this.fs, path, file.name, Math.max(0, file.size));
      });
  }
}

/**
 * On a device the temporary cache is the WebView's Cache Storage (the picture cache) together
 * with the app's cache directory, where the plugins leave their copies (a picked photo); the
 * WebView's own HTTP cache there is left to the WebView.
 */
export class NativeTempCache implements TempCache {
  private readonly top: TempDirectory;

  constructor(
    private readonly storage: TempCache = new CacheStorageTempCache(),
    fs: FilesystemPluginLike = nativeFilesystem(),
  ) {
    const files = new CacheDirectoryFolder(fs, '', 'files');
    const pages = storage.root();
    this.top = {
      kind: 'directory',
      name: '',
      list: async () => [...(await pages.list()), files],
    };
  }

  root(): TempDirectory {
    return this.top;
  }

  put(cacheName: string, request: RequestInfo | URL, response: Response): Promise<void> {
    return this.storage.put(cacheName, request, response);
  }

  match(cacheName: string, request: RequestInfo | URL): Promise<Response | undefined> {
    return this.storage.match(cacheName, request);
  }
}
