/*
 * Registers a lazy factory for the chat controller, so registering the binding does not itself
 * construct one.
 */
import type { Binding } from '@/framework/Binding';
import { registry } from '@/framework/registry';
import { UserOnlineServiceController } from './UserOnlineServiceController';

export class UserOnlineServiceBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(UserOnlineServiceController, () => new UserOnlineServiceController());
  }
}
