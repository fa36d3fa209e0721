/**
 * The service worker: the app shell of the current build for starts without a network, and a
 * runtime cache of the network pictures the app shows. API requests are never answered here:
 * they go to the network as without a worker, and the app handles their failures itself.
 */
import { clientsClaim } from 'workbox-core';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { isAppNavigation, type ShellEntry } from '../appShell/shellRequests';
import { AppShell } from '../appShell/worker';
import { corsRequestFor, isPictureRequest, PICTURE_CACHE } from './pictureRequests';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

/** What this file uses of the worker's global scope (the app is typed with the DOM library). */
declare const self: {
  readonly location: Location;
  readonly registration: { readonly scope: string };
  /** The build's file list, written in by the build. */
  readonly __WB_MANIFEST: ShellEntry[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
};

const scope = new URL(self.registration.scope);
const appFiles = new URL('assets/', scope).href;
const shell = new AppShell(self.__WB_MANIFEST, scope);

self.addEventListener('install', (event) => event.waitUntil(shell.install()));
self.addEventListener('activate', (event) => event.waitUntil(shell.activate()));

// A new worker takes over as soon as it holds its build's shell: the page is always fetched
// from the network first, so an open app keeps working and the next start is the new build.
void self.skipWaiting();
clientsClaim();

registerRoute(({ request, url }) => isAppNavigation(request, url, scope), ({ request }) => shell.page(request));
registerRoute(({ request, url }) => request.method === 'GET' && shell.handles(url), ({ request }) => shell.file(request));

registerRoute(
  ({ request }) => isPictureRequest(request, appFiles),
  new CacheFirst({
    cacheName: PICTURE_CACHE,
    // A CDN's "Vary: Origin" must not keep a plain <img> and a colour read apart.
    matchOptions: { ignoreVary: true },
    plugins: [
      {
        requestWillFetch: async ({ request }) => corsRequestFor(request, self.location.origin) ?? request,
        // The host refused CORS (or the network failed): the plain request, not kept.
        handlerDidError: async ({ request }) => fetch(request).catch(() => undefined),
      },
      // Only whole, readable answers: no opaque ones, no errors, no partial ranges.
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 1000, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true }),
    ],
  }),
);
