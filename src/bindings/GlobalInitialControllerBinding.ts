import { LifeCycleController } from '@/common/LifeCycleController';
import type { Binding } from '@/framework/Binding';
import type { Controller, ControllerType } from '@/framework/Controller';
import { registry } from '@/framework/registry';
import { RateController } from '@/views/dialog/rate/RateController';
import { HomeController } from '@/views/home/HomeController';
import { PlaylistController } from '@/views/playlist/PlaylistController';
import { GlobalSearchController } from '@/views/search/GlobalSearchController';
import { SingerController } from '@/views/singer/SingerController';
import { SongPlayerController } from '@/views/song/player/SongPlayerController';
import { TabPageController } from '@/views/tab/TabPageController';
import { UserController } from '@/views/user/UserController';

type Factory = readonly [ControllerType, () => Controller];

/**
 * The permanent controllers, in the order they are registered. Nothing is built here: each is
 * created the first time something looks it up and then lives for the whole run.
 */
export function permanentControllers(): Factory[] {
  return [
    [TabPageController, () => new TabPageController()],
    [HomeController, () => new HomeController()],
    [UserController, () => new UserController()],
    [SingerController, () => new SingerController()],
    [GlobalSearchController, () => new GlobalSearchController()],
    [SongPlayerController, () => new SongPlayerController()],
    [PlaylistController, () => new PlaylistController()],
    [LifeCycleController, () => new LifeCycleController()],
    [RateController, () => new RateController()],
  ];
}

export class GlobalInitialControllerBinding implements Binding {
  dependencies(): void {
    for (const [type, factory] of permanentControllers()) {
      registry.lazyPut(type, factory, { permanent: true });
    }
  }
}
