/*
 * Checks the native Google sign-in against a fake social login plugin whose set-up and login
 * outcomes each test chooses. The fake writes every call into one list of strings, so the tests
 * can tell how often set-up ran and whether a later step was reached. Set-up has to succeed once
 * before a login, and its outcome is what the client remembers between calls.
 */
import { describe, expect, it } from 'vitest';
import { NativeGoogleSignIn, type SocialLoginPluginLike } from './native';

function plugin(login: () => Promise<{ result: unknown }>, initialize: () => Promise<void> = async () => {}) {
  const calls: string[] = [];
  const fake: SocialLoginPluginLike = {
    initialize: async (options) => {
      // Noted before the outcome is known, so a failed set-up is counted too.
      calls.push(`initialize ${options.google.webClientId}`);
      return initialize();
    },
    login: async () => {
      calls.push('login');
      return login();
    },
    logout: async () => void calls.push('logout'),
  };
  return { fake, calls };
}

describe('Google sign-in through the Credential Manager', () => {
  it('sets the plugin up once with the server client id and answers the ID token', async () => {
    const { fake, calls } = plugin(async () => ({ result: { responseType: 'online', idToken: 'jwt' } }));
    const signIn = new NativeGoogleSignIn({ clientId: 'server.apps' }, fake);
    expect(await signIn.signIn()).toEqual({ idToken: 'jwt' });
    expect(await signIn.signIn()).toEqual({ idToken: 'jwt' });
    await signIn.signOut();
    // Two sign-ins share one set-up, because the client keeps the promise of the first.
    expect(calls).toEqual(['initialize server.apps', 'login', 'login', 'logout']);
  });

  // The second error has no code, so only the word "cancel" in its message, matched in any letter
  // case, marks it as a closed chooser.
  it.each([
    ['by code', Object.assign(new Error('Google Sign-In cancelled by user'), { code: 'USER_CANCELLED' })],
    ['by message only', new Error('Sign-in was cancelled')],
  ])('answers null when the chooser is closed (%s)', async (_case, error) => {
    const { fake } = plugin(() => Promise.reject(error));
    expect(await new NativeGoogleSignIn({ clientId: 'c' }, fake).signIn()).toBeNull();
  });

  // A login that resolves without a usable token is an error and not a cancel; null is kept for a
  // user who closed the chooser.
  it.each([
    ['no ID token', async () => ({ result: { idToken: null } })],
    ['a failure', () => Promise.reject(new Error('No credentials available'))],
  ])('rejects on %s', async (_case, login) => {
    const { fake } = plugin(login);
    await expect(new NativeGoogleSignIn({ clientId: 'c' }, fake).signIn()).rejects.toThrow();
  });

  it('sets up again after a failed set-up, and signs nobody out before a sign-in', async () => {
    let fail = true;
    const { fake, calls } = plugin(
      async () => ({ result: { idToken: 'jwt' } }),
      async () => {
        if (fail) throw new Error('not configured');
      },
    );
    const signIn = new NativeGoogleSignIn({ clientId: 'c' }, fake);
    // No set-up has been started yet, so this returns without calling the plugin and leaves no
    // "logout" in the list.
    await signIn.signOut();
    await expect(signIn.signIn()).rejects.toThrow('not configured');
    fail = false;
    expect(await signIn.signIn()).toEqual({ idToken: 'jwt' });
    // The failed set-up stops the first attempt before login and is forgotten, so the second
    // attempt runs it again: two set-ups but a single login.
    expect(calls).toEqual(['initialize c', 'initialize c', 'login']);
  });
});
