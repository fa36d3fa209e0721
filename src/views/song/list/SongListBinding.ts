/*
 * Registers a factory that builds the song list controller from the arguments of the current
 * route.
 */
import type { Binding } from '@/framework/Binding';
import { Nav } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import { menuListArgs } from './menuPaging';
import { SongListController } from './SongListController';

/** "/song/list": arguments "title" (optional) and "menuId". */
export class SongListBinding implements Binding {
  dependencies(): void {
    // Read here and not in the factory, which may run later, when the route could have changed.
    const args = menuListArgs(Nav.args());
    registry.lazyPut(SongListController, () => new SongListController(args));
  }
}
