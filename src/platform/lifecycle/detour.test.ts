/*
 * Checks the detour bookkeeping under a fake clock, first directly through `around` and `begin`,
 * then through three features that leave the app. The detour state lives at module level and is
 * shared by the tests, so each one starts from a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { externalBrowser, setExternalBrowser } from '@/platform/browser';
import { googleSignIn, setGoogleSignInFactory } from '@/platform/googleSignIn';
import { setShareSheet, shareSheet } from '@/platform/share';
import { appDetours } from './detour';

beforeEach(() => {
  // The fake clock also replaces `Date.now()`, which the grace period is measured with.
  vi.useFakeTimers();
  appDetours.reset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('appDetours', () => {
  it('counts while a detour runs and shortly after, whether it succeeds or fails', async () => {
    expect(appDetours.isReturning()).toBe(false);
    let during = false;
    await appDetours.around(async () => {
      during = appDetours.isReturning();
    });
    expect([during, appDetours.isReturning()]).toEqual([true, true]);
    // Exactly 2000 ms after the end the strict `<` comparison already fails, so the detour no
    // longer counts.
    vi.advanceTimersByTime(2000);
    expect(appDetours.isReturning()).toBe(false);

    await expect(appDetours.around(() => Promise.reject(new Error('cancelled')))).rejects.toThrow('cancelled');
    expect(appDetours.isReturning()).toBe(true);
  });

  it('lasts until every detour under way has ended', () => {
    const first = appDetours.begin();
    const second = appDetours.begin();
    first();
    // Ending the same detour twice must count once. Otherwise the active count would fall from 2
    // to 0 and the check after 5000 ms would fail.
    first();
    vi.advanceTimersByTime(5000);
    expect(appDetours.isReturning()).toBe(true);
    second();
    vi.advanceTimersByTime(2000);
    expect(appDetours.isReturning()).toBe(false);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the share sheet', () => shareSheet().share({ text: 'a song' })],
    ['the store page', () => externalBrowser().open('https://example.org/store')],
    ['the sign-in chooser', () => googleSignIn({ clientId: 'detour-test' }).signIn()],
  ])('takes %s for a detour', async (_label, leave) => {
    let seen = false;
    const away = async <T>(value: T) => {
      // Sampled inside the fake, while the trip is still under way.
      seen = appDetours.isReturning();
      return value;
    };
    setShareSheet({ share: () => away('shared') });
    setExternalBrowser({ open: () => away(true) });
    setGoogleSignInFactory(() => ({ signIn: () => away(null), signOut: () => Promise.resolve() }));
    await leave();
    expect(seen).toBe(true);
  });
});
