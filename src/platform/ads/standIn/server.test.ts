import { describe, expect, it } from 'vitest';
import { StandInAdServer } from './server';

/** A fetch that answers every call with `body` (or fails when it is an Error). */
const answering = (body: unknown, type = 'application/json') =>
  (async () => {
    if (body instanceof Error) throw body;
    // A string goes out as it is, for bodies that are not JSON. The HTTP status is 200 by default,
    // so the failed envelope fails only by the status inside its body.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { headers: { 'content-type': type } });
  }) as typeof fetch;

describe('StandInAdServer', () => {
  it('hands over a creative the network served', async () => {
    const creative = { id: '0123456789abcdef', network: 'admob', kind: 'banner', title: 'Lumen Tea', width: 320, height: 50 };
    const server = new StandInAdServer('http://127.0.0.1:8787/', answering({ status: 200, data: { outcome: 'loaded', creative }, msg: 'success' }));
    expect(await server.load('admob', 'banner', 'unit')).toEqual({ outcome: 'loaded', creative });
    // The base address was given with a trailing slash, and the result still has a single slash at
    // the join.
    expect(server.artUrl(creative as never)).toBe('http://127.0.0.1:8787/stand-in/ads/art/0123456789abcdef.svg');

    // An id that is not one of the network's never becomes part of an address.
    const strange = new StandInAdServer('http://h', answering({ status: 200, data: { outcome: 'loaded', creative: { ...creative, id: '../../x' } }, msg: 'success' }));
    expect(await strange.load('admob', 'banner', 'unit')).toMatchObject({ outcome: 'failed' });
  });

  it.each<[string, unknown, string?]>([
    ['a refused connection', new TypeError('Failed to fetch')],
    ['an HTML page', '<html><body>Bad gateway</body></html>', 'text/html'],
    ['a failed envelope', { status: 500, data: null, msg: 'Server error' }],
  ])('takes %s for a failed load, and for an ad that cannot show', async (_label, body, type) => {
    const server = new StandInAdServer('http://127.0.0.1:8787', answering(body, type));
    expect(await server.load('max', 'interstitial', 'unit')).toMatchObject({ outcome: 'failed', message: expect.any(String) });
    // When the behaviour cannot be fetched, the fallback fails the show and is not ready, so a
    // caller gets a failure to act on instead of silence.
    expect(await server.behaviour('max', 'interstitial')).toEqual({ show: 'fail', close: 'report', ready: false });
  });

  it('passes on a failure and a silence as the network answered them', async () => {
    const failing = new StandInAdServer('http://h', answering({ status: 200, data: { outcome: 'failed', code: 3, message: 'No fill' }, msg: 'success' }));
    expect(await failing.load('pangle', 'banner', 'u')).toEqual({ outcome: 'failed', code: 3, message: 'No fill' });
    // Silence is an outcome of its own, without code or message, and must not be turned into a
    // failure.
    const silent = new StandInAdServer('http://h', answering({ status: 200, data: { outcome: 'silent' }, msg: 'success' }));
    expect(await silent.load('pangle', 'banner', 'u')).toEqual({ outcome: 'silent' });
  });
});
