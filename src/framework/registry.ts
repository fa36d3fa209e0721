import { effectScope, type EffectScope } from 'vue';
import type { Controller, ControllerType } from './Controller';

interface Entry {
  instance: Controller | null;
  /** Owns the watchers and computed values the controller makes, apart from any component's. */
  scope: EffectScope | null;
  factory: (() => Controller) | null;
  permanent: boolean;
  /** The route that registered this entry; null for the initial binding and direct puts. */
  owner: string | null;
}

/** Registers controllers by class and hands out one instance per class. */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerType, Entry>();
  private currentOwner: string | null = null;

  /** Registers a created instance; it replaces a registered one of the same class. */
  put<T extends Controller>(type: ControllerType<T>, instance: T, options: { permanent?: boolean } = {}): T {
    if (this.entries.has(type)) this.delete(type, { force: true });
    const entry: Entry = { instance, scope: effectScope(true), factory: null, permanent: options.permanent ?? false, owner: this.currentOwner };
    this.entries.set(type, entry);
    entry.scope!.run(() => instance.onInit());
    return instance;
  }

  /**
   * Registers a factory that builds the instance on first `find`. A class that is already
   * registered keeps its entry, so a route that needs a controller a lower route made reuses it.
   */
  lazyPut<T extends Controller>(type: ControllerType<T>, factory: () => T, options: { permanent?: boolean } = {}): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { instance: null, scope: null, factory, permanent: options.permanent ?? false, owner: this.currentOwner });
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.instance) {
      if (!entry.factory) throw new Error(`${type.name} has no instance`);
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
    }
    return entry.instance as T;
  }

  isRegistered(type: ControllerType): boolean {
    return this.entries.has(type);
  }

  /** Whether the class is registered and already built. */
  isCreated(type: ControllerType): boolean {
    return this.entries.get(type)?.instance != null;
  }

  /** Removes a controller and closes it. Permanent entries stay unless forced. */
  delete(type: ControllerType, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.entries.delete(type);
    entry.instance?.onClose();
    entry.scope?.stop();
    return true;
  }

  /** Runs `register` with every entry it adds marked as owned by `owner`. */
  registerFor(owner: string, register: () => void): void {
    const previous = this.currentOwner;
    this.currentOwner = owner;
    try {
      register();
    } finally {
      this.currentOwner = previous;
    }
  }

  /** Deletes the non-permanent controllers that `owner` registered; returns their classes. */
  deleteOwnedBy(owner: string): ControllerType[] {
    const owned = [...this.entries].filter(([, e]) => e.owner === owner && !e.permanent).map(([type]) => type);
    for (const type of owned) this.delete(type);
    return owned;
  }

  /** Drops everything; for tests and a full restart of the app. */
  reset(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    for (const entry of all) {
      entry.instance?.onClose();
      entry.scope?.stop();
    }
  }
}

/** The process-wide registry. */
export const registry = new ControllerRegistry();
