/*
 * Lists the controllers that GlobalInitialControllerBinding registers after the first paint. It is
 * reached there by a dynamic import, which keeps these screens' code out of the launch; a static
 * import from launch code would undo that. Factory is imported as a type only, so no import back
 * remains at run time.
 */
import { PlaylistController } from '@/views/playlist/PlaylistController';
import { GlobalSearchController } from '@/views/search/GlobalSearchController';
import { SingerController } from '@/views/singer/SingerController';
import { SongPlayerController } from '@/views/song/player/SongPlayerController';
import { TabPageController } from '@/views/tab/TabPageController';
import { UserController } from '@/views/user/UserController';
import type { Factory } from './GlobalInitialControllerBinding';

/** The permanent controllers of the shell, in their order of registration. */
export function shellControllers(): Factory[] {
  // Each entry pairs the lookup key with a function, so calling this builds no controller.
  return [
    [TabPageController, () => new TabPageController()],
    [UserController, () => new UserController()],
    [SingerController, () => new SingerController()],
    [GlobalSearchController, () => new GlobalSearchController()],
    [SongPlayerController, () => new SongPlayerController()],
    [PlaylistController, () => new PlaylistController()],
  ];
}
