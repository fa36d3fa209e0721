/**
 * The Content-Security-Policy of the production build, derived from the build's settings so
 * that only our own server, the video service's player and the sign-in script may run code.
 */
import { checkBaseUrl } from './src/utils/request/url';

function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return /^https?:$/.test(parsed.protocol) ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * The API address under the same rule the app applies at run time, so that a plain-http address
 * without the explicit setting fails the build instead of every request of the built app.
 */
function apiOrigin(env: Record<string, string | undefined>): string | null {
  if (!env.VITE_API_BASE_URL) return null;
  return checkBaseUrl(env.VITE_API_BASE_URL, env.VITE_ALLOW_INSECURE_HTTP === 'true').origin;
}

/** `inlineScripts`: the digests of the page's own inline scripts ('sha256-…'), the only ones that may run. */
export function contentSecurityPolicy(env: Record<string, string | undefined>, inlineScripts: readonly string[] = []): string {
  const api = apiOrigin(env);
  const video = originOf(env.VITE_VIDEO_API_SCRIPT_URL);
  const signIn = originOf(env.VITE_GOOGLE_SIGN_IN_SCRIPT_URL);
  const list = (...items: (string | null)[]) => [...new Set(items.filter((i): i is string => i !== null))].join(' ');
  // The video service's player frame lives on its own hosts, not on the script's host alone.
  const videoFrames = video && /youtube\.com$/.test(new URL(video).hostname)
    ? ['https://www.youtube.com', 'https://www.youtube-nocookie.com']
    : [];
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...inlineScripts, video, signIn, api)}`,
    // Other sites' banner pages: their frames are sandboxed without allow-same-origin; never http.
    `frame-src ${list("'self'", api, video, signIn, ...videoFrames, 'https:')}`,
    `connect-src ${list("'self'", api, signIn)}`,
    // Pictures come over https, or from our own backend (plain http only where it is allowed to be).
    `img-src ${list("'self'", 'data:', 'blob:', 'https:', api)}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    // The web app manifest, and the service worker script (through default-src), are our own.
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    // Only with an https backend: the page's own origin may be plain http (the reference server
    // serving the build on a network), and upgrading it would break every request.
    ...(api !== null && api.startsWith('https:') ? ['upgrade-insecure-requests'] : []),
  ].join('; ');
}
