/*
 * Takes the keyword from the current route's arguments and registers a factory that builds the
 * result screen's controller with it.
 */
import type { Binding } from '@/framework/Binding';
import { Nav } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import { GlobalSearchListController } from './GlobalSearchListController';

/** "/search/list": argument "keyword" (absent or not a text: ""). */
export class GlobalSearchListBinding implements Binding {
  dependencies(): void {
    // Read here and not inside the factory, so a later navigation cannot change the keyword.
    const { keyword } = Nav.args();
    const text = typeof keyword === 'string' ? keyword : '';
    registry.lazyPut(GlobalSearchListController, () => new GlobalSearchListController(text));
  }
}
