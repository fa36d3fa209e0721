import { LifeCycleController } from '@/common/LifeCycleController';
import type { Binding } from '@/framework/Binding';
import type { Controller, ControllerType } from '@/framework/Controller';
import { registry } from '@/framework/registry';
import { afterFirstPaint } from '@/utils/afterFirstPaint';
import { RateController } from '@/views/dialog/rate/RateController';
import { HomeController } from '@/views/home/HomeController';

export type Factory = readonly [ControllerType, () => Controller];

/**
 * The permanent controllers the launch screen needs, in the order they are registered: the home
 * (its preload), the life cycle and the rate step of the routing callback. The shell's (see
 * shellControllers.ts) and what they import come after the first paint. Nothing is built here:
 * each is created the first time something looks it up and then lives for the whole run.
 */
export function permanentControllers(): Factory[] {
  return [
    [HomeController, () => new HomeController()],
    [LifeCycleController, () => new LifeCycleController()],
    [RateController, () => new RateController()],
  ];
}

let shell: Promise<void> | null = null;

function registerAll(factories: readonly Factory[]): void {
  for (const [type, factory] of factories) registry.lazyPut(type, factory, { permanent: true });
}

/** Fetches and registers the shell's controllers once; a failed fetch is tried again on the next call. */
function loadShellControllers(): Promise<void> {
  shell ??= import('./shellControllers').then(
    (module) => registerAll(module.shellControllers()),
    (error: unknown) => {
      shell = null;
      throw error;
    },
  );
  return shell;
}

/**
 * Resolves once every permanent controller is registered. Whatever needs one beyond the launch
 * screen (the shell's layers, every other route) waits for it.
 */
export function permanentControllersReady(): Promise<void> {
  return afterFirstPaint().then(loadShellControllers);
}

export class GlobalInitialControllerBinding implements Binding {
  dependencies(): void {
    registerAll(permanentControllers());
    // Fetched as soon as the launch screen is on display, not when the first route needs it.
    permanentControllersReady().catch((error: unknown) => {
      console.warn(`The shell's controllers could not be loaded yet (${error instanceof Error ? error.message : String(error)})`);
    });
  }
}
