/**
 * Makes Ionic's router outlet follow the navigation stack, and turns what the user does outside
 * the facade (the browser's back, the system back button) into stack operations.
 *
 * The stack is the truth; the screen catches up one navigation at a time (`reconcile`), so a
 * burst of pushes and pops never has two router navigations in flight. Pages stay mounted while
 * they are on the stack (Ionic hides them); an entry's controllers are deleted once its page has
 * left the DOM, watched on the outlet element.
 */
import { useBackButton, useIonRouter, type AnimationBuilder, type UseIonRouterResult } from '@ionic/vue';
import { nextTick, shallowRef, type App, type InjectionKey, type Ref } from 'vue';
import { START_LOCATION, type RouteLocationNormalized, type Router } from 'vue-router';
import { navigationCore } from './navigation';
import type { NavEntry, NavigationCore, NavigationPort } from './navigationCore';
import { backToOverlay } from './navigationOverlay';
import { ENTRY_ATTRIBUTE, entryPath, keyOfPath, RouteTable, type RoutePage } from './navigationRoutes';
import { animationOf } from './transitionLoader';

/** What the outlet component needs from the adapter. */
export interface OutletControl {
  /** False while a replace-all takes every page down at once. */
  readonly outletShown: Readonly<Ref<boolean>>;
  bindOutlet(element: HTMLElement | null): void;
}

export const outletControlKey: InjectionKey<OutletControl> = Symbol('navigation outlet');

// Longer than any page transition; past it a page that never settles stops holding up navigation.
const SETTLE_TIMEOUT_MS = 2000;

/** What the pop uses of the Navigation API; TypeScript's DOM types do not have it yet. */
interface TopLevelNavigation {
  readonly canGoBack: boolean;
  back(): { readonly committed: Promise<unknown>; readonly finished: Promise<unknown> };
}

function topLevelNavigation(view: Window | null): TopLevelNavigation | null {
  return (view as (Window & { navigation?: TopLevelNavigation }) | null)?.navigation ?? null;
}

class IonicNavigation implements NavigationPort, OutletControl {
  readonly outletShown = shallowRef(true);
  /** The entries the router shows, bottom first, one history entry each. */
  private shown: NavEntry[] = [];
  /** Completes the navigation this adapter started; null when none is in flight. */
  private pending: ((ok: boolean) => void) | null = null;
  /** The entry a push or replace in flight is building. */
  private building: NavEntry | null = null;
  /** True until the first navigation has landed, and while reconciling. */
  private busy = true;
  private readonly failed = new Set<string>();
  private outlet: HTMLElement | null = null;
  private observer: MutationObserver | null = null;

  constructor(
    private readonly core: NavigationCore,
    private readonly router: Router,
    private readonly ionRouter: UseIonRouterResult,
    private readonly table: RouteTable,
    private readonly doc: Document,
  ) {}

  install(): void {
    this.router.beforeEach((to, from) => this.guard(to, from));
    this.router.afterEach((to, from, failure) => this.landed(to, from, !failure));
    this.router.onError((error) => {
      console.error('Navigation failed', error);
      this.settle(false);
    });
    // Registered after the router's own handler at the same priority, so it replaces it.
    useBackButton(0, () => {
      if (!backToOverlay(this.doc)) this.core.handleBack();
    });
    // The first navigation normally starts when the router is installed and lands through the
    // guard; when it has already landed, the initial route replaces whatever it showed.
    if (this.router.currentRoute.value !== START_LOCATION) {
      this.busy = false;
      void this.reconcile();
    }
  }

  show(): void {
    void this.reconcile();
  }

  presentedKey(): number | null {
    // The outlet builds a page in the render that follows its route becoming current.
    return keyOfPath(this.router.currentRoute.value.path);
  }

  bindOutlet(element: HTMLElement | null): void {
    this.observer?.disconnect();
    this.outlet = element;
    this.observer = null;
    if (element) {
      this.observer = new MutationObserver((records) => {
        if (records.some((record) => [...record.removedNodes].some((node) => node instanceof Element && node.hasAttribute(ENTRY_ATTRIBUTE)))) {
          this.sweep();
        }
      });
      this.observer.observe(element, { childList: true });
    }
    this.sweep();
  }

  private guard(to: RouteLocationNormalized, from: RouteLocationNormalized) {
    if (this.pending) return true;
    if (from === START_LOCATION) {
      // Whatever address the app was opened at, it starts at its initial route.
      const root = this.core.entries()[0];
      const path = this.pathOf(root);
      return to.path === path ? true : { path, replace: true };
    }
    // Only the browser's back to a page on the stack gets through; forward to a page that was
    // closed, or an address typed in, would show a page without its arguments.
    if (this.busy || !this.isSettled()) return false;
    const index = this.indexOfShown(to.path);
    if (index < 0 || index === this.shown.length - 1) return false;
    if (backToOverlay(this.doc)) return false;
    if (index < this.shown.length - 2) {
      // Ionic unmounts the wrong pages when history jumps back several entries at once: undo the
      // jump (the router moves the address back) and pop the pages one at a time instead.
      const key = this.shown[index].key;
      this.afterNextPopstate(() => this.core.syncTo(key));
      return false;
    }
    return true;
  }

  private afterNextPopstate(then: () => void): void {
    const view = this.doc.defaultView;
    if (!view) return;
    const run = () => {
      view.removeEventListener('popstate', run);
      clearTimeout(timer);
      then();
    };
    const timer = setTimeout(run, SETTLE_TIMEOUT_MS);
    view.addEventListener('popstate', run);
  }

  private landed(to: RouteLocationNormalized, from: RouteLocationNormalized, ok: boolean): void {
    if (this.pending) {
      this.settle(ok);
      return;
    }
    if (!ok) return;
    if (from === START_LOCATION) {
      const root = this.core.entries().find((entry) => this.pathOf(entry) === to.path);
      this.shown = root ? [root] : [];
      this.busy = false;
      void this.reconcile();
      return;
    }
    // The browser went back past the entries above this one.
    const index = this.indexOfShown(to.path);
    if (index < 0) return;
    this.shown = this.shown.slice(0, index + 1);
    this.core.syncTo(this.shown[index].key);
  }

  private settle(ok: boolean): void {
    const pending = this.pending;
    this.pending = null;
    pending?.(ok);
  }

  private async reconcile(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      while (this.nextStep()) {
        // Ionic's outlet loses track of pages when transitions overlap: let the last one end.
        await this.settled();
        const step = this.nextStep();
        if (!step || !(await step())) break;
      }
    } finally {
      this.busy = false;
      this.sweep();
    }
  }

  /** The next navigation that brings the screen closer to the stack; null when they agree. */
  private nextStep(): (() => Promise<boolean>) | null {
    const target = this.core.entries();
    if (target.length === 0) return null;
    if (this.shown[0]?.id !== target[0].id) {
      return this.failed.has(target[0].id) ? null : () => this.replaceAll(target[0]);
    }
    let common = 0;
    while (common < this.shown.length && common < target.length && this.shown[common].id === target[common].id) common++;
    if (this.shown.length > common) return () => this.popOne();
    if (target.length > common) return () => this.push(target[common]);
    return null;
  }

  private async push(entry: NavEntry): Promise<boolean> {
    const [animation] = await Promise.all([animationOf(entry.transition), this.table.load(entry.name)]);
    this.core.prepare(entry.id);
    const ok = await this.navigate(entry, () => this.ionRouter.navigate(this.pathOf(entry), 'forward', 'push', animation));
    if (ok) {
      this.shown.push(entry);
    } else {
      this.core.abandon(entry.id);
    }
    return true;
  }

  private async popOne(): Promise<boolean> {
    const top = this.shown[this.shown.length - 1];
    const pending = animationOf(top.transition);
    const animation = pending instanceof Promise ? await pending : pending;
    const ok = await this.navigate(null, () => this.back(animation));
    if (ok) this.shown.pop();
    return ok;
  }

  /**
   * Ionic's back ends in `router.back()`, which is history.back(): once a link was followed in a
   * frame (the web page screen), that steps only the frame back and the pop never lands. The
   * Navigation API's back() traverses our own top-level entries alone (Chromium, Android's
   * WebView 102+), so where it exists Ionic's back goes through it. Removing the frame first
   * would not do: Chromium keeps a removed frame's entries.
   */
  private back(animation: AnimationBuilder | undefined): void {
    const navigation = topLevelNavigation(this.doc.defaultView);
    if (!navigation?.canGoBack) {
      this.ionRouter.back(animation);
      return;
    }
    const pending = this.pending;
    const routerBack = this.router.back;
    this.router.back = () => {
      const { committed, finished } = navigation.back();
      finished.catch(() => {});
      // A traversal that never happens would leave the pop waiting for good.
      committed.catch(() => {
        if (this.pending === pending) this.settle(false);
      });
    };
    try {
      this.ionRouter.back(animation);
    } finally {
      this.router.back = routerBack;
    }
  }

  /** Takes every page down, then shows `entry` alone: no transition, no page left behind. */
  private async replaceAll(entry: NavEntry): Promise<boolean> {
    // Load the page first so that the screen is not empty while it downloads.
    await this.table.load(entry.name);
    this.outletShown.value = false;
    await nextTick();
    this.shown = [];
    this.sweep();
    this.core.prepare(entry.id);
    const ok = await this.navigate(entry, () => this.ionRouter.navigate(this.pathOf(entry), 'root', 'replace'));
    if (!ok) {
      // Showing the outlet again would rebuild the old page without its controllers.
      this.failed.add(entry.id);
      console.error(`Could not show ${entry.name}`);
      return false;
    }
    this.shown = [entry];
    this.outletShown.value = true;
    return true;
  }

  private async navigate(entry: NavEntry | null, start: () => void): Promise<boolean> {
    const done = new Promise<boolean>((resolve) => {
      this.pending = resolve;
    });
    this.building = entry;
    try {
      start();
      const ok = await done;
      // The outlet builds the page in the render that follows the route change.
      await nextTick();
      return ok;
    } finally {
      this.building = null;
    }
  }

  /** Whether the top page is on screen alone, with no transition running. */
  private isSettled(): boolean {
    const top = this.shown.at(-1);
    if (!top || !this.outlet?.isConnected) return true;
    const element = this.pageElement(top);
    if (!element || element.classList.contains('ion-page-invisible') || element.classList.contains('ion-page-hidden')) return false;
    return [...this.outlet.children].every((page) => page === element || !page.classList.contains('ion-page') || page.classList.contains('ion-page-hidden'));
  }

  private settled(): Promise<void> {
    const outlet = this.outlet;
    if (!outlet || this.isSettled()) return Promise.resolve();
    return new Promise((resolve) => {
      const finish = () => {
        observer.disconnect();
        clearTimeout(timer);
        resolve();
      };
      const observer = new MutationObserver(() => {
        if (this.isSettled()) finish();
      });
      const timer = setTimeout(() => {
        console.warn('Navigation: the page transition did not end; going on');
        finish();
      }, SETTLE_TIMEOUT_MS);
      observer.observe(outlet, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
  }

  /** Deletes the controllers of entries that left the stack and whose page is gone. */
  private sweep(): void {
    for (const entry of this.core.leaving()) {
      if (entry === this.building || this.shown.includes(entry)) continue;
      if (this.pageElement(entry)) continue;
      this.core.entryGone(entry.id);
    }
  }

  private pageElement(entry: NavEntry): Element | null {
    if (!this.outlet?.isConnected) return null;
    return this.outlet.querySelector(`:scope > [${ENTRY_ATTRIBUTE}="${entry.key}"]`);
  }

  private indexOfShown(path: string): number {
    return this.shown.findIndex((entry) => this.pathOf(entry) === path);
  }

  private pathOf(entry: NavEntry): string {
    return this.router.resolve(entryPath(entry.name, entry.key)).path;
  }
}

export interface AttachNavigationOptions {
  /** The route table. */
  pages: readonly RoutePage[];
  /** The route the app starts at. */
  initialRoute: string;
}

/**
 * Connects the navigation stack to the router. Call it right after `app.use(router)`, before
 * the router is ready: the first navigation is sent to the initial route from here.
 */
export function attachNavigation(app: App, router: Router, options: AttachNavigationOptions, core: NavigationCore = navigationCore): void {
  const ionRouter = app.runWithContext(() => useIonRouter());
  const table = new RouteTable(options.pages);
  const port = new IonicNavigation(core, router, ionRouter, table, document);
  core.setRoutes(table.lookup);
  core.attach(port);
  core.start(options.initialRoute);
  core.prepare(core.entries()[0].id);
  port.install();
  app.provide(outletControlKey, port);
}
