/*
 * Gives the registry a factory for the sign-in screen's controller instead of a finished instance.
 */
import type { Binding } from '@/framework/Binding';
import { registry } from '@/framework/registry';
import { UserLoginController } from './UserLoginController';

export class UserLoginBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(UserLoginController, () => new UserLoginController());
  }
}
