/** Which requests the picture cache keeps, and how it asks for them. Shared by the worker and its tests. */

/** The Cache Storage cache that holds the pictures the app has shown. */
export const PICTURE_CACHE = 'tavo-pictures';

export interface PictureRequestInfo {
  readonly url: string;
  readonly method: string;
  readonly destination: string;
}

/**
 * A picture from the network (a cover, portrait or banner): an image GET over http(s) that is
 * not one of the app's own build files (those come with the app and are cached by the browser).
 */
export function isPictureRequest(request: PictureRequestInfo, appFilesPrefix: string): boolean {
  if (request.method !== 'GET' || request.destination !== 'image') return false;
  if (!/^https?:\/\//i.test(request.url)) return false;
  return !request.url.startsWith(appFilesPrefix);
}

/**
 * A plain <img> asks other hosts without CORS and gets an opaque answer: its size cannot be
 * read and browsers charge megabytes of quota for each. So the worker asks with CORS instead,
 * without cookies; a host that refuses gets the plain request, shown but not kept.
 */
export function corsRequestFor(request: Request, workerOrigin: string): Request | null {
  if (request.mode !== 'no-cors' || new URL(request.url).origin === workerOrigin) return null;
  return new Request(request.url, { mode: 'cors', credentials: 'omit', referrer: request.referrer, referrerPolicy: request.referrerPolicy });
}
