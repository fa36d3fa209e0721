import { effectScope, type EffectScope } from 'vue';
import type { Controller, ControllerType } from './Controller';

interface Entry {
  readonly type: ControllerType;
  instance: Controller | null;
  /** Owns the watchers and computed values the controller makes, apart from any component's. */
  scope: EffectScope | null;
  factory: (() => Controller) | null;
  permanent: boolean;
  /** The stack entry that registered it; null for the initial binding and direct puts. */
  owner: string | null;
}

/** Owner ids of the route stack, bottom first. */
export type StackOrder = () => readonly string[];

/**
 * Registers controllers and hands out their instances. Controllers registered outside any route
 * (the permanent ones) are one per class. A route's controllers belong to its stack entry, so the
 * same route pushed twice has two instances; an entry may borrow an instance that a lower entry
 * of another route owns, and then shares it without owning it.
 */
export class ControllerRegistry {
  /** Every registration, oldest first: with the stack growing upwards, newest is highest. */
  private entries: Entry[] = [];
  /** Per owner, the instances it borrowed from lower entries. */
  private readonly borrowed = new Map<string, Map<ControllerType, Entry>>();
  private currentOwner: string | null = null;
  private currentLenders: readonly string[] = [];
  private stackOrder: StackOrder | null = null;

  /** Tells the registry which owners are on the route stack, for lookups made outside any entry. */
  followStack(order: StackOrder | null): void {
    this.stackOrder = order;
  }

  /** Registers a created instance; it replaces one of the same class and owner. */
  put<T extends Controller>(type: ControllerType<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const old = this.own(type, this.currentOwner);
    if (old) this.remove(old);
    const entry: Entry = { type, instance, scope: effectScope(true), factory: null, permanent: options.permanent ?? false, owner: this.currentOwner };
    this.entries.push(entry);
    entry.scope!.run(() => instance.onInit());
    return instance;
  }

  /**
   * Registers a factory that builds the instance on first `find`. A class registered outside any
   * route, or already by this owner, keeps its entry; a class that a lender of this owner has
   * registered is borrowed from it, so that a route working on a lower route's controller gets
   * that very instance.
   */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T, options: { permanent?: boolean } = {}): void {
    const owner = this.currentOwner;
    if (this.own(type, null)) return;
    if (owner === null) {
      if (!this.entries.some((entry) => entry.type === type)) this.add(type, factory, options, null);
      return;
    }
    if (this.own(type, owner) || this.borrowed.get(owner)?.has(type)) return;
    for (const lender of this.currentLenders) {
      const lent = this.own(type, lender);
      if (lent) {
        this.borrowsOf(owner).set(type, lent);
        return;
      }
    }
    this.add(type, factory, options, owner);
  }

  /**
   * The instance of `type` for `owner`: its own or the one it borrowed. Without an owner, or for
   * an owner that has none, the one of the highest entry on the stack (below `owner`) that has
   * one; the newest registration when the stack has none.
   */
  find<T extends Controller>(type: ControllerType<T>, owner?: string | null): T {
    const entry = this.resolve(type, owner ?? null);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return this.build(entry) as T;
  }

  isRegistered(type: ControllerType, owner?: string | null): boolean {
    return this.resolve(type, owner ?? null) !== null;
  }

  /** Whether the class is registered and already built. */
  isCreated(type: ControllerType, owner?: string | null): boolean {
    return this.resolve(type, owner ?? null)?.instance != null;
  }

  /**
   * Removes the controller `find(type)` would hand out and closes it; with `owner`, that owner's
   * own. Permanent entries stay unless forced.
   */
  delete(type: ControllerType, options: { force?: boolean; owner?: string } = {}): boolean {
    const entry = options.owner === undefined ? this.resolve(type, null) : this.own(type, options.owner);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.remove(entry);
    return true;
  }

  /**
   * Runs `register` with every entry it adds owned by `owner`. `lenders` are the owners whose
   * instances it may borrow instead, nearest first.
   */
  registerFor(owner: string, register: () => void, lenders: readonly string[] = []): void {
    const previous = [this.currentOwner, this.currentLenders] as const;
    this.currentOwner = owner;
    this.currentLenders = lenders;
    try {
      register();
    } finally {
      [this.currentOwner, this.currentLenders] = previous;
    }
  }

  /** Deletes the non-permanent controllers `owner` registered; returns their classes. Borrowed ones stay. */
  deleteOwnedBy(owner: string): ControllerType[] {
    this.borrowed.delete(owner);
    const owned = this.entries.filter((entry) => entry.owner === owner && !entry.permanent);
    for (const entry of owned) this.remove(entry);
    return owned.map((entry) => entry.type);
  }

  /** Drops everything; for tests and a full restart of the app. */
  reset(): void {
    const all = this.entries;
    this.entries = [];
    this.borrowed.clear();
    for (const entry of all) this.close(entry);
  }

  private add(type: ControllerType, factory: () => Controller, options: { permanent?: boolean }, owner: string | null): void {
    this.entries.push({ type, instance: null, scope: null, factory, permanent: options.permanent ?? false, owner });
  }

  private own(type: ControllerType, owner: string | null): Entry | null {
    return this.entries.find((entry) => entry.type === type && entry.owner === owner) ?? null;
  }

  private borrowsOf(owner: string): Map<ControllerType, Entry> {
    let map = this.borrowed.get(owner);
    if (!map) {
      map = new Map();
      this.borrowed.set(owner, map);
    }
    return map;
  }

  private held(type: ControllerType, owner: string): Entry | null {
    return this.own(type, owner) ?? this.borrowed.get(owner)?.get(type) ?? null;
  }

  private resolve(type: ControllerType, owner: string | null): Entry | null {
    const global = this.own(type, null);
    if (global) return global;
    if (owner !== null) {
      const held = this.held(type, owner);
      if (held) return held;
    }
    const stack = this.stackOrder?.() ?? [];
    const below = owner === null ? stack.length : stack.indexOf(owner);
    for (let index = (below < 0 ? stack.length : below) - 1; index >= 0; index--) {
      const held = this.held(type, stack[index]);
      if (held) return held;
    }
    // Nothing on the stack has one: a page still leaving, or no stack at all.
    return this.entries.findLast((entry) => entry.type === type) ?? null;
  }

  private build(entry: Entry): Controller {
    if (entry.instance) return entry.instance;
    if (!entry.factory) throw new Error(`${entry.type.name} has no instance`);
    // Often first looked up while a page is set up: a detached scope keeps the controller's
    // watchers alive after that page has gone.
    const scope = effectScope(true);
    const factory = entry.factory;
    const instance = scope.run(() => {
      const created = factory();
      created.onInit();
      return created;
    })!;
    entry.scope = scope;
    entry.instance = instance;
    return instance;
  }

  private remove(entry: Entry): void {
    this.entries = this.entries.filter((item) => item !== entry);
    // Whoever borrowed it loses it with its owner.
    for (const [owner, map] of this.borrowed) {
      if (map.get(entry.type) === entry) map.delete(entry.type);
      if (map.size === 0) this.borrowed.delete(owner);
    }
    this.close(entry);
  }

  private close(entry: Entry): void {
    entry.instance?.onClose();
    entry.scope?.stop();
  }
}

/** The process-wide registry. */
export const registry = new ControllerRegistry();
