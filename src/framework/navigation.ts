/**
 * The navigation facade: every screen change of the app goes through `Nav`. Pages are routes on
 * one stack; dialogs and sheets are overlays and never touch it.
 */
import { getCurrentInstance, inject, provide, type ComponentInternalInstance, type InjectionKey, type Ref } from 'vue';
import { exitApp } from '@/platform/app';
import { NavigationCore, type NavEntry, type RootBackHandler, type RouteArgs, type RouteChangeListener } from './navigationCore';
import { ENTRY_ATTRIBUTE } from './navigationRoutes';
import { registry } from './registry';

export type { NavEntry, RouteArgs, Transition } from './navigationCore';

/** The app's one route stack; the Ionic adapter attaches to it at start-up. */
export const navigationCore = new NavigationCore(registry, exitApp);

export const Nav = {
  /** Pushes a route; resolves with the result its page is closed with (undefined without one). */
  toNamed<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined> {
    return navigationCore.toNamed<R>(name, args);
  },

  /** Pops the top page with `result`. On the root route it does nothing. */
  back(result?: unknown): void {
    navigationCore.back(result);
  },

  /** Replaces the whole stack with one route, without a transition. */
  offAllNamed(name: string, args?: RouteArgs): void {
    navigationCore.offAllNamed(name, args);
  },

  /** Name of the route on top. */
  current: navigationCore.current as Readonly<Ref<string | null>>,
  /** Name of the route the top one was opened from; null on the root route. */
  previous: navigationCore.previous as Readonly<Ref<string | null>>,
  /** Whether there is a page to go back to; the app bar shows its back button from it. */
  canPop: navigationCore.canPop as Readonly<Ref<boolean>>,

  /** Arguments of the route whose binding runs or whose page is being built. Read them once. */
  args<T = RouteArgs>(): T {
    return navigationCore.args() as T;
  },

  /** Arguments of a stack entry by its id (the owner its binding registered under). */
  argsOf<T = RouteArgs>(entryId: string): T {
    return navigationCore.argsOf(entryId) as T;
  },

  /** Called with the top route's name after every change of the stack. */
  onRouteChange(listener: RouteChangeListener): () => void {
    return navigationCore.onRouteChange(listener);
  },

  /** What the system back button does on the root route; null leaves the app at once. */
  setRootBackHandler(handler: RootBackHandler | null): void {
    navigationCore.setRootBackHandler(handler);
  },
};

/** Handed down from a page to everything rendered inside it. */
export const routeEntryKey: InjectionKey<NavEntry> = Symbol('route entry');

/** The entry whose key the router handed this component, the root of a page, as an attribute. */
function entryOfPageRoot(instance: ComponentInternalInstance): NavEntry | null {
  const key = Number(instance.attrs[ENTRY_ATTRIBUTE]);
  return Number.isSafeInteger(key) && key > 0 ? navigationCore.entryOf(key) : null;
}

/**
 * The stack entry of the page the calling component is part of, null outside any page (an
 * overlay, a controller). Call it in `setup`. Components inside a page find it whenever they
 * mount, not only while the page is built: what is on screen may have changed by then.
 */
export function injectRouteEntry(): NavEntry | null {
  const instance = getCurrentInstance();
  if (!instance) return null;
  const provided = inject(routeEntryKey, null);
  if (provided) return provided;
  for (let at: ComponentInternalInstance | null = instance; at; at = at.parent) {
    const entry = entryOfPageRoot(at);
    if (!entry) continue;
    // The page root hands it down; provide() belongs to setup alone.
    if (at === instance && !instance.isMounted) provide(routeEntryKey, entry);
    return entry;
  }
  return null;
}

/** The stack entry of the page being set up: call it in a page's `setup`. */
export function useRouteEntry(): NavEntry {
  if (!getCurrentInstance()) throw new Error('useRouteEntry() must be called in a page setup');
  const entry = injectRouteEntry() ?? navigationCore.entryBeingBuilt();
  if (!entry) throw new Error('No route is being built');
  return entry;
}

/** The arguments of the page being set up, read once as pages do. */
export function useRouteArgs<T = RouteArgs>(): T {
  return useRouteEntry().args as T;
}
