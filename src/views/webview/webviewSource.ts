/**
 * What the web page screen loads for its arguments: the first of "url", "asset", "html" and
 * "file" that holds a text decides. Everything loads into a sandboxed frame without
 * `allow-same-origin`, so no page can reach the app's storage, login token or code.
 */
import { isWebUrl } from '@/platform/browser';

export type WebviewSource =
  /** A document fetched by the frame; `sameOrigin` pages are the app's own server's. */
  | { kind: 'address'; url: string; sameOrigin: boolean }
  /** HTML text shown as a document of its own. */
  | { kind: 'html'; html: string }
  /** Nothing to show: no argument, or one that cannot be loaded. */
  | { kind: 'none' };

export interface WebviewEnvironment {
  /** The app's own origin. */
  origin: string;
  /** Address of the app's own files (the build's base), ending in "/". */
  assetBase: string;
  /** The address of a shipped asset by its logical name, or null when there is none. */
  assetUrl: (name: string) => string | null;
  /** The address under which a local file can be loaded. */
  localFileUrl: (path: string) => string;
}

const ARGUMENT_ORDER = ['url', 'asset', 'html', 'file'] as const;

// Plain relative paths only: no scheme, no leading slash, no "." or ".." segments.
const ASSET_PATH = /^(?!.*(?:^|\/)\.{1,2}(?:\/|$))[A-Za-z0-9._-]+(?:\/[A-Za-z0-9._-]+)*$/;

function address(url: string, env: WebviewEnvironment): WebviewSource {
  return { kind: 'address', url, sameOrigin: new URL(url).origin === env.origin };
}

function assetSource(name: string, env: WebviewEnvironment): WebviewSource {
  const shipped = env.assetUrl(name);
  if (shipped !== null) return address(new URL(shipped, env.assetBase).href, env);
  if (!ASSET_PATH.test(name)) return { kind: 'none' };
  return address(new URL(name, env.assetBase).href, env);
}

function fileSource(path: string, env: WebviewEnvironment): WebviewSource {
  let url: string;
  try {
    url = env.localFileUrl(path);
  } catch {
    return { kind: 'none' };
  }
  // On a device files come from Capacitor's local server; in a browser only a blob: address
  // names something local. Anything else (file:, javascript:) is not loaded.
  if (isWebUrl(url)) return address(url, env);
  return /^blob:https?:\/\//.test(url) ? { kind: 'address', url, sameOrigin: false } : { kind: 'none' };
}

/** The page's source for its arguments. */
export function webviewSource(args: Readonly<Record<string, unknown>>, env: WebviewEnvironment): WebviewSource {
  const key = ARGUMENT_ORDER.find((k) => typeof args[k] === 'string');
  if (key === undefined) return { kind: 'none' };
  const value = args[key] as string;
  switch (key) {
    case 'url':
      // Only http(s) addresses are loaded; anything else leaves the page empty.
      return isWebUrl(value) ? address(value, env) : { kind: 'none' };
    case 'asset':
      return assetSource(value, env);
    case 'html':
      return { kind: 'html', html: value };
    case 'file':
      return fileSource(value, env);
  }
}

/** Progress before anything loads: an address starts at 0, everything else shows no bar. */
export function initialProgress(source: WebviewSource): number {
  return source.kind === 'address' ? 0 : 100;
}

/** The document title of an HTML text, read without running or loading anything in it. */
export function titleOfHtml(html: string): string {
  const title = new DOMParser().parseFromString(html, 'text/html').title;
  // Collapsed as browsers show a title; not every DOM implementation does it for us.
  return title.replace(/[\t\n\f\r ]+/g, ' ').trim();
}

/**
 * The title shown for a page whose document the app may not read: a page of another origin
 * stays opaque to us, so its host stands in for the title.
 */
export function hostTitle(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}
