/*
 * Drives LifeCycleController through a ControllerRegistry with a hand-operated lifecycle, checking
 * the flag after each emitted state and the listener count around deletion.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from '@/framework';
import { ManualAppLifecycle } from '@/platform/lifecycle';
import { LifeCycleController } from './LifeCycleController';

describe('LifeCycleController', () => {
  it('starts in the foreground and follows paused and resumed', () => {
    const lifecycle = new ManualAppLifecycle();
    const registry = new ControllerRegistry();
    registry.lazyPut(LifeCycleController, () => new LifeCycleController(lifecycle), { permanent: true });
    // The registry builds the controller and runs its onInit, where it subscribes; without that
    // the emits below would change nothing.
    const controller = registry.find(LifeCycleController);

    expect(controller.inBackground.value).toBe(false);
    lifecycle.emit('paused');
    expect(controller.inBackground.value).toBe(true);
    // A repeated state must not flip the flag: it is assigned from the state, not toggled.
    lifecycle.emit('paused');
    expect(controller.inBackground.value).toBe(true);
    lifecycle.emit('resumed');
    expect(controller.inBackground.value).toBe(false);
  });

  it('stops listening when it is closed', () => {
    const lifecycle = new ManualAppLifecycle();
    const registry = new ControllerRegistry();
    const controller = registry.put(LifeCycleController, new LifeCycleController(lifecycle));
    expect(lifecycle.listenerCount).toBe(1);
    registry.delete(LifeCycleController);
    expect(lifecycle.listenerCount).toBe(0);
    // The flag stays false because onClose has already removed the handler.
    lifecycle.emit('paused');
    expect(controller.inBackground.value).toBe(false);
  });
});
