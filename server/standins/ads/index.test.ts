import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TavoServer } from '../../app';
import { testServer } from '../../testing/harness';

let app: TavoServer;

beforeAll(async () => {
  // The /dev/ads switches used below belong to the developer endpoints, so the server is started
  // with them on.
  app = await testServer({ devEndpoints: true });
});
afterAll(() => app.close());
beforeEach(() => app.adNetwork.reset());

/**
 * The caller's address defaults to loopback, which the developer endpoints require; a test passes
 * another one to be refused. `json` is a function because SVG and HTML replies would fail to
 * parse.
 */
async function call(method: 'GET' | 'PUT' | 'POST' | 'DELETE', url: string, body?: object, remoteAddress = '127.0.0.1') {
  const res = await app.inject({ method, url, payload: body, remoteAddress });
  return { httpStatus: res.statusCode, type: String(res.headers['content-type']), body: res.body, json: () => JSON.parse(res.body) as { status: number; data: Record<string, unknown>; msg: string } };
}

const load = async (network: string, kind: string, unitId: string) => (await call('POST', '/stand-in/ads/load', { network, kind, unitId })).json();

describe('the ad network stand-in', () => {
  it('fills by default with a creative of the kind\'s size, its picture and, for full-screen ads, its page', async () => {
    const banner = (await load('pangle', 'banner', 'unit-b')).data;
    expect(banner).toMatchObject({ outcome: 'loaded', creative: { network: 'pangle', kind: 'banner', width: 320, height: 50 } });
    const bannerId = (banner.creative as { id: string }).id;
    const art = await call('GET', `/stand-in/ads/art/${bannerId}.svg`);
    expect([art.httpStatus, art.type]).toEqual([200, 'image/svg+xml']);
    expect(art.body).toContain('width="320" height="50"');
    // A banner has art but no full-screen page, so its valid id still gets 404 here.
    expect((await call('GET', `/stand-in/ads/fullscreen/${bannerId}`)).httpStatus).toBe(404);

    const interstitial = (await load('admob', 'interstitial', 'unit-i')).data;
    const page = await call('GET', `/stand-in/ads/fullscreen/${(interstitial.creative as { id: string }).id}`);
    expect(page.httpStatus).toBe(200);
    expect(page.body).toContain('id="close"');
  });

  it('fails an empty unit id whatever it is told', async () => {
    await call('PUT', '/dev/ads', { fill: 'fill' });
    expect((await load('admob', 'banner', '')).data).toEqual({ outcome: 'failed', code: 1, message: 'Invalid ad unit id' });
  });

  it('switches one network and kind, or all, and tells what was asked of it', async () => {
    await call('PUT', '/dev/ads', { fill: 'fail' });
    // Order matters: the first PUT names nothing and sets all to fail, then this one overrides a
    // single pair. Reversed, the general PUT would turn max/interstitial back to fail.
    await call('PUT', '/dev/ads', { network: 'max', kind: 'interstitial', fill: 'silent', ready: false, show: 'silent', close: 'lost' });
    expect((await load('max', 'interstitial', 'm')).data).toEqual({ outcome: 'silent' });
    expect((await load('max', 'banner', 'm')).data).toMatchObject({ outcome: 'failed', code: 3 });
    // delayMs was in neither PUT, so it keeps its default of 0 while the named fields change.
    expect((await call('GET', '/stand-in/ads/behaviour?network=max&kind=interstitial')).json().data).toEqual({ fill: 'silent', delayMs: 0, show: 'silent', close: 'lost', ready: false });

    const state = (await call('GET', '/dev/ads')).json().data;
    // The log holds the fill mode 'fail', whereas the load's own answer says 'failed'.
    expect(state.loads).toMatchObject([{ network: 'max', kind: 'interstitial', outcome: 'silent' }, { network: 'max', kind: 'banner', outcome: 'fail' }]);
    await call('DELETE', '/dev/ads');
    expect((await load('max', 'interstitial', 'm')).data).toMatchObject({ outcome: 'loaded' });
  });

  it('waits the delay it is given before answering', async () => {
    await call('PUT', '/dev/ads', { network: 'admob', kind: 'app-open', delayMs: 200 });
    const started = Date.now();
    await load('admob', 'app-open', 'a');
    // The limit is 10 ms under the delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it.each<[string, object]>([
    ['an unknown network', { network: 'other', kind: 'banner', unitId: 'u' }],
    ['an unknown kind', { network: 'admob', kind: 'video', unitId: 'u' }],
    ['a unit id that is not a text', { network: 'admob', kind: 'banner', unitId: 5 }],
  ])('refuses a load of %s', async (_label, body) => {
    const reply = await call('POST', '/stand-in/ads/load', body);
    expect([reply.httpStatus, reply.json().status]).toEqual([400, 400]);
  });

  it.each<[string, object]>([
    ['a fill mode it does not know', { fill: 'maybe' }],
    ['a delay out of range', { delayMs: -1 }],
    ['a ready that is not a boolean', { ready: 'yes' }],
  ])('refuses a switch with %s, and only from this machine', async (_label, body) => {
    expect((await call('PUT', '/dev/ads', body)).json().status).toBe(400);
    expect((await call('PUT', '/dev/ads', { fill: 'fail' }, '10.0.0.9')).json().status).toBe(403);
    // Still loaded, so neither the malformed change nor the one from another address took effect.
    expect((await load('admob', 'banner', 'u')).data.outcome).toBe('loaded');
  });

  it('answers unknown or malformed creatives with not found', async () => {
    // The first id is well formed but was not served; the other two do not have the form of an id
    // at all. All end in the same 404.
    for (const url of ['/stand-in/ads/art/0123456789abcdef.svg', '/stand-in/ads/art/..%2Fx.svg', '/stand-in/ads/fullscreen/nothing']) {
      expect((await call('GET', url)).httpStatus).toBe(404);
    }
  });
});
