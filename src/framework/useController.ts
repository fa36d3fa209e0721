import type { Controller, ControllerType } from './Controller';
import { injectRouteEntry } from './navigation';
import { registry } from './registry';

/**
 * How views reach their controller: call it in `setup`. Inside a page, a route controller is
 * that page's stack entry's own (or the one it shares); elsewhere, the highest on the stack.
 */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  return registry.find(type, injectRouteEntry()?.id);
}
