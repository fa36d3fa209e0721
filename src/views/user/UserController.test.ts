/*
 * Exercises the session controller against a fake world whose store, toasts, playlists and tab
 * shell record what happens to them. The token lives in three places, the controller's state,
 * `Global.token` and the store, and the tests check that they agree after each change. Storing is
 * asynchronous, so a test awaits `tokenWritten` before it looks at the store. Every test builds a
 * new world, while `Global` is shared and has to be reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { Global } from '@/common/Global';
import { ControllerRegistry } from '@/framework/registry';
import { UserModel } from '@/model/user';
import { requestError, sessionWorld, signedInUser, type SessionWorld } from './testing/session';
import { UserController } from './UserController';
import type { UserPorts } from './userPorts';

let world: SessionWorld;

/**
 * `onInit` copies `Global.token` into the state, so a test that wants a token at start-up sets it
 * before calling this.
 */
function started(overrides: Partial<UserPorts> = {}): UserController {
  world = sessionWorld(overrides);
  const user = new UserController(world.ports);
  user.onInit();
  return user;
}

/** Signed in as the demo user, with everything a signed-in session shows. */
async function signedIn(overrides: Partial<UserPorts> = {}): Promise<UserController> {
  Global.token = 'login-token-1';
  const user = started(overrides);
  user.state.userInfo.value = signedInUser;
  user.state.unreadNum.value = 2;
  // Starting with a token writes it once. That write must land before the log is emptied, or it
  // would turn up among the writes of the test itself.
  await user.tokenWritten;
  world.store.writes.length = 0;
  return user;
}

/**
 * Expects the default world and exactly one sign-out since it was built, as the page keys must
 * have been renewed once and not more.
 */
async function expectSignedOut(user: UserController): Promise<void> {
  await user.tokenWritten;
  expect(user.isLoggedIn).toBe(false);
  expect(user.state.token.value).toBe('');
  expect(Global.token).toBe('');
  expect(world.store.data.has('TOKEN')).toBe(false);
  expect(user.state.userInfo.value).toEqual(new UserModel());
  expect(user.state.unreadNum.value).toBe(0);
  expect(world.playlists.state.selfBuiltList.value).toEqual([]);
  expect(world.playlists.state.collectList.value).toEqual([]);
  expect(world.pageKeyRenewals()).toBe(1);
}

beforeEach(() => {
  // `Global` outlives each test, and a token left in it would sign the next controller in.
  Global.token = '';
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('UserController token', () => {
  it('starts from the token read at start-up and keeps it stored', async () => {
    Global.token = 'from-last-run';
    const user = started();
    expect(user.isLoggedIn).toBe(true);
    // The watcher is set up before the token is copied in, so the copy itself counts as a change
    // and is written.
    await user.tokenWritten;
    expect(world.store.data.get('TOKEN')).toBe('from-last-run');
  });

  it('sets Global.token at once and stores every change in order, the last one winning', async () => {
    const user = started();
    // The first write is the slowest: it must still land first.
    world.store.delays = [20, 5];
    // With delays of 20 and 5, writes started side by side would land "second" before "first".
    // Each write waits for the one before it, so the order of the calls holds.
    user.setToken('first');
    expect(Global.token).toBe('first');
    user.setToken('second');
    user.setToken('');
    expect(Global.token).toBe('');
    // The getter returns the chain as it stands now, so it is read after the last change; a
    // promise taken earlier would not cover the later writes.
    await user.tokenWritten;
    // Starting signed out writes nothing, so the log holds just these three entries. An empty
    // token removes the key instead of storing an empty text.
    expect(world.store.writes).toEqual(['set TOKEN=first', 'set TOKEN=second', 'remove TOKEN']);
    expect(world.store.data.has('TOKEN')).toBe(false);
  });

  it.each(['tok-é', '中文', 'tok\r\nX: 1', 'tok\u0000', ' tok'])('refuses the unsendable token %j, changing nothing', async (token) => {
    Global.token = 'kept';
    const user = started();
    // The header check throws before either assignment, so the state and `Global.token` both keep
    // the old value and the watcher never fires.
    expect(() => user.setToken(token)).toThrow(/header/);
    expect([user.state.token.value, Global.token]).toEqual(['kept', 'kept']);
    await user.tokenWritten;
    expect(world.store.data.get('TOKEN')).toBe('kept');
  });

  it('keeps storing after the page it was first looked up from has closed', async () => {
    world = sessionWorld();
    const registry = new ControllerRegistry();
    registry.lazyPut(UserController, () => new UserController(world.ports), { permanent: true });
    const page = effectScope();
    // The first lookup happens inside the page's effect scope. A watcher bound to that scope would
    // stop along with it, and later tokens would no longer reach the store.
    const user = page.run(() => registry.find(UserController));
    page.stop();
    user?.setToken('after-the-page');
    await user?.tokenWritten;
    expect(world.store.data.get('TOKEN')).toBe('after-the-page');
  });

  it('keeps the session when storing fails, and never logs the token', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = started();
    world.store.failing = true;
    user.setToken('secret-value-123');
    // The write chain catches its own errors, so this resolves even though the store failed.
    await user.tokenWritten;
    expect(user.isLoggedIn).toBe(true);
    expect(errors).toHaveBeenCalled();
    // Searches all logged arguments, since the token could also leak through an error object or a
    // second argument.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-value-123');
  });
});

describe('UserController.checkLogin', () => {
  it('runs the action when signed in, and answers its result', async () => {
    const user = await signedIn();
    const action = vi.fn(() => 'collected');
    expect(user.checkLogin(action)).toBe('collected');
    expect(world.calls).not.toContain('toLogin');
  });

  it('opens the sign-in screen and drops the action when signed out', () => {
    const user = started();
    const action = vi.fn();
    expect(user.checkLogin(action)).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(world.calls).toEqual(['toLogin']);
  });
});

describe('UserController.logout', () => {
  it('signs out without a request, clears the user\'s state and leaves the account screen', async () => {
    const user = await signedIn();
    await user.logout();
    await expectSignedOut(user);
    // In a logged toast the first word is its kind and the rest is its text, so "success success"
    // is a success toast that reads "success".
    expect(world.toasts.log).toEqual(['loading', 'dismiss', 'success success']);
    // The exact list also proves that no other recorded port was called, and that Google is signed
    // out before the screen is left.
    expect(world.calls).toEqual(['googleSignOut', 'back']);
  });
});

describe('UserController.delete', () => {
  it('deletes the account while still signed in, then signs out', async () => {
    let tokenAtRequest = '';
    // Notes the token at the moment of the request: the server can tell whose account to delete
    // only if signing out comes afterwards.
    const user = await signedIn({ deleteUser: async () => void (tokenAtRequest = Global.token) });
    await user.delete();
    expect(tokenAtRequest).toBe('login-token-1');
    await expectSignedOut(user);
    expect(world.toasts.log).toEqual(['loading', 'dismiss', 'success success']);
    expect(world.toasts.open).toBe(0);
    expect(world.calls).toContain('back');
  });

  it.each([
    ['the server\'s message', 'Not signed in', 'error Not signed in'],
    ['"fail" without one', null, 'error fail'],
  ])('keeps the user signed in when the request fails, showing %s', async (_case, message, toast) => {
    const user = await signedIn({ deleteUser: async () => Promise.reject(requestError(message)) });
    await user.delete();
    expect(user.isLoggedIn).toBe(true);
    expect(Global.token).toBe('login-token-1');
    expect(world.store.data.get('TOKEN')).toBe('login-token-1');
    expect(user.state.userInfo.value).toBe(signedInUser);
    // Renewing the page keys is part of `clearState`, so zero renewals show that the clean-up did
    // not start.
    expect(world.pageKeyRenewals()).toBe(0);
    expect(world.toasts.log).toEqual(['loading', 'dismiss', toast]);
    expect(world.calls).not.toContain('back');
  });

  it('lets other failures propagate, without leaving the loading toast or changing the session', async () => {
    // A `TypeError` is not a `RequestError`, so it is thrown on after the loading toast is
    // dismissed, and no error toast appears.
    const user = await signedIn({ deleteUser: async () => Promise.reject(new TypeError('bug')) });
    await expect(user.delete()).rejects.toThrow('bug');
    expect(world.toasts.open).toBe(0);
    expect(user.isLoggedIn).toBe(true);
  });

  it('dismisses the loading toast when signing out after the deletion fails, whatever it throws', async () => {
    // A plain object instead of an `Error`, so the test also covers thrown values that a check on
    // the error's type would miss.
    const pageKeysGone = { reason: 'the tab shell has gone' };
    const user = await signedIn({
      tabShell: () => ({
        renewPageKeys: () => {
          throw pageKeysGone;
        },
      }),
    });
    await expect(user.delete()).rejects.toBe(pageKeysGone);
    // The throw leaves `delete` before its success toast, so only the loading toast shows up here.
    expect(world.toasts.log).toEqual(['loading', 'dismiss']);
    expect(world.toasts.open).toBe(0);
  });
});

describe('UserController.init (the mine page refresh)', () => {
  it('fetches the unread count signed out, and the user too when signed in', async () => {
    const user = started();
    await user.init();
    expect(world.calls).toEqual(['fetchUnreadNum']);
    expect(user.state.unreadNum.value).toBe(3);

    // Set behind the controller's back: `init` reads `Global.token` again, which is how the second
    // refresh counts as signed in.
    Global.token = 'login-token-1';
    await user.init();
    expect(user.state.userInfo.value).toBe(signedInUser);
    // `init` starts measuring the cache without waiting for it, so the size may arrive after
    // `init` has resolved.
    await vi.waitFor(() => expect(user.state.cacheSize.value).toBe(4096));
  });

  it('surfaces a failed user request but not a failed cache size', async () => {
    Global.token = 'login-token-1';
    const user = started({ fetchUserInfo: async () => Promise.reject(requestError('offline')), cacheTotal: async () => Promise.reject(new Error('no cache')) });
    await expect(user.init()).rejects.toThrow('offline');
    expect(user.state.cacheSize.value).toBe(0);
  });

  it('drops a user record that arrives after the user signed out', async () => {
    let answer: (user: UserModel) => void = () => {};
    const user = await signedIn({ fetchUserInfo: () => new Promise((resolve) => (answer = resolve)) });
    user.state.userInfo.value = new UserModel();
    const loading = user.getUserInfo();
    // The request began under "login-token-1" and the token is now empty. The two differ, so the
    // late answer is dropped.
    await user.logout();
    answer(signedInUser);
    await loading;
    expect(user.state.userInfo.value).toEqual(new UserModel());
  });
});

describe('UserController.clearCache', () => {
  it('clears, measures again and says so', async () => {
    const user = started({ cacheTotal: async () => 0 });
    // A size other than zero beforehand, so that the 0 below can only come from measuring again.
    user.state.cacheSize.value = 9000;
    await user.clearCache();
    expect(world.calls).toEqual(['cacheClear']);
    expect(user.state.cacheSize.value).toBe(0);
    expect(world.toasts.log).toEqual(['success cache_cleanup_successfully']);
  });

  it('says that clearing failed when it did', async () => {
    const user = started({ cacheClear: async () => Promise.reject(new Error('busy')) });
    await user.clearCache();
    expect(world.toasts.log).toEqual(['error cache_cleanup_failed']);
  });
});
