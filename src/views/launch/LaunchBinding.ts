/*
 * Registers a factory that builds the launch controller with its default ports and settings.
 */
import type { Binding } from '@/framework/Binding';
import { registry } from '@/framework/registry';
import { LaunchController } from './LaunchController';

export class LaunchBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(LaunchController, () => new LaunchController());
  }
}
