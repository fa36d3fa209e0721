import type { Controller, ControllerType } from './Controller';
import { registry } from './registry';

/** How views reach their controller. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  return registry.find(type);
}
