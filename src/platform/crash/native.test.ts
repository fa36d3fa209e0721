/*
 * Runs the Crashlytics reporter and the Firebase analytics class against in-memory plugins that
 * note each call instead of reaching a device. The fakes go in through the constructors, so the
 * reporter's default, which registers the real plugin, is never evaluated. Crashlytics calls share
 * one list of name and options pairs, which lets a test compare the order across different
 * methods.
 */
import { describe, expect, it } from 'vitest';
import { FirebaseNativeAnalytics } from '@/platform/analytics/native';
import { CrashlyticsReporter, type CrashlyticsPluginLike } from './native';

function fakeCrashlytics() {
  const calls: [string, unknown][] = [];
  const plugin: CrashlyticsPluginLike = {
    // The void operator drops the new length that push returns, so the fake resolves with
    // undefined, as Promise<void> asks.
    setEnabled: async (o) => void calls.push(['setEnabled', o]),
    log: async (o) => void calls.push(['log', o]),
    setCustomKey: async (o) => void calls.push(['setCustomKey', o]),
    recordException: async (o) => void calls.push(['recordException', o]),
  };
  return { plugin, calls };
}

describe('Crashlytics', () => {
  it('is switched on at init', async () => {
    const { plugin, calls } = fakeCrashlytics();
    await new CrashlyticsReporter(plugin).init();
    expect(calls).toEqual([['setEnabled', { enabled: true }]]);
  });

  // One row for each branch of the headline: name and message for an Error, the text itself for a
  // string, a fixed phrase for anything else.
  it.each([
    [new TypeError('x is undefined', { cause: new Error('root') }), true, 'TypeError: x is undefined'],
    ['a thrown text', false, 'a thrown text'],
    [{ code: 3 }, true, 'Non-error thrown'],
  ])('records %o with its whole report and whether it was fatal', async (error, fatal, message) => {
    const { plugin, calls } = fakeCrashlytics();
    await new CrashlyticsReporter(plugin).recordError(error, { fatal, context: 'vue' });
    // The order matters: Crashlytics sends logs and keys along with an exception recorded after
    // them, so recordException has to come last.
    expect(calls.map(([name]) => name)).toEqual(['log', 'setCustomKey', 'recordException']);
    const report = (calls[0][1] as { message: string }).message;
    expect(report).toContain(fatal ? 'Fatal error' : 'Non-fatal error');
    expect(report).toContain('Context: vue');
    // Of the three rows only the TypeError is an Error, and it has a cause.
    if (error instanceof Error) expect(report).toContain('Caused by:');
    expect(calls[1][1]).toEqual({ key: 'fatal', value: fatal, type: 'boolean' });
    expect(calls[2][1]).toEqual({ message });
  });
});

describe('Firebase Analytics', () => {
  it('logs the event with its parameters', async () => {
    const logged: unknown[] = [];
    await new FirebaseNativeAnalytics({ logEvent: async (o) => void logged.push(o) }).logEvent('event_routing', { routing_name: '/song/Detail' });
    expect(logged).toEqual([{ name: 'event_routing', params: { routing_name: '/song/Detail' } }]);
  });
});
