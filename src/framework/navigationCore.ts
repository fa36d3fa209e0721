/**
 * The route stack behind the navigation facade, independent of Ionic: entries with their
 * arguments and pending results, the bindings they run, the controllers they own, and the
 * route names that views observe. A port (the Ionic adapter in the app, a fake in tests) makes
 * the screen follow the stack and reports back what the user did and when a page is gone.
 */
import { computed, shallowRef, type Ref } from 'vue';
import type { Binding } from './Binding';
import type { ControllerRegistry } from './registry';

/** "slide": in from the right and out to the right; "default": the platform's own. */
export type Transition = 'default' | 'slide';

/** Arguments of one stack entry: live objects, handed over as they are. */
export type RouteArgs = Readonly<Record<string, unknown>>;

export type BindingClass = new () => Binding;

export interface RouteSpec {
  readonly binding?: BindingClass;
  readonly transition: Transition;
}

/** The route table as the stack sees it; undefined for a name that is not in it. */
export type RouteLookup = (name: string) => RouteSpec | undefined;

export interface NavEntry {
  /** Owner of the controllers its binding registers. */
  readonly id: string;
  /** Unique per entry, so the same route can be on the stack twice. */
  readonly key: number;
  readonly name: string;
  readonly args: RouteArgs;
  readonly transition: Transition;
}

export interface NavigationPort {
  /** The stack changed: bring the screen in line with it (bottom first). */
  show(stack: readonly NavEntry[]): void;
  /** Key of the entry whose page the screen is showing or building now. */
  presentedKey(): number | null;
}

export type RouteChangeListener = (routeName: string | null) => void;

/** What the back button does on the root route. */
export type RootBackHandler = () => void | Promise<void>;

interface StackItem {
  readonly entry: NavEntry;
  readonly settle: (result: unknown) => void;
  prepared: boolean;
}

export class NavigationCore {
  private stack: StackItem[] = [];
  /** Entries in the stack or leaving it whose page is not gone yet. */
  private readonly live = new Map<string, StackItem>();
  private readonly listeners = new Set<RouteChangeListener>();
  private port: NavigationPort | null = null;
  private routes: RouteLookup = () => undefined;
  private binding: NavEntry | null = null;
  private rootBack: RootBackHandler | null = null;
  private nextKey = 1;

  private readonly currentName = shallowRef<string | null>(null);
  private readonly previousName = shallowRef<string | null>(null);
  private readonly depth = shallowRef(0);

  /** Name of the route on top. */
  readonly current: Readonly<Ref<string | null>> = computed(() => this.currentName.value);
  /** Name of the route below the top one (the page the top one was opened from). */
  readonly previous: Readonly<Ref<string | null>> = computed(() => this.previousName.value);
  readonly canPop: Readonly<Ref<boolean>> = computed(() => this.depth.value > 1);

  /** `exit` leaves the app: the root route's back when nobody has set a handler. */
  constructor(
    private readonly registry: ControllerRegistry,
    private readonly exit: RootBackHandler = () => {},
  ) {
    registry.followStack(() => this.stack.map((item) => item.entry.id));
  }

  setRoutes(routes: RouteLookup): void {
    this.routes = routes;
  }

  /**
   * Hands the screen to `port`. From then on bindings run when the port is about to build a
   * page (`prepare`) and controllers are deleted when it reports the page gone (`entryGone`);
   * without a port both happen at once.
   */
  attach(port: NavigationPort): void {
    this.port = port;
  }

  entries(): readonly NavEntry[] {
    return this.stack.map((item) => item.entry);
  }

  /** Starts with `name` as the only route (the initial route). */
  start(name: string, args: RouteArgs = {}): void {
    this.offAllNamed(name, args);
  }

  /** Pushes `name`; resolves with the result its page is closed with, undefined when there is none. */
  toNamed<R = unknown>(name: string, args: RouteArgs = {}): Promise<R | undefined> {
    const { item, result } = this.create<R>(name, args);
    this.stack.push(item);
    if (!this.port) this.prepare(item.entry.id);
    this.changed();
    return result;
  }

  /** Pops the top route with `result`. The root route stays. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.stack.pop()!;
    top.settle(result);
    this.leave([top]);
    this.changed();
  }

  /** Replaces the whole stack with `name`; every pending push resolves with undefined. */
  offAllNamed(name: string, args: RouteArgs = {}): void {
    const leaving = this.stack;
    const { item } = this.create(name, args);
    this.stack = [item];
    for (const old of leaving) old.settle(undefined);
    // The leaving routes' controllers go first, so the new route never inherits one of them.
    this.leave(leaving);
    if (!this.port) this.prepare(item.entry.id);
    this.changed();
  }

  /**
   * The user went back to the entry with `key` outside the facade (the browser's back): the
   * entries above it leave without a result. False when no entry has that key.
   */
  syncTo(key: number): boolean {
    const index = this.stack.findIndex((item) => item.entry.key === key);
    if (index < 0) return false;
    if (index === this.stack.length - 1) return true;
    const removed = this.stack.splice(index + 1);
    for (const item of removed) item.settle(undefined);
    this.leave(removed);
    this.changed();
    return true;
  }

  /** The entry's page could not be shown: it leaves without a result, with what was pushed on it. */
  abandon(id: string): void {
    const index = this.stack.findIndex((item) => item.entry.id === id);
    if (index <= 0) return;
    const removed = this.stack.splice(index);
    for (const item of removed) item.settle(undefined);
    this.leave(removed);
    this.changed();
  }

  /**
   * Runs the entry's binding, once, before its page is built. The controllers it registers are
   * the entry's own, except those that a lower entry of another route on the stack already has:
   * those it shares ("/playlist/detail/edit" works on what "/playlist/detail" made). A lower
   * entry of the same route lends nothing, so every screen of a route has its own.
   */
  prepare(id: string): void {
    const item = this.live.get(id);
    if (!item || item.prepared) return;
    item.prepared = true;
    const Binding = this.routes(item.entry.name)?.binding;
    if (!Binding) return;
    const index = this.stack.indexOf(item);
    const lenders = this.stack
      .slice(0, Math.max(index, 0))
      .filter((lower) => lower.entry.name !== item.entry.name)
      .map((lower) => lower.entry.id)
      .reverse();
    this.binding = item.entry;
    try {
      this.registry.registerFor(id, () => new Binding().dependencies(), lenders);
    } finally {
      this.binding = null;
    }
  }

  /** The entry's page is gone from the screen: the controllers its binding registered go too. */
  entryGone(id: string): void {
    if (this.stack.some((item) => item.entry.id === id)) return;
    this.live.delete(id);
    this.registry.deleteOwnedBy(id);
  }

  /** Entries that left the stack but whose page has not been reported gone. */
  leaving(): NavEntry[] {
    const inStack = new Set(this.stack.map((item) => item.entry.id));
    return [...this.live.values()].filter((item) => !inStack.has(item.entry.id)).map((item) => item.entry);
  }

  /** Arguments of the entry whose binding runs or whose page is being built. */
  args(): RouteArgs {
    return this.entryBeingBuilt()?.args ?? {};
  }

  argsOf(id: string): RouteArgs {
    const item = this.live.get(id);
    if (!item) throw new Error(`No route entry ${id} on the stack`);
    return item.entry.args;
  }

  /** The entry with `key`, on the stack or still leaving it. */
  entryOf(key: number): NavEntry | null {
    for (const item of this.live.values()) if (item.entry.key === key) return item.entry;
    return null;
  }

  entryBeingBuilt(): NavEntry | null {
    if (this.binding) return this.binding;
    const key = this.port?.presentedKey() ?? null;
    const presented = key === null ? null : this.entryOf(key);
    if (presented) return presented;
    return this.stack.at(-1)?.entry ?? null;
  }

  /** The tab shell puts its exit rule here; null restores leaving the app at once. */
  setRootBackHandler(handler: RootBackHandler | null): void {
    this.rootBack = handler;
  }

  /** The system back button: pops the top route, or hands the press to the root handler. */
  handleBack(): void {
    if (this.stack.length > 1) {
      this.back();
      return;
    }
    const failed = (error: unknown) => console.error('Back on the root route failed', error);
    try {
      Promise.resolve((this.rootBack ?? this.exit)()).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Called with the top route's name after every change of the stack. */
  onRouteChange(listener: RouteChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private create<R>(name: string, args: RouteArgs): { item: StackItem; result: Promise<R | undefined> } {
    const key = this.nextKey++;
    const entry: NavEntry = { id: `route-${key}`, key, name, args, transition: this.routes(name)?.transition ?? 'default' };
    let settle!: (result: unknown) => void;
    const result = new Promise<R | undefined>((resolve) => {
      settle = (value) => resolve(value as R | undefined);
    });
    const item: StackItem = { entry, settle, prepared: false };
    this.live.set(entry.id, item);
    return { item, result };
  }

  private leave(items: readonly StackItem[]): void {
    // With a port the page may still be animating out; it reports when the page is gone.
    if (this.port) return;
    for (const item of items) this.entryGone(item.entry.id);
  }

  private changed(): void {
    this.currentName.value = this.stack.at(-1)?.entry.name ?? null;
    this.previousName.value = this.stack.at(-2)?.entry.name ?? null;
    this.depth.value = this.stack.length;
    this.port?.show(this.entries());
    const name = this.currentName.value;
    for (const listener of [...this.listeners]) {
      try {
        listener(name);
      } catch (error) {
        console.error('Route change listener failed', error);
      }
    }
  }
}
