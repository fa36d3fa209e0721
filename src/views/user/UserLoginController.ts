/*
 * Signs a user in through Google and hands the new session to the user controller. The chooser's
 * ID token is exchanged at the server for a user record, whose login token is checked before the
 * shared session is touched. A failure up to that point ends in an error toast and leaves the
 * session as it was, while one during the takeover passes to the caller. All outside services come
 * in through ports, so tests can replace them.
 */
import { Global } from '@/common/Global';
import { Controller } from '@/framework/Controller';
import { Nav } from '@/framework/navigation';
import { registry } from '@/framework/registry';
import { tr } from '@/l10n/IntlTranslations';
import type { UserModel } from '@/model/user';
import { googleSignIn, type GoogleSignIn, type GoogleSignInOptions } from '@/platform/googleSignIn';
import { UserService } from '@/service/UserService';
import { isHeaderSafe } from '@/utils/request/headerValue';
import { toastMessageOf } from '@/widgets/errorMessage';
import { Toast } from '@/widgets/toast';
import { UserController } from './UserController';
import type { SessionToasts } from './userPorts';

export interface UserLoginPorts {
  googleSignIn: (options: GoogleSignInOptions) => GoogleSignIn;
  googleLogin: (idToken: string) => Promise<UserModel>;
  toast: SessionToasts;
  back: () => void;
  user: () => UserController;
}

/**
 * A function, so the user controller is looked up when a login controller is built and not while
 * the module loads.
 */
const defaultPorts = (): UserLoginPorts => ({
  googleSignIn,
  googleLogin: (idToken) => UserService.googleLogin(idToken),
  toast: Toast,
  back: () => Nav.back(),
  user: () => registry.find(UserController),
});

/** A sign-in that ended without a usable account or answer; shown as "login_failed". */
class LoginFailed extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'LoginFailed';
  }
}

/** The sign-in screen's controller: Google sign-in, then the server's own sign-in with its ID token. */
export class UserLoginController extends Controller {
  private readonly user: UserController;

  constructor(private readonly ports: UserLoginPorts = defaultPorts()) {
    super();
    this.user = ports.user();
  }

  async googleLogin(): Promise<void> {
    const { toast } = this.ports;
    const loading = toast.loading();
    let user: UserModel;
    try {
      const client = this.ports.googleSignIn({ clientId: Global.googleSignInClientId });
      const account = await client.signIn();
      if (!account) throw new LoginFailed('the account chooser was closed');
      if (!account.idToken) throw new LoginFailed('Google sign-in gave no ID token');
      user = await this.ports.googleLogin(account.idToken);
      if (!user.userToken) throw new LoginFailed('the server answered without a login token');
      // Stored, it would go into a header of every later request and make every one fail.
      if (!isHeaderSafe(user.userToken)) throw new LoginFailed('the server answered with a login token no request header can carry');
    } catch (error) {
      // Dismissed here as well as in the `finally` below, because this branch returns before
      // reaching it.
      void loading.dismiss();
      toast.error(toastMessageOf(error, 'login_failed'));
      return;
    }
    try {
      this.user.setToken(user.userToken);
      this.user.clearState();
      // Must follow `clearState`, which puts an empty user here and would wipe the new record.
      this.user.state.userInfo.value = user;
    } finally {
      void loading.dismiss();
    }
    toast.success(tr('login_successed'));
    // Comes last, so the screen below finds the token and the user already in place when it
    // reloads.
    this.ports.back();
  }
}
