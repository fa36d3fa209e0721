import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/platform/kv';
import { StandInPushMessaging, STAND_IN_PUSH_TOKEN_KEY } from './standIn';
import type { PushMessage } from './definitions';

const song: PushMessage = { data: { scheme: 'tavo://app/musicplay?songId=42' }, title: 'New song', body: 'Listen now' };

describe('StandInPushMessaging', () => {
  it('keeps one random token in the store and announces rotations', async () => {
    const store = new MemoryKeyValueStore();
    const push = new StandInPushMessaging(() => store);
    const first = await push.getToken();
    // The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A second instance over the same store stands for a restart and must find the token instead
    // of making one.
    expect(await new StandInPushMessaging(() => store).getToken()).toBe(first);
    expect(store.data.get(STAND_IN_PUSH_TOKEN_KEY)).toBe(first);

    const refreshed: string[] = [];
    const stop = push.onTokenRefresh((t) => refreshed.push(t));
    const next = await push.rotateToken();
    expect(next).not.toBe(first);
    expect(await push.getToken()).toBe(next);
    stop();
    await push.rotateToken();
    expect(refreshed).toEqual([next]);
  });

  it('creates a token when auto-init is turned on, and announces it as a refresh', async () => {
    const store = new MemoryKeyValueStore();
    const push = new StandInPushMessaging(() => store);
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    await push.setAutoInitEnabled(true);
    expect(push.autoInitEnabled).toBe(true);
    expect(refreshed).toEqual([await push.getToken()]);
    // A token is stored by now, so turning auto-init on again creates none and the listener hears
    // nothing more.
    await push.setAutoInitEnabled(true);
    expect(refreshed).toHaveLength(1);
  });

  it('hands out the initial message once and delivers later ones to the listeners', async () => {
    const push = new StandInPushMessaging(() => new MemoryKeyValueStore());
    push.setInitialMessage(song);
    expect(await push.getInitialMessage()).toEqual(song);
    expect(await push.getInitialMessage()).toBeNull();

    const opened: PushMessage[] = [];
    const stop = push.onMessageOpenedApp((m) => opened.push(m));
    expect(push.deliver(song)).toBe(1);
    stop();
    // `deliver` returns the number of listeners reached: 1 while subscribed, 0 after `stop()`.
    expect(push.deliver(song)).toBe(0);
    expect(opened).toEqual([song]);
  });
});
