/**
 * The navigation facade: every screen change of the app goes through `Nav`. Pages are routes on
 * one stack; dialogs and sheets are overlays and never touch it.
 */
import { getCurrentInstance, type Ref } from 'vue';
import { exitApp } from '@/platform/app';
import { NavigationCore, type NavEntry, type RootBackHandler, type RouteArgs, type RouteChangeListener } from './navigationCore';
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

/** The stack entry of the page being set up: call it in a page's `setup`. */
export function useRouteEntry(): NavEntry {
  if (!getCurrentInstance()) throw new Error('useRouteEntry() must be called in a page setup');
  const entry = navigationCore.entryBeingBuilt();
  if (!entry) throw new Error('No route is being built');
  return entry;
}

/** The arguments of the page being set up, read once as pages do. */
export function useRouteArgs<T = RouteArgs>(): T {
  return useRouteEntry().args as T;
}
