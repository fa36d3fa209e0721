/** Base address checks and URL building for the request client. */

export class InsecureBaseUrlError extends Error {
  constructor(baseUrl: string, reason: string) {
    super(`Refusing API base URL "${baseUrl}": ${reason}`);
    this.name = 'InsecureBaseUrlError';
  }
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** The build setting that lets a backend without https be used. */
export const ALLOW_INSECURE_HTTP_SETTING = 'VITE_ALLOW_INSECURE_HTTP';

/**
 * The token travels in a header, so plain http is only allowed where nothing leaves the machine,
 * or where the build says so explicitly (`allowInsecureHttp`) for a backend that has no https.
 */
export function checkBaseUrl(baseUrl: string, allowInsecureHttp = false): URL {
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new InsecureBaseUrlError(baseUrl, 'not an absolute URL');
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && (allowInsecureHttp || isLoopback(url.hostname))) return url;
  throw new InsecureBaseUrlError(
    baseUrl,
    `only https is allowed, or plain http on a loopback host or, explicitly, with ${ALLOW_INSECURE_HTTP_SETTING}=true`,
  );
}

/** Whether a checked address sends the token in clear text over the network. */
export function isInsecureRemote(url: URL): boolean {
  return url.protocol === 'http:' && !isLoopback(url.hostname);
}

/** Joins base and path with exactly one slash between them. */
export function joinUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

export type ParamValue = string | number | boolean | null | undefined;
export type QueryParams = Readonly<Record<string, ParamValue>>;

/** Values as text, in the map's order; an absent value is an empty parameter. */
export function paramText(value: ParamValue): string {
  return value === null || value === undefined ? '' : String(value);
}

export function withQuery(url: string, query: QueryParams): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) params.append(key, paramText(value));
  const text = params.toString();
  return text === '' ? url : `${url}?${text}`;
}
