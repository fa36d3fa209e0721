import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, type TavoServer } from '../../../server/app';
import { ManualAppLifecycle } from '@/platform/lifecycle';
import { MemoryKeyValueStore } from '@/platform/kv';
import type { PushMessage } from './definitions';
import { StandInPushMessaging } from './standIn';
import { ServerPushChannel } from './standInChannel';

/** The reference server with its developer endpoints, on a free port of this machine. */
async function startServer(devEndpoints: boolean): Promise<{ app: TavoServer; baseUrl: string }> {
  const app = await buildServer({ dbPath: ':memory:', devEndpoints, rateLimit: 100_000 });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // The port is known only after `listen`. The address ends in "/" because the channel appends its
  // path directly.
  return { app, baseUrl: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/` };
}

let server: { app: TavoServer; baseUrl: string };
const channels: ServerPushChannel[] = [];

beforeAll(async () => {
  server = await startServer(true);
});
afterAll(() => server.app.close());
afterEach(() => {
  // `splice(0)` empties the list while handing out its channels, so each is stopped once and no
  // timer keeps polling into the next test.
  for (const channel of channels.splice(0)) channel.stop();
});

async function queue(device: string, scheme: string): Promise<void> {
  const reply = await fetch(`${server.baseUrl}dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ device, title: 'New song', data: { scheme } }),
  });
  // The status in the reply body is checked here, so a message that was not queued fails at once
  // and not as a timeout later.
  expect(await reply.json()).toMatchObject({ status: 200 });
}

function connected(device: string, baseUrl = server.baseUrl, lifecycle = new ManualAppLifecycle()) {
  const requests: string[] = [];
  const channel = new ServerPushChannel({
    baseUrl,
    deviceId: device,
    intervalMs: 20,
    lifecycle,
    fetch: (input, init) => {
      // Recorded before the request goes out, so polls that fail to connect are counted too.
      requests.push(String(input));
      return fetch(input, init);
    },
  });
  channels.push(channel);
  const push = new StandInPushMessaging(() => new MemoryKeyValueStore());
  push.connect(channel);
  return { push, requests, lifecycle };
}

const scheme = (m: PushMessage | null) => m?.data.scheme;

describe('the push stand-in over the server queue', () => {
  it('starts from the newest message queued before start-up, and hands later ones to listeners once', async () => {
    await queue('phone-a', 'tavo://app/musicplay?songId=1');
    await queue('phone-a', 'tavo://app/musicplay?songId=2');
    const { push } = connected('phone-a');
    // The start-up poll brings songs 1 and 2 in one batch, oldest first; the last becomes the
    // initial message and song 1 is never opened.
    expect(scheme(await push.getInitialMessage())).toBe('tavo://app/musicplay?songId=2');
    expect(await push.getInitialMessage()).toBeNull();

    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    await queue('phone-a', 'tavo://app/musicplay?songId=3');
    await queue('phone-b', 'tavo://app/musicplay?songId=4');
    await vi.waitFor(() => expect(opened.map(scheme)).toEqual(['tavo://app/musicplay?songId=3']));
    expect(opened[0]).toEqual({ title: 'New song', data: { scheme: 'tavo://app/musicplay?songId=3' } });
    // Four intervals of 20 ms: enough further polls to reveal a repeated song 3 or the other
    // phone's song 4.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(opened).toHaveLength(1);
  });

  it('leaves messages on the server while nobody listens', async () => {
    const { push, requests } = connected('phone-c');
    expect(await push.getInitialMessage()).toBeNull();
    await queue('phone-c', 'tavo://app/musicplay?songId=5');
    await new Promise((resolve) => setTimeout(resolve, 80));
    // Only the start-up poll went out. The timer keeps running, but with no listener it
    // reschedules itself without a request.
    expect(requests).toHaveLength(1);

    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    await vi.waitFor(() => expect(opened.map(scheme)).toEqual(['tavo://app/musicplay?songId=5']));
  });

  it('polls only in the foreground, and at once when the app comes back', async () => {
    const { push, requests, lifecycle } = connected('phone-d');
    await push.getInitialMessage();
    const opened: PushMessage[] = [];
    push.onMessageOpenedApp((m) => opened.push(m));
    lifecycle.emit('paused');
    await new Promise((resolve) => setTimeout(resolve, 40));
    // Pausing cancels the pending timer, so the count taken here must not grow however long the
    // app stays paused.
    const whilePaused = requests.length;
    await queue('phone-d', 'tavo://app/musicplay?songId=6');
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(requests).toHaveLength(whilePaused);
    expect(opened).toEqual([]);

    lifecycle.emit('resumed');
    await vi.waitFor(() => expect(opened.map(scheme)).toEqual(['tavo://app/musicplay?songId=6']));
  });

  it('stops after one poll on a server without a push queue, and keeps trying one that is down', async () => {
    const plain = await startServer(false);
    try {
      const { push, requests } = connected('phone-e', plain.baseUrl);
      // With a listener in place, a missing queue is the only thing that can end the polling after
      // one request.
      push.onMessageOpenedApp(() => {});
      expect(await push.getInitialMessage()).toBeNull();
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect(requests).toHaveLength(1);
    } finally {
      await plain.app.close();
    }

    // The server at this address is closed by now, so each request fails to connect, which the
    // channel treats as a reason to retry.
    const down = connected('phone-f', plain.baseUrl);
    down.push.onMessageOpenedApp(() => {});
    expect(await down.push.getInitialMessage()).toBeNull();
    // More than two requests means the start-up poll and at least two retries.
    await vi.waitFor(() => expect(down.requests.length).toBeGreaterThan(2));
  });
});
