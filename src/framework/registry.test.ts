/*
 * Exercises the lifetime of registered controllers and which instance a lookup returns.
 * Controllers are registered either globally or for an owner such as "route-1", which may borrow
 * from the owners it lists as lenders. The tests then look them up with or without an owner and
 * delete them one by one or by owner. A recording controller logs its init and close calls, so the
 * expected log shows which factories ran and in what order. The last group checks that a
 * controller's watchers do not depend on the scope of the page that first looked it up.
 */
import { describe, expect, it } from 'vitest';
import { effectScope, ref, watch } from 'vue';
import { Controller } from './Controller';
import { ControllerRegistry } from './registry';

class Recorder extends Controller {
  /**
   * Shared by all instances and not cleared between tests, so a test that reads it has to empty it
   * first; some tests here build a Recorder and leave their lines behind.
   */
  static log: string[] = [];
  constructor(readonly label = 'a') {
    super();
  }
  override onInit(): void {
    Recorder.log.push(`init ${this.label}`);
  }
  override onClose(): void {
    Recorder.log.push(`close ${this.label}`);
  }
}
class Other extends Controller {}

describe('ControllerRegistry', () => {
  it('builds a lazy controller once, on first find, and closes it on delete', () => {
    Recorder.log = [];
    const registry = new ControllerRegistry();
    registry.lazyPut(Recorder, () => new Recorder());
    expect(registry.isRegistered(Recorder)).toBe(true);
    // Registering runs neither the factory nor onInit: the class already counts as registered
    // while the log is still empty.
    expect(Recorder.log).toEqual([]);
    const first = registry.find(Recorder);
    expect(registry.find(Recorder)).toBe(first);
    expect(registry.delete(Recorder)).toBe(true);
    expect(registry.isRegistered(Recorder)).toBe(false);
    expect(Recorder.log).toEqual(['init a', 'close a']);
    expect(() => registry.find(Recorder)).toThrow(/not registered/);
  });

  it('keeps permanent controllers unless forced', () => {
    const registry = new ControllerRegistry();
    registry.lazyPut(Other, () => new Other(), { permanent: true });
    const instance = registry.find(Other);
    // A refused delete reports false and leaves the same instance in place, which the next lookup
    // confirms by identity.
    expect(registry.delete(Other)).toBe(false);
    expect(registry.find(Other)).toBe(instance);
    expect(registry.delete(Other, { force: true })).toBe(true);
  });

  it('gives every owner its own instance, and hands an outside lookup the highest on the stack', () => {
    Recorder.log = [];
    const registry = new ControllerRegistry();
    const stack = ['route-1', 'route-2'];
    // The registry gets a function rather than a list, so it sees the change when `stack` is
    // popped further down. The order is bottom first, which makes "route-2" the highest.
    registry.followStack(() => stack);
    registry.registerFor('route-1', () => registry.lazyPut(Recorder, () => new Recorder('lower')));
    registry.registerFor('route-2', () => registry.lazyPut(Recorder, () => new Recorder('upper')));
    expect(registry.find(Recorder, 'route-1').label).toBe('lower');
    expect(registry.find(Recorder, 'route-2').label).toBe('upper');
    expect(registry.find(Recorder).label).toBe('upper');

    // The upper one has left the stack but its page is still going: outside lookups skip it.
    stack.pop();
    expect(registry.find(Recorder).label).toBe('lower');
    // A lookup that names its owner does not depend on the stack, so a page that is still leaving
    // keeps its own controller until deleteOwnedBy.
    expect(registry.find(Recorder, 'route-2').label).toBe('upper');
    expect(registry.deleteOwnedBy('route-2')).toEqual([Recorder]);
    expect(registry.find(Recorder, 'route-1').label).toBe('lower');
    expect(Recorder.log).toEqual(['init lower', 'init upper', 'close upper']);
  });

  it('lets an owner borrow what a lender registered, and deletes only what it owns', () => {
    Recorder.log = [];
    const registry = new ControllerRegistry();
    registry.followStack(() => ['route-1', 'route-2', 'route-3']);
    registry.registerFor('route-1', () => registry.lazyPut(Recorder, () => new Recorder('lower')));
    const lower = registry.find(Recorder, 'route-1');
    registry.registerFor(
      'route-2',
      () => {
        // "route-1" is a lender and already has a Recorder, so this factory never runs; the log
        // below has no "init borrower". Other is not lent by anyone, so it belongs to "route-2".
        registry.lazyPut(Recorder, () => new Recorder('borrower'));
        registry.lazyPut(Other, () => new Other());
      },
      ['route-1'],
    );
    // Not a lender of route-3: it gets its own, even though route-2 shares route-1's.
    registry.registerFor('route-3', () => registry.lazyPut(Recorder, () => new Recorder('third')), ['route-2']);
    expect(registry.find(Recorder, 'route-2')).toBe(lower);
    expect(registry.find(Recorder, 'route-3').label).toBe('third');

    // The result names only what was owned: the borrowed Recorder is missing from it and stays
    // open, while Other is listed although it was never looked up.
    expect(registry.deleteOwnedBy('route-2')).toEqual([Other]);
    expect(registry.find(Recorder, 'route-1')).toBe(lower);
    expect(registry.deleteOwnedBy('route-1')).toEqual([Recorder]);
    // "third" has no close line because "route-3" is never deleted here.
    expect(Recorder.log).toEqual(['init lower', 'init third', 'close lower']);
  });

  it('takes a borrowed instance away when its owner goes first', () => {
    const registry = new ControllerRegistry();
    registry.registerFor('route-1', () => registry.lazyPut(Recorder, () => new Recorder('lower')));
    registry.registerFor('route-2', () => registry.lazyPut(Recorder, () => new Recorder('borrower')), ['route-1']);
    // The borrower makes the first lookup, so the instance is built on its behalf, yet "route-1"
    // still owns it.
    registry.find(Recorder, 'route-2');
    registry.deleteOwnedBy('route-1');
    // The borrower's own factory is no fallback: once the lender's registration is gone, "route-2"
    // has nothing registered, and a lookup throws instead of building "borrower".
    expect(registry.isRegistered(Recorder, 'route-2')).toBe(false);
    expect(() => registry.find(Recorder, 'route-2')).toThrow(/not registered/);
  });

  it('keeps one instance of a controller registered outside any route, whoever asks', () => {
    const registry = new ControllerRegistry();
    registry.lazyPut(Other, () => new Other(), { permanent: true });
    const shared = registry.find(Other);
    // The registration made outside any route wins even without being listed as a lender, so
    // "route-1" ends up owning nothing and its deletion returns an empty list.
    registry.registerFor('route-1', () => registry.lazyPut(Other, () => new Other()));
    expect(registry.find(Other, 'route-1')).toBe(shared);
    expect(registry.deleteOwnedBy('route-1')).toEqual([]);
    expect(registry.find(Other)).toBe(shared);
  });

  it('never deletes permanent entries with their owner', () => {
    const registry = new ControllerRegistry();
    registry.registerFor('route-1', () => registry.lazyPut(Other, () => new Other(), { permanent: true }));
    expect(registry.deleteOwnedBy('route-1')).toEqual([]);
    // Found without naming an owner, even though the owner has been deleted and no stack was given
    // to the registry.
    expect(registry.isRegistered(Other)).toBe(true);
  });

  it('put replaces and closes an earlier instance', () => {
    Recorder.log = [];
    const registry = new ControllerRegistry();
    registry.put(Recorder, new Recorder('one'));
    registry.put(Recorder, new Recorder('two'));
    expect(registry.find(Recorder).label).toBe('two');
    // Unlike lazyPut, `put` runs onInit without waiting for a lookup, and the old instance is
    // closed before the new one starts, so the two are never active together.
    expect(Recorder.log).toEqual(['init one', 'close one', 'init two']);
  });
});

describe('ControllerRegistry and reactivity', () => {
  class Watching extends Controller {
    readonly source = ref(0);
    seen: number[] = [];
    override onInit(): void {
      // With a sync flush the callback runs inside the assignment itself, so the test can check
      // `seen` on the next line without awaiting a tick.
      watch(this.source, (value) => this.seen.push(value), { flush: 'sync' });
    }
  }

  it("keeps a controller's watchers alive after the page that first found it is gone, and stops them on delete", () => {
    const registry = new ControllerRegistry();
    registry.lazyPut(Watching, () => new Watching());
    // A page's setup runs inside the page's own effect scope, which stops when the page unmounts.
    const page = effectScope();
    // The first lookup runs onInit while the page's scope is active. Vue ties a watcher to the
    // scope active at its creation, so `page.stop()` would end this one too unless the registry
    // kept it out of the page's scope.
    const controller = page.run(() => registry.find(Watching))!;
    page.stop();
    controller.source.value = 1;
    expect(controller.seen).toEqual([1]);
    registry.delete(Watching);
    // The delete has stopped the watcher, so 2 is not recorded and `seen` stays at [1].
    controller.source.value = 2;
    expect(controller.seen).toEqual([1]);
  });
});
