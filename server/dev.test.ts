/*
 * Drives the developer endpoints with injected requests and then checks, mostly through the public
 * API, that the app would see the change. One server started with the endpoints on is shared by
 * nearly all tests, so settings and faults carry over from one to the next. The tests therefore
 * rely on their order in places, and each fault is either cleared or given a number of uses that
 * the test spends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TavoServer } from './app';
import { codes, data, expectFailure, get, post, signIn, testServer } from './testing/harness';

async function dev(app: TavoServer, method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, body?: object, remoteAddress = '127.0.0.1') {
  const res = await app.inject({ method, url, payload: body, remoteAddress });
  return { httpStatus: res.statusCode, ...(JSON.parse(res.body) as { status: number; data: unknown; msg: string }) };
}

describe('developer endpoints', () => {
  let app: TavoServer;
  beforeAll(async () => {
    app = await testServer({ devEndpoints: true });
  });
  afterAll(() => app.close());

  // Covers IPv4, IPv6 and an IPv4 address in its IPv6-mapped form, which must not pass just
  // because it starts with "::ffff:".
  it.each(['10.0.0.7', '192.168.1.20', '::ffff:10.1.2.3', '2001:db8::1'])('refuse a caller at %s', async (address) => {
    const reply = await dev(app, 'PUT', '/dev/ad-config', { adSplashType: 1 }, address);
    expect(reply).toMatchObject({ httpStatus: 200, status: 403 });
    // Reading the value back shows that the refused PUT changed nothing. It expects the initial 0,
    // so this has to run before the test below that sets `adSplashType` to 1.
    expect(data(await get(app, codes.adInfo))).toMatchObject({ adSplashType: 0 });
  });

  // Needs a server of its own, since the shared one has the endpoints on. Without them the paths
  // are unknown, hence 404 and not 403.
  it('are absent when the setting is off', async () => {
    const plain = await testServer();
    try {
      expect(await dev(plain, 'PUT', '/dev/ad-config', { adSplashType: 1 })).toMatchObject({ status: 404 });
      expect(await dev(plain, 'POST', '/dev/faults', { envelopeStatus: 500 })).toMatchObject({ status: 404 });
      expect((await get(plain, codes.adInfo)).status).toBe(200);
    } finally {
      // Runs even when an expectation above fails, so the extra server isn't left open.
      await plain.close();
    }
  });

  it('switch the ad configuration, the exit and upgrade payloads and the singer of the day', async () => {
    data(await dev(app, 'PUT', '/dev/ad-config', { adSplashType: 1, adInterstitialType: 3, adBannerType: 2 }));
    expect(data(await get(app, codes.adInfo))).toEqual({ adSplashType: 1, adInterstitialType: 3, adBannerType: 2 });

    data(await dev(app, 'PUT', '/dev/exit-app', { title: 'Leaving?', intro: 'Try our radio app', packageName: 'app.example.radio' }));
    expect(data(await get(app, codes.exitInfo))).toEqual({ intro: 'Try our radio app', packageName: 'app.example.radio', title: 'Leaving?' });
    // Deleting stores null, which the public call then returns as its data.
    data(await dev(app, 'DELETE', '/dev/exit-app'));
    expect(data(await get(app, codes.exitInfo))).toBeNull();

    data(await dev(app, 'PUT', '/dev/upgrade-app', { title: 'New version', intro: 'Faster', isForce: 0, version: '1.1.0' }));
    // `packageName` was left out of the PUT and comes back as null, not as a missing key.
    expect(data(await get(app, codes.upgradeInfo))).toMatchObject({ title: 'New version', version: '1.1.0', packageName: null });

    data(await dev(app, 'PUT', '/dev/guide-singer', { singerId: 7 }));
    expect(data(await get<{ singerId: number }>(app, codes.guideSinger)).singerId).toBe(7);
    data(await dev(app, 'PUT', '/dev/guide-singer', { singerId: null }));
    expect(data(await get(app, codes.guideSinger))).toBeNull();

    // The three refusals differ: a well-formed id with no singer behind it gives 404, while a
    // value of the wrong type and a missing title give 400.
    expect(await dev(app, 'PUT', '/dev/guide-singer', { singerId: 999_999 })).toMatchObject({ status: 404 });
    expect(await dev(app, 'PUT', '/dev/ad-config', { adSplashType: 'one' })).toMatchObject({ status: 400 });
    expect(await dev(app, 'PUT', '/dev/exit-app', { intro: 'no title' })).toMatchObject({ status: 400 });
  });

  // The reply names only the device. That it reaches the account follows from the user having
  // written from "chat-phone" first.
  it("answer a device's chat as the service, into the account it wrote from", async () => {
    const user = await signIn(app, 'chatter', 'chat-phone');
    data(await post(app, codes.sendMessage, { ociOIa: 'Hi' }, user));
    expect(data(await dev(app, 'POST', '/dev/chat/reply', { device: 'chat-phone', content: 'Hello, how can we help?' }))).toEqual({ device: 'chat-phone', signedIn: true });
    // Only the service's reply counts as unread; the user's own "Hi" doesn't.
    expect(data(await get(app, codes.unreadNum, {}, user))).toEqual({ unreadNum: 1 });
    // Two messages exist by now, and taking the first one as the reply relies on the newest coming
    // first.
    const [reply] = data(await get<{ isSys: number; feedbackContent: string; nickname: string }[]>(app, codes.messages, {}, user));
    expect(reply).toMatchObject({ isSys: 1, feedbackContent: 'Hello, how can we help?', nickname: 'Tavo' });
  });

  it('queue push messages per device and hand each out once', async () => {
    const push = { device: 'push-phone', title: 'New song', body: 'Listen now', data: { scheme: 'tavo://app/musicplay?songId=12' } };
    data(await dev(app, 'POST', '/dev/push', push));
    const [message] = data(await dev(app, 'GET', '/dev/push/poll?device=push-phone')) as { title: string; data: object; id: number }[];
    expect(message).toMatchObject({ title: 'New song', body: 'Listen now', data: { scheme: 'tavo://app/musicplay?songId=12' } });
    // The poll above already took the message, so the same device gets an empty list.
    expect(data(await dev(app, 'GET', '/dev/push/poll?device=push-phone'))).toEqual([]);
    expect(data(await dev(app, 'GET', '/dev/push/poll?device=other-phone'))).toEqual([]);
    expect(await dev(app, 'POST', '/dev/push', { device: 'push-phone', data: { scheme: 12 } })).toMatchObject({ status: 400 });
  });

  it('issue stand-in ID tokens that sign in', async () => {
    const idToken = data(await dev(app, 'POST', '/dev/id-token', { sub: 'dev-user', email: 'dev@example.com' })) as string;
    expect(data(await post<{ email: string }>(app, codes.googleLogin, { z1RqTc: idToken })).email).toBe('dev@example.com');
  });

  describe('fault injection', () => {
    const home = `/bzcUOQ/${codes.home}`;
    // Returns the response unparsed, because the faults below produce bodies that are not JSON.
    const raw = (url = home) => app.inject({ method: 'GET', url });

    // Each fault is set without `times` and so lasts until cleared. Without the DELETE between the
    // cases the first one, 503, would keep winning over those added later.
    it('answers an envelope error, an HTTP error or a malformed body for one path, then clears', async () => {
      data(await dev(app, 'POST', '/dev/faults', { path: home, envelopeStatus: 503, msg: 'Maintenance' }));
      expect(JSON.parse((await raw()).body)).toEqual({ status: 503, data: null, msg: 'Maintenance' });
      expect((await get(app, codes.adInfo)).status).toBe(200);
      data(await dev(app, 'DELETE', '/dev/faults'));

      data(await dev(app, 'POST', '/dev/faults', { path: home, httpStatus: 502 }));
      expect((await raw()).statusCode).toBe(502);
      data(await dev(app, 'DELETE', '/dev/faults'));

      data(await dev(app, 'POST', '/dev/faults', { path: home, malformed: 'html' }));
      const html = await raw();
      expect(html.statusCode).toBe(200);
      expect(html.body).toMatch(/^<!doctype html>/);
      data(await dev(app, 'DELETE', '/dev/faults'));

      data(await dev(app, 'POST', '/dev/faults', { path: home, malformed: 'truncated' }));
      const truncated = (await raw()).body;
      expect(() => JSON.parse(truncated)).toThrow();
      data(await dev(app, 'DELETE', '/dev/faults'));
      expect((await get(app, codes.home)).status).toBe(200);
    });

    // Two uses are shared across all paths: the GET takes one, the POST takes the other, and the
    // third call gets a normal reply.
    it('applies to every API path when no path is given, and can expire by itself', async () => {
      data(await dev(app, 'POST', '/dev/faults', { envelopeStatus: 500, times: 2 }));
      expectFailure(await get(app, codes.adInfo), 500);
      expectFailure(await post(app, codes.playLog, { mm6vNW: 1 }), 500);
      expect((await get(app, codes.adInfo)).status).toBe(200);
      // The developer endpoints themselves are never faulted.
      expect((await dev(app, 'GET', '/dev/faults')).status).toBe(200);
    });

    it('meets only the installation it names, when it names one', async () => {
      data(await dev(app, 'POST', '/dev/faults', { path: home, httpStatus: 503, device: 'device-faulted', times: 1 }));
      // A request from another installation doesn't use up the single use, so the fault is still
      // there for the next line, and gone for the one after.
      expect((await get(app, codes.home, {}, { device: 'device-other' })).status).toBe(200);
      expect((await get(app, codes.home, {}, { device: 'device-faulted' })).status).toBe(503);
      expect((await get(app, codes.home, {}, { device: 'device-faulted' })).status).toBe(200);
    });

    it('delays a reply', async () => {
      data(await dev(app, 'POST', '/dev/faults', { path: home, delayMs: 150, times: 1 }));
      const started = performance.now();
      expect((await get(app, codes.home)).status).toBe(200);
      // The bound is 10 ms under the delay, which leaves room for timer rounding. The 200 above
      // shows that a fault with only a delay still lets the real handler answer.
      expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    });

    it('refuses a fault that does nothing or aims outside the API', async () => {
      expect(await dev(app, 'POST', '/dev/faults', { path: home })).toMatchObject({ status: 400 });
      expect(await dev(app, 'POST', '/dev/faults', { path: '/dev/state', envelopeStatus: 500 })).toMatchObject({ status: 400 });
    });
  });
});
