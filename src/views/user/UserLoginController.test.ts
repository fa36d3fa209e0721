/*
 * Runs the Google sign-in against a real `UserController` in a fake world, with the account
 * chooser and the server's answer supplied by each test. `asked` records what went out: client
 * ids, ID tokens, and the return to the screen below. Success must change the whole session, while
 * a failure before the session is taken in must leave every part of it alone. `beforeEach`
 * rebuilds the world, the user controller and the records, so `login` has to be called after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '@/common/Global';
import { UserModel } from '@/model/user';
import type { GoogleSignInOptions, GoogleSignInResult } from '@/platform/googleSignIn';
import { requestError, sessionWorld, signedInUser, type SessionWorld } from './testing/session';
import { UserController } from './UserController';
import { UserLoginController, type UserLoginPorts } from './UserLoginController';

let world: SessionWorld;
let user: UserController;
let asked: { clientId: string[]; idTokens: string[]; back: number; tokenAtBack: string | null };

type Chooser = () => Promise<GoogleSignInResult | null>;

/**
 * By default the server answers with the demo user, so a test that is only about the chooser
 * leaves the second argument out.
 */
function login(chooser: Chooser, answer: (idToken: string) => Promise<UserModel> = async () => signedInUser): UserLoginController {
  const ports: UserLoginPorts = {
    googleSignIn: (options: GoogleSignInOptions) => {
      asked.clientId.push(options.clientId);
      return { signIn: chooser, signOut: async () => {} };
    },
    googleLogin: async (idToken) => {
      asked.idTokens.push(idToken);
      return answer(idToken);
    },
    toast: world.toasts,
    back: () => {
      asked.back += 1;
      // Read at the moment of leaving, because a check after the sign-in could not tell whether
      // the token was set before or after `back`.
      asked.tokenAtBack = Global.token;
    },
    // Reads the variable when the login controller is built, so a test may replace `user` before
    // it calls `login`.
    user: () => user,
  };
  return new UserLoginController(ports);
}

beforeEach(() => {
  // Cleared before the user controller starts, since `onInit` takes its token from here.
  Global.token = '';
  Global.googleSignInClientId = 'tavo-test.apps';
  world = sessionWorld();
  user = new UserController(world.ports);
  user.onInit();
  asked = { clientId: [], idTokens: [], back: 0, tokenAtBack: null };
});

async function expectUnchanged(): Promise<void> {
  await user.tokenWritten;
  expect(user.isLoggedIn).toBe(false);
  expect(Global.token).toBe('');
  expect(world.store.data.has('TOKEN')).toBe(false);
  expect(user.state.userInfo.value).toEqual(new UserModel());
  // The fake world starts with one self-built playlist. `clearState` would empty the list, so a
  // length of 1 shows it did not run.
  expect(world.playlists.state.selfBuiltList.value).toHaveLength(1);
  expect(world.pageKeyRenewals()).toBe(0);
  expect(world.toasts.open).toBe(0);
  expect(asked.back).toBe(0);
}

describe('UserLoginController.googleLogin', () => {
  it('signs in with the chosen account: token everywhere, fresh state, the user, then back', async () => {
    await login(async () => ({ idToken: 'google.id.token' })).googleLogin();

    expect(asked.clientId).toEqual(['tavo-test.apps']);
    expect(asked.idTokens).toEqual(['google.id.token']);
    expect(user.isLoggedIn).toBe(true);
    // The screen below reloads as it comes back: its requests must already carry the token.
    expect(asked.tokenAtBack).toBe('login-token-1');
    await user.tokenWritten;
    expect(world.store.data.get('TOKEN')).toBe('login-token-1');
    expect(user.state.userInfo.value).toBe(signedInUser);
    expect(world.playlists.state.selfBuiltList.value).toEqual([]);
    expect(world.playlists.state.collectList.value).toEqual([]);
    expect(world.pageKeyRenewals()).toBe(1);
    expect(world.toasts.log).toEqual(['loading', 'dismiss', 'success login_successed']);
    expect(asked.back).toBe(1);
  });

  it('keeps the sign-in screen and the signed-out state when the chooser is closed, asking the server nothing', async () => {
    await login(async () => null).googleLogin();
    // A closed chooser yields no account, so the flow stops before the server's sign-in.
    expect(asked.idTokens).toEqual([]);
    expect(world.toasts.log).toEqual(['loading', 'dismiss', 'error login_failed']);
    await expectUnchanged();
  });

  // Each row gives the case, the chooser, the server's answer and the expected toast. The server's
  // own message is shown if it sent one; otherwise the text is "login_failed".
  it.each<[string, Chooser, ((idToken: string) => Promise<UserModel>) | undefined, string]>([
    ['Google sign-in is unavailable', async () => Promise.reject(new Error('unregistered_origin')), undefined, 'error login_failed'],
    ['the chooser gives an empty ID token', async () => ({ idToken: '' }), undefined, 'error login_failed'],
    ['the server refuses the token with a message', async () => ({ idToken: 't' }), async () => Promise.reject(requestError('Sign-in failed: the ID token has expired')), 'error Sign-in failed: the ID token has expired'],
    ['the server refuses it without one', async () => ({ idToken: 't' }), async () => Promise.reject(requestError(null)), 'error login_failed'],
    ['the server answers without a login token', async () => ({ idToken: 't' }), async () => new UserModel({ nickname: 'No token' }), 'error login_failed'],
    ...['tok-é', '中文', 'tok\r\nX: 1', 'tok\u0000', 'tok\u0001', 'tok '].map((userToken): [string, Chooser, (idToken: string) => Promise<UserModel>, string] => [
      `the server answers the token ${JSON.stringify(userToken)}, which no request header can carry`,
      async () => ({ idToken: 't' }),
      async () => new UserModel({ nickname: 'Odd', userToken }),
      'error login_failed',
    ]),
  ])('fails cleanly when %s', async (_case, chooser, answer, toast) => {
    // An undefined answer selects the default successful one. Those rows therefore have to fail at
    // the chooser or at its ID token, before the server is asked.
    await login(chooser, answer).googleLogin();
    expect(world.toasts.log).toEqual(['loading', 'dismiss', toast]);
    await expectUnchanged();
  });

  it('dismisses the loading toast when taking the new session in fails, whatever it throws', async () => {
    const thrown = { reason: 'the tab shell has gone' };
    // The tab shell is fetched in the user controller's constructor, so the failing shell needs a
    // new world and a new user controller.
    world = sessionWorld({
      tabShell: () => ({
        renewPageKeys: () => {
          throw thrown;
        },
      }),
    });
    user = new UserController(world.ports);
    user.onInit();
    await expect(login(async () => ({ idToken: 'google.id.token' })).googleLogin()).rejects.toBe(thrown);
    // Neither a success nor an error toast: a failure at this stage goes to the caller instead of
    // being shown here.
    expect(world.toasts.log).toEqual(['loading', 'dismiss']);
    expect(world.toasts.open).toBe(0);
  });
});
