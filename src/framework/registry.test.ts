import { describe, expect, it } from 'vitest';
import { effectScope, ref, watch } from 'vue';
import { Controller } from './Controller';
import { ControllerRegistry } from './registry';

class Recorder extends Controller {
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
    expect(registry.delete(Other)).toBe(false);
    expect(registry.find(Other)).toBe(instance);
    expect(registry.delete(Other, { force: true })).toBe(true);
  });

  it('lets a route reuse a controller that a lower route registered, and deletes only its own', () => {
    Recorder.log = [];
    const registry = new ControllerRegistry();
    registry.registerFor('route-1', () => registry.lazyPut(Recorder, () => new Recorder('lower')));
    const lower = registry.find(Recorder);
    registry.registerFor('route-2', () => {
      registry.lazyPut(Recorder, () => new Recorder('upper'));
      registry.lazyPut(Other, () => new Other());
    });
    expect(registry.find(Recorder)).toBe(lower);

    expect(registry.deleteOwnedBy('route-2')).toEqual([Other]);
    expect(registry.find(Recorder)).toBe(lower);
    expect(registry.deleteOwnedBy('route-1')).toEqual([Recorder]);
    expect(Recorder.log).toEqual(['init lower', 'close lower']);
  });

  it('never deletes permanent entries with their owner', () => {
    const registry = new ControllerRegistry();
    registry.registerFor('route-1', () => registry.lazyPut(Other, () => new Other(), { permanent: true }));
    expect(registry.deleteOwnedBy('route-1')).toEqual([]);
    expect(registry.isRegistered(Other)).toBe(true);
  });

  it('put replaces and closes an earlier instance', () => {
    Recorder.log = [];
    const registry = new ControllerRegistry();
    registry.put(Recorder, new Recorder('one'));
    registry.put(Recorder, new Recorder('two'));
    expect(registry.find(Recorder).label).toBe('two');
    expect(Recorder.log).toEqual(['init one', 'close one', 'init two']);
  });
});

describe('ControllerRegistry and reactivity', () => {
  class Watching extends Controller {
    readonly source = ref(0);
    seen: number[] = [];
    override onInit(): void {
      watch(this.source, (value) => this.seen.push(value), { flush: 'sync' });
    }
  }

  it("keeps a controller's watchers alive after the page that first found it is gone, and stops them on delete", () => {
    const registry = new ControllerRegistry();
    registry.lazyPut(Watching, () => new Watching());
    // A page's setup runs inside the page's own effect scope, which stops when the page unmounts.
    const page = effectScope();
    const controller = page.run(() => registry.find(Watching))!;
    page.stop();
    controller.source.value = 1;
    expect(controller.seen).toEqual([1]);
    registry.delete(Watching);
    controller.source.value = 2;
    expect(controller.seen).toEqual([1]);
  });
});
