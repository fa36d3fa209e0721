/*
 * Runs `FirebasePushMessaging` against an in-memory plugin, so permission, token and notification
 * behaviour can be checked without a device. The fake keeps listeners by event name, and `emit`
 * and `tap` play the native side by calling them synchronously. Each test builds its own fake and
 * service, because the service adds its tap listener on construction and remembers whether the
 * initial message was already asked for.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from './definitions';
import { FirebasePushMessaging, type MessagingPluginLike } from './native';

/**
 * A `never` parameter lets listeners of differing event types share one map; `emit` casts the
 * event to match.
 */
type Listener = (event: never) => void;

class FakeMessaging implements MessagingPluginLike {
  permission = 'granted';
  token = 'fcm-token';
  requested = 0;
  readonly listeners = new Map<string, Listener[]>();
  async checkPermissions() {
    return { receive: this.permission };
  }
  async requestPermissions() {
    this.requested++;
    return { receive: 'granted' };
  }
  async getToken() {
    return { token: this.token };
  }
  addListener(eventName: string, listener: Listener) {
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return Promise.resolve({
      remove: async () => {
        this.listeners.set(eventName, (this.listeners.get(eventName) ?? []).filter((l) => l !== listener));
      },
    });
  }
  emit(eventName: string, event: unknown) {
    for (const listener of this.listeners.get(eventName) ?? []) listener(event as never);
  }
  tap(data: unknown) {
    this.emit('notificationActionPerformed', { actionId: 'tap', notification: { title: 'New song', data } });
  }
}

describe('Firebase push messaging', () => {
  // Only an open permission leads to a request: 'prompt' counts one, 'granted' and 'denied' none.
  // The token comes back in all three cases, since it does not depend on the answer.
  it.each([
    ['prompt', 1],
    ['granted', 0],
    ['denied', 0],
  ])('asks for the notification permission only when it is still open (%s)', async (permission, asks) => {
    const plugin = new FakeMessaging();
    plugin.permission = permission;
    expect(await new FirebasePushMessaging(plugin).getToken()).toBe('fcm-token');
    expect(plugin.requested).toBe(asks);
  });

  it('reads an empty token as none', async () => {
    const plugin = new FakeMessaging();
    plugin.token = '';
    expect(await new FirebasePushMessaging(plugin).getToken()).toBeNull();
  });

  it('keeps the tap that started the app as the initial message, then hands later taps to the listeners', async () => {
    const plugin = new FakeMessaging();
    const push = new FirebasePushMessaging(plugin);
    plugin.tap({ scheme: 'tavo://app/musicplay?songId=7', count: 3, nested: { a: 1 } });
    // The service keeps the first tap until it is asked for, so this second one is dropped and
    // reaches neither the initial message nor a listener.
    plugin.tap({ scheme: 'second' });

    const initial = await push.getInitialMessage();
    expect(initial).toEqual({ data: { scheme: 'tavo://app/musicplay?songId=7' }, title: 'New song', body: undefined });
    expect(await push.getInitialMessage()).toBeNull();

    const opened: PushMessage[] = [];
    const stop = push.onMessageOpenedApp((message) => opened.push(message));
    plugin.tap({ scheme: 'later' });
    stop();
    plugin.tap({ scheme: 'after unsubscribing' });
    expect(opened.map((m) => m.data.scheme)).toEqual(['later']);
  });

  it('forwards token refreshes until unsubscribed', async () => {
    const plugin = new FakeMessaging();
    const push = new FirebasePushMessaging(plugin);
    const tokens: string[] = [];
    const stop = push.onTokenRefresh((token) => tokens.push(token));
    plugin.emit('tokenReceived', { token: 'a' });
    stop();
    // Unsubscribing removes the listener in a promise callback, one microtask after `stop()`
    // returns. Without this wait, 'b' would still be forwarded.
    await Promise.resolve();
    plugin.emit('tokenReceived', { token: 'b' });
    expect(tokens).toEqual(['a']);
  });

  it('accepts automatic initialisation, which is on, and refuses turning it off', async () => {
    const push = new FirebasePushMessaging(new FakeMessaging());
    await expect(push.setAutoInitEnabled(true)).resolves.toBeUndefined();
    await expect(push.setAutoInitEnabled(false)).rejects.toThrow(/cannot be turned off/);
  });
});
