/**
 * How routes are declared, and the address each stack entry gets. An entry's address is its
 * route name followed by its key ("/singer/detail/7"; "/7" for "/"). Ionic keeps one view per
 * distinct path of a parameterised route, so this is what lets the same route sit on the stack
 * twice; query strings would not do, Ionic ignores them when it matches views. Arguments never
 * go into the address.
 */
import type { Component } from 'vue';
import type { BindingClass, RouteLookup, RouteSpec } from './navigationCore';

export interface RoutePage extends RouteSpec {
  readonly name: string;
  /** Loads the page component when the route is first opened. */
  readonly page: () => Promise<{ default: Component }>;
  /**
   * Loads the route's binding together with its page, so that the controller and what it
   * needs stay out of the first bundle. `binding` is for routes shown before anything loads.
   */
  readonly loadBinding?: () => Promise<BindingClass>;
  /** Logical names of the pictures the page draws, fetched with its code when it is preloaded. */
  readonly assets?: readonly string[];
}

/** The route table, with each lazily loaded binding filled in once `load` has fetched it. */
export class RouteTable {
  private readonly byName: ReadonlyMap<string, RoutePage>;
  private readonly loaded = new Map<string, BindingClass>();

  constructor(pages: readonly RoutePage[]) {
    this.byName = new Map(pages.map((page) => [page.name, page]));
  }

  readonly lookup: RouteLookup = (name) => {
    const page = this.byName.get(name);
    if (!page) return undefined;
    const binding = page.binding ?? this.loaded.get(name);
    return binding ? { ...page, binding } : page;
  };

  /** Fetches the page and the binding of `name`; a failed page load is left to the router. */
  async load(name: string): Promise<void> {
    const page = this.byName.get(name);
    if (!page) return;
    const [, binding] = await Promise.all([page.page().catch(() => undefined), page.loadBinding?.()]);
    if (binding) this.loaded.set(name, binding);
  }
}

/**
 * A loader that imports its module once. Each dynamic import, even of a module that is already
 * here, has the browser walk the module's imports in tasks of their own, frames apart on a busy
 * thread: a tap on a preloaded route waited on that twice (the route table and the router).
 * A failed import is not kept, so the next call fetches again.
 */
export function importOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/** The route with its page and binding each imported once, whoever asks for them. */
export function importedOnce(page: RoutePage): RoutePage {
  return { ...page, page: importOnce(page.page), ...(page.loadBinding ? { loadBinding: importOnce(page.loadBinding) } : {}) };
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
