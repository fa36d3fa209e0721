/*
 * Runs Global.init and Global.launchAppStore against in-memory platform pieces that beforeEach
 * installs anew for each test. init reads the package, the device, the plain settings and the
 * secure store through those pieces, and the tests then compare Global's static fields with what
 * is left in `store`. Those fields are not reset between tests, so a test has to call init or set
 * the field it depends on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Flavor } from '@/flavor/Flavor';
import { readSettings } from '@/flavor/settings';
import { TavoFlavorConfig } from '@/flavor/TavoFlavorConfig';
import { setExternalBrowser } from '@/platform/browser';
import { setDeviceInfo } from '@/platform/device';
import { MemoryKeyValueStore, setKeyValueStore } from '@/platform/kv';
import { setPackageInfo } from '@/platform/package';
import { KeyValueSecureStore, setSecureStore, type SecureStore } from '@/platform/secureStore';
import { Global } from './Global';

/**
 * Version 4 in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('Global', () => {
  let store: MemoryKeyValueStore;
  let opened: string[];

  beforeEach(() => {
    // Must come before init, which reads Flavor.flavorConfig, a getter that throws until it is
    // set. The empty env keeps the build's own variables out of the result.
    Flavor.flavorConfig = new TavoFlavorConfig('en_US', { ...readSettings({} as ImportMetaEnv), storeDetailsPrefix: 'https://store.test/store/apps/details?id=' });
    store = new MemoryKeyValueStore();
    setKeyValueStore(store);
    // Works on top of the key-value store set just above, which is why a test can plant a token
    // through store.data.
    setSecureStore(new KeyValueSecureStore());
    setPackageInfo({ getInfo: async () => ({ versionName: '2.3.4', packageName: 'app.tavo.music' }) });
    setDeviceInfo({ getModel: async () => 'Pixel 8' });
    opened = [];
    // The comma expression records the address, then answers false for one containing "blocked";
    // launchAppStore turns that false into an error.
    setExternalBrowser({ open: async (url) => (opened.push(url), !url.includes('blocked')) });
  });

  it('on empty storage makes and stores a new installation id, and reads no token', async () => {
    await Global.init();
    expect(Global.deviceUuid).toMatch(UUID);
    expect(store.data.get('DEVICE_UUID')).toBe(Global.deviceUuid);
    expect(Global.token).toBe('');
    expect([Global.appVersion, Global.packageName, Global.deviceModel]).toEqual(['2.3.4', 'app.tavo.music', 'Pixel 8']);
    expect(Global.googleSignInClientId).toBe(Flavor.flavorConfig.googleSignInClientId);
  });

  it('keeps a stored id and token, and replaces a stored empty id', async () => {
    store.data.set('DEVICE_UUID', '0d9f3b1e-5b8a-4c1e-9a57-2f1f8c7d6e5a');
    store.data.set('TOKEN', 'secret-token');
    await Global.init();
    expect(Global.deviceUuid).toBe('0d9f3b1e-5b8a-4c1e-9a57-2f1f8c7d6e5a');
    expect(Global.token).toBe('secret-token');

    store.data.set('DEVICE_UUID', '');
    await Global.init();
    expect(Global.deviceUuid).toMatch(UUID);
    // The old id matches the pattern too, so only this line proves that it was replaced.
    expect(Global.deviceUuid).not.toBe('0d9f3b1e-5b8a-4c1e-9a57-2f1f8c7d6e5a');
  });

  // Each of these, sent in a header, would fail every request of every later run.
  it.each([
    ['a Latin-1 letter', 'é'],
    ['Chinese characters', '中文'],
    ['CR LF', 'abc\r\ndef'],
    ['NUL', 'abc\u0000'],
    ['surrounding spaces', ' abc '],
  ])('treats a stored id or token with %s as absent', async (_case, bad) => {
    // One bad value in both places shows the two outcomes: the id is made anew and written back,
    // the token is only erased.
    store.data.set('DEVICE_UUID', bad);
    store.data.set('TOKEN', bad);
    await Global.init();
    expect(Global.deviceUuid).toMatch(UUID);
    expect(store.data.get('DEVICE_UUID')).toBe(Global.deviceUuid);
    expect(Global.token).toBe('');
    expect(store.data.has('TOKEN')).toBe(false);
  });

  it('starts signed out even when the unusable token cannot be removed', async () => {
    // The rejected remove is caught inside init, which logs the error's name and not its message,
    // so "locked" does not appear below.
    setSecureStore({ get: async () => '中文', set: async () => {}, remove: async () => { throw new Error('locked'); } });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await Global.init();
      expect(Global.token).toBe('');
      expect(logged).toHaveBeenCalledWith('Could not remove an unusable stored sign-in (Error)');
    } finally {
      // In a finally, so that a failed expectation does not leave console.error silenced for later
      // tests.
      logged.mockRestore();
    }
  });

  it('reads the token from the secure store, not from the plain settings', async () => {
    const secrets = new Map([['TOKEN', 'kept-safe']]);
    const secure: SecureStore = { get: async (key) => secrets.get(key) ?? null, set: async () => {}, remove: async () => {} };
    setSecureStore(secure);
    // A different value under the same key: reading the wrong store would show up as this text.
    store.data.set('TOKEN', 'stale-plain-copy');
    await Global.init();
    expect(Global.token).toBe('kept-safe');
  });

  it('lets a storage failure propagate', async () => {
    // One rejected read rejects the whole Promise.all, before init assigns any field.
    setKeyValueStore({ get: async () => { throw new Error('disk gone'); }, set: async () => {}, remove: async () => {} });
    await expect(Global.init()).rejects.toThrow('disk gone');
  });

  it('opens the store page of the given package or its own, and fails when it cannot', async () => {
    // init is not run here, so the fallback for a missing argument is set by hand.
    Global.packageName = 'app.tavo.music';
    await Global.launchAppStore('com.example.other');
    await Global.launchAppStore();
    expect(opened).toEqual([
      'https://store.test/store/apps/details?id=com.example.other',
      'https://store.test/store/apps/details?id=app.tavo.music',
    ]);
    await expect(Global.launchAppStore('blocked.app')).rejects.toThrow('Could not launch https://store.test/store/apps/details?id=blocked.app');
  });
});
