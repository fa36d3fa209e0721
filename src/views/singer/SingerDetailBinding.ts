import type { Binding } from '@/framework/Binding';
import { Nav } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import { SingerDetailController } from './SingerDetailController';
import { defaultSingerDetailPorts } from './singerDetailPorts';

/**
 * "/singer/detail" (argument "singer") and "/singer/detail/introduction": opened from the detail
 * screen the introduction borrows that screen's controller; opened on its own with "singer" it
 * gets a fresh one.
 */
export class SingerDetailBinding implements Binding {
  dependencies(): void {
    const args = Nav.args();
    registry.lazyPut(SingerDetailController, () => new SingerDetailController(defaultSingerDetailPorts(), args));
  }
}
