/**
 * The service worker: a runtime cache of the network pictures the app shows, and nothing else.
 * It never answers navigations, scripts or styles, so it cannot serve an outdated app: every
 * build's page and code come from the server as without it.
 */
import { clientsClaim } from 'workbox-core';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { corsRequestFor, isPictureRequest, PICTURE_CACHE } from './pictureRequests';

/** What this file uses of the worker's global scope (the app is typed with the DOM library). */
declare const self: {
  readonly location: Location;
  readonly registration: { readonly scope: string };
  skipWaiting(): Promise<void>;
};

const appFiles = new URL('assets/', self.registration.scope).href;

// A new worker takes over at once: it holds pictures only, so versions can swap freely.
void self.skipWaiting();
clientsClaim();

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
