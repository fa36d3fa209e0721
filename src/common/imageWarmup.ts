/**
 * Pictures fetched and decoded before the screen that draws them opens, and kept. Our icons are
 * SVGs: the first time the browser meets one it builds a document for it on the main thread
 * (a few milliseconds each on a phone), and a screen drawing a dozen of them for the first time
 * holds its next frame until every one is built. Kept here, every later <img> of the same
 * address is drawn from the browser's memory cache.
 */
const kept = new Map<string, HTMLImageElement>();

export function warmImages(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    if (url === '' || kept.has(url)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    kept.set(url, image);
    // A picture that does not load is dropped: the screen fetches it again and shows its own fallback.
    image.decode().catch(() => {
      if (kept.get(url) === image) kept.delete(url);
    });
  }
}

/** Addresses being kept; tests read it. */
export function warmedImages(): string[] {
  return [...kept.keys()];
}
