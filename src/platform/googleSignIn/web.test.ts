/*
 * Drives the browser sign-in with a fake of Google's script, where the test decides when a
 * credential or a prompt moment arrives. A sign-in first loads and configures the script, then
 * opens a prompt and stays pending until the credential callback or a moment settles it. The tests
 * therefore let the pending microtasks run before they answer. Which prompt a moment belongs to
 * matters, since a late one must not end a newer sign-in.
 */
import { describe, expect, it } from 'vitest';
import type { CredentialResponse, GoogleAccountsId, IdConfiguration, PromptMomentNotification } from './gis';
import { GoogleSignInUnavailableError, WebGoogleSignIn } from './web';

type Moment = { type: 'display' | 'skipped' | 'dismissed'; reason: string | null };

/** Google's script as far as the sign-in sees it: the test plays the user's part. */
class FakeGis implements GoogleAccountsId {
  config: IdConfiguration | null = null;
  initialized = 0;
  /**
   * One listener for each prompt, oldest first, so that a test can still speak for a prompt that
   * has been replaced.
   */
  listeners: ((notification: PromptMomentNotification) => void)[] = [];
  autoSelectDisabled = 0;

  initialize(config: IdConfiguration): void {
    this.config = config;
    this.initialized += 1;
  }
  prompt(listener?: (notification: PromptMomentNotification) => void): void {
    if (listener) this.listeners.push(listener);
  }
  cancel(): void {}
  disableAutoSelect(): void {
    this.autoSelectDisabled += 1;
  }

  /**
   * Speaks for the latest prompt unless an older listener is given.
   */
  moment({ type, reason }: Moment, listener = this.listeners.at(-1)): void {
    listener?.({
      // A display moment with a null reason stands for a chooser that did appear, so it leaves the
      // sign-in open.
      isNotDisplayed: () => type === 'display' && reason !== null,
      getNotDisplayedReason: () => reason ?? undefined,
      isSkippedMoment: () => type === 'skipped',
      getSkippedReason: () => reason ?? undefined,
      isDismissedMoment: () => type === 'dismissed',
      getDismissedReason: () => reason ?? undefined,
    });
  }
  /**
   * Goes through the single callback given at initialize, which serves every prompt and so carries
   * no sign of which one it answers.
   */
  credential(response: CredentialResponse): void {
    this.config?.callback(response);
  }
}

/**
 * Hands the open sign-in back inside an object: an async function that returned the promise itself
 * would wait for it to settle, and the test could never answer it.
 */
async function started() {
  const gis = new FakeGis();
  const client = new WebGoogleSignIn({ clientId: 'client-1' }, async () => gis);
  const result = client.signIn();
  // The first turn lets the loaded script be configured, the second lets signIn go on to open the
  // prompt. Answering earlier would find nothing pending.
  await Promise.resolve();
  await Promise.resolve();
  return { gis, client, result };
}

describe('WebGoogleSignIn', () => {
  it('answers the ID token of the chosen account, configured once for the client id', async () => {
    const { gis, client, result } = await started();
    expect(gis.config).toMatchObject({ client_id: 'client-1', auto_select: false });
    gis.moment({ type: 'display', reason: null });
    gis.credential({ credential: 'id.token.value', select_by: 'user' });
    // Arrives after the credential has settled the sign-in, and its reason marks it as a success,
    // so it must not turn the result into a cancel.
    gis.moment({ type: 'dismissed', reason: 'credential_returned' });
    await expect(result).resolves.toEqual({ idToken: 'id.token.value' });

    const again = client.signIn();
    await Promise.resolve();
    await Promise.resolve();
    gis.credential({ credential: 'second.token.value' });
    await expect(again).resolves.toEqual({ idToken: 'second.token.value' });
    // The second sign-in reuses the configured script and only opens another prompt.
    expect(gis.initialized).toBe(1);
  });

  it.each<[string, Moment]>([
    ['closes the chooser', { type: 'skipped', reason: 'user_cancel' }],
    ['taps outside it', { type: 'skipped', reason: 'tap_outside' }],
    ['leaves it to another flow', { type: 'dismissed', reason: 'cancel_called' }],
  ])('answers null when the user %s', async (_case, moment) => {
    const { gis, result } = await started();
    gis.moment({ type: 'display', reason: null });
    gis.moment(moment);
    await expect(result).resolves.toBeNull();
  });

  // Of the skipped moments, issuing_failed is the one treated as a failure; other skip reasons
  // count as the user's cancel.
  it.each<[string, Moment]>([
    ['cannot be shown to this page', { type: 'display', reason: 'unregistered_origin' }],
    ['could not issue a credential', { type: 'skipped', reason: 'issuing_failed' }],
  ])('fails when the prompt %s', async (_case, moment) => {
    const { gis, result } = await started();
    gis.moment(moment);
    await expect(result).rejects.toThrow(GoogleSignInUnavailableError);
    // A rejected promise can be checked again, here for the reason that the error puts in its
    // message.
    await expect(result).rejects.toThrow(moment.reason ?? '');
  });

  it('fails on a callback without a credential', async () => {
    const { gis, result } = await started();
    gis.credential({});
    await expect(result).rejects.toThrow('without an ID token');
  });

  it('ends an open sign-in as cancelled when a new one starts, and ignores the old prompt\'s moments', async () => {
    const { gis, client, result } = await started();
    // Kept now, because the second sign-in adds its own listener to the list.
    const first = gis.listeners[0];
    const second = client.signIn();
    await expect(result).resolves.toBeNull();
    await Promise.resolve();
    // A dismissal like this would normally end a sign-in with null. It comes from the first
    // prompt, whose pending entry is no longer the current one, so the second stays open for its
    // token.
    gis.moment({ type: 'dismissed', reason: 'flow_restarted' }, first);
    gis.credential({ credential: 'fresh.token' });
    await expect(second).resolves.toEqual({ idToken: 'fresh.token' });
  });

  it('fails when the script cannot be loaded, and tries again on the next sign-in', async () => {
    const gis = new FakeGis();
    let attempts = 0;
    const client = new WebGoogleSignIn({ clientId: 'client-1' }, async () => {
      attempts += 1;
      // The client stores the script only after loading and configuring it, so a failure here
      // leaves nothing behind and the next sign-in calls the loader again.
      if (attempts === 1) throw new Error('Google sign-in script could not be loaded');
      return gis;
    });
    await expect(client.signIn()).rejects.toThrow('could not be loaded');
    // No script is held yet, so signing out resolves without touching it.
    await client.signOut();
    expect(gis.autoSelectDisabled).toBe(0);
    const result = client.signIn();
    await Promise.resolve();
    await Promise.resolve();
    gis.credential({ credential: 'after.retry' });
    await expect(result).resolves.toEqual({ idToken: 'after.retry' });
    await client.signOut();
    // With the script in place, signing out now reaches disableAutoSelect.
    expect(gis.autoSelectDisabled).toBe(1);
  });
});
