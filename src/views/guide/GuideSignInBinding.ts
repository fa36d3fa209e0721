/*
 * Registers the daily greeting's controller by handing the registry a factory instead of an
 * instance.
 */
import type { Binding } from '@/framework/Binding';
import { registry } from '@/framework/registry';
import { GuideSignInController } from './GuideSignInController';

export class GuideSignInBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(GuideSignInController, () => new GuideSignInController());
  }
}
