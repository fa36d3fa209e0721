import { LifeCycleController } from '@/common/LifeCycleController';
import type { Binding } from '@/framework/Binding';
import type { Controller, ControllerType } from '@/framework/Controller';
import { registry } from '@/framework/registry';

type Factory = readonly [ControllerType, () => Controller];

/**
 * The permanent controllers, in the order they are registered. Nothing is built here: each is
 * created the first time something looks it up and then lives for the whole run.
 */
export function permanentControllers(): Factory[] {
  return [
    // TabPageController, HomeController, UserController, SingerController,
    // GlobalSearchController, SongPlayerController and PlaylistController join here, in this
    // order, as their screens are built.
    [LifeCycleController, () => new LifeCycleController()],
    // RateController joins here.
  ];
}

export class GlobalInitialControllerBinding implements Binding {
  dependencies(): void {
    for (const [type, factory] of permanentControllers()) {
      registry.lazyPut(type, factory, { permanent: true });
    }
  }
}
