/*
 * Registers the singer guide's controller by handing the registry a factory instead of an
 * instance.
 */
import type { Binding } from '@/framework/Binding';
import { registry } from '@/framework/registry';
import { GuideSingerController } from './GuideSingerController';

export class GuideSingerBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(GuideSingerController, () => new GuideSingerController());
  }
}
