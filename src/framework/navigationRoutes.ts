/**
 * How routes are declared, and the address each stack entry gets. An entry's address is its
 * route name followed by its key ("/singer/detail/7"; "/7" for "/"). Ionic keeps one view per
 * distinct path of a parameterised route, so this is what lets the same route sit on the stack
 * twice; query strings would not do, Ionic ignores them when it matches views. Arguments never
 * go into the address.
 */
import type { Component } from 'vue';
import type { RouteLookup, RouteSpec } from './navigationCore';

export interface RoutePage extends RouteSpec {
  readonly name: string;
  /** Loads the page component when the route is first opened. */
  readonly page: () => Promise<{ default: Component }>;
}

export function routeLookup(pages: readonly RoutePage[]): RouteLookup {
  const byName = new Map(pages.map((page) => [page.name, page]));
  return (name) => byName.get(name);
}

/** The attribute that marks a page's root element with the key of its stack entry. */
export const ENTRY_ATTRIBUTE = 'data-nav-entry';

/** Matches every address that no route of the table claims. */
export const UNKNOWN_ROUTE_PATH = '/:unknown(.*)*';

function segments(name: string): string[] {
  return name.split('/').filter((segment) => segment !== '');
}

export function entryPath(name: string, key: number): string {
  const base = segments(name).map(encodeURIComponent).join('/');
  return base === '' ? `/${key}` : `/${base}/${key}`;
}

/** The router path of a table route: its name and an entry key. */
export function recordPath(name: string): string {
  const base = segments(name).join('/');
  return base === '' ? '/:key(\\d+)' : `/${base}/:key(\\d+)`;
}

export function keyOfPath(path: string): number | null {
  const match = /\/(\d+)\/?$/.exec(path);
  return match ? Number(match[1]) : null;
}
