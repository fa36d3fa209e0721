/**
 * The app shell that the service worker keeps for offline starts: which files, under which cache,
 * and which requests it answers. Shared by the worker and its tests.
 */

/** One file of the build, as the build lists it for the worker (revision null: the name is hashed). */
export interface ShellEntry {
  readonly url: string;
  readonly revision: string | null;
}

export const SHELL_CACHE_PREFIX = 'tavo-shell-';

/** Paths the reference server serves beside the app: never app pages. */
const serverPaths = ['/bzcUOQ/', '/media/', '/stand-in/', '/dev/', '/web/'];

/** FNV-1a: a short, stable digest of the file list; not a security measure. */
function digest(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/**
 * The shell cache of one build, named after its file list: a new build gets a cache of its own,
 * and the old one is deleted when the new worker takes over.
 */
export function shellCacheName(entries: readonly ShellEntry[]): string {
  const list = [...entries].map((entry) => `${entry.url} ${entry.revision ?? ''}`).sort();
  return `${SHELL_CACHE_PREFIX}${digest(list.join('\n'))}`;
}

/** A shell cache of another build, to delete. The picture cache and others are not ours to touch. */
export function isOutdatedShellCache(name: string, current: string): boolean {
  return name.startsWith(SHELL_CACHE_PREFIX) && name !== current;
}

/** Hashed build files: their content never changes under their name. */
export function isHashedAsset(url: URL, scope: URL): boolean {
  return url.origin === scope.origin && url.pathname.startsWith(`${scope.pathname}assets/`);
}

export interface NavigationInfo {
  readonly mode: string;
  readonly destination: string;
  readonly method: string;
}

/**
 * The opening of the app's page in the window (a start, a reload, a route's address): answered
 * by the network, and by the kept index.html when the network fails. Frames and the server's
 * own pages are left alone.
 */
export function isAppNavigation(request: NavigationInfo, url: URL, scope: URL): boolean {
  if (request.mode !== 'navigate' || request.destination !== 'document' || request.method !== 'GET') return false;
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return false;
  if (serverPaths.some((prefix) => url.pathname.startsWith(prefix))) return false;
  const last = url.pathname.split('/').pop() ?? '';
  // A file's address stays a file (or a missing one), as on the server.
  return last === 'index.html' || !/\.[A-Za-z0-9]+$/.test(last);
}
