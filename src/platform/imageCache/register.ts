/**
 * Starts the service worker (the app shell for starts without a network, and the picture cache)
 * where the platform has service workers (browsers and the Android WebView over a secure origin).
 * Without them the app and its pictures load from the network as usual and the cache stays empty.
 */
export async function registerPictureCache(): Promise<void> {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  try {
    const { Workbox } = await import('workbox-window');
    const base = import.meta.env.BASE_URL;
    // The worker script itself is never taken from the HTTP cache, so an upgrade reaches it at once.
    await new Workbox(`${base}sw.js`, { scope: base, updateViaCache: 'none' }).register();
  } catch (error) {
    console.warn('The picture cache is not available here', error);
  }
}
