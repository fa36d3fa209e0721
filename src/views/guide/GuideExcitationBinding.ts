/*
 * Registers the encouragement guide's controller by handing the registry a factory instead of a
 * built instance.
 */
import type { Binding } from '@/framework/Binding';
import { registry } from '@/framework/registry';
import { GuideExcitationController } from './GuideExcitationController';

export class GuideExcitationBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(GuideExcitationController, () => new GuideExcitationController());
  }
}
