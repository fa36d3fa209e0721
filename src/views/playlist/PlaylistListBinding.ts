/*
 * Registers the playlist list controller for its route, with the title and menu id taken from the
 * route arguments.
 */
import type { Binding } from '@/framework/Binding';
import { Nav } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import { menuListArgs } from '@/views/song/list/menuPaging';
import { PlaylistListController } from './PlaylistListController';

/** "/playlist/list": arguments "title" (optional) and "menuId". */
export class PlaylistListBinding implements Binding {
  dependencies(): void {
    // Read here, not in the factory, which may run after the current route has changed.
    const args = menuListArgs(Nav.args());
    registry.lazyPut(PlaylistListController, () => new PlaylistListController(args));
  }
}
