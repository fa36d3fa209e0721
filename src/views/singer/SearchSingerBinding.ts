import type { Binding } from '@/framework/Binding';
import { registry } from '@/framework/registry';
import { SearchSingerController } from './SearchSingerController';
import { SingerController } from './SingerController';

/** "/singer/search": no arguments; it searches the list the singer tab holds. */
export class SearchSingerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(SearchSingerController, () => new SearchSingerController(registry.find(SingerController)));
  }
}
