/** Each facility picks its native implementation on a device and its web one in a browser. */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  // Undoes the `isNativePlatform` spy of the case before.
  vi.restoreAllMocks();
  // The facilities may keep their first choice in a module variable, as `packageInfo()` does with
  // `source`. Dropping the loaded modules makes the next case choose anew instead of getting the
  // instance of the previous one.
  vi.resetModules();
});

async function ads() {
  const { Flavor } = await import('@/flavor/Flavor');
  const { TavoFlavorConfig } = await import('@/flavor/TavoFlavorConfig');
  // Set before the ads module is imported and asked for its SDKs. `Flavor` is imported here and
  // not at the top because after a module reset a top-level import would still hold the old class,
  // while the ads code would load a new one.
  Flavor.flavorConfig = new TavoFlavorConfig('en_US');
  return (await import('./ads')).adSdks();
}

/**
 * The picker and both classes are functions, so their imports wait until the case runs. The
 * `abstract new` type with `never[]` arguments accepts a class whatever its constructor takes.
 */
type Case = [facility: string, pick: () => Promise<object>, native: () => Promise<abstract new (...args: never[]) => object>, web: () => Promise<abstract new (...args: never[]) => object>];

/**
 * Each row names the facility, then gives its picker, its native class and its web class, in that
 * order; the test swaps the last two by platform. The three ad rows share the `ads()` helper and
 * differ in the SDK they take from it.
 */
const cases: Case[] = [
  ['secure store', async () => (await import('./secureStore')).secureStore(), async () => (await import('./secureStore/native')).KeystoreSecureStore, async () => (await import('./secureStore/web')).KeyValueSecureStore],
  ['share sheet', async () => (await import('./share')).platformShareSheet(), async () => (await import('./share/native')).NativeShareSheet, async () => (await import('./share/web')).WebShareSheet],
  ['image picker', async () => (await import('./imagePicker')).platformImagePicker(), async () => (await import('./imagePicker/native')).NativeImagePicker, async () => (await import('./imagePicker/web')).WebImagePicker],
  ['push', async () => (await import('./push')).pushMessaging(), async () => (await import('./push/native')).FirebasePushMessaging, async () => (await import('./push/standIn')).StandInPushMessaging],
  ['analytics', async () => (await import('./analytics')).appAnalytics(), async () => (await import('./analytics/native')).FirebaseNativeAnalytics, async () => (await import('./analytics/console')).ConsoleAnalytics],
  ['crash reports', async () => (await import('./crash')).platformCrashReporter(), async () => (await import('./crash/native')).CrashlyticsReporter, async () => (await import('./crash/console')).ConsoleCrashReporter],
  ['Google sign-in', async () => (await import('./googleSignIn')).platformGoogleSignInFactory()({ clientId: 'c' }), async () => (await import('./googleSignIn/native')).NativeGoogleSignIn, async () => (await import('./googleSignIn/web')).WebGoogleSignIn],
  ['package information', async () => (await import('./package')).packageInfo(), async () => (await import('./package/native')).NativePackageInfo, async () => (await import('./package/web')).WebPackageInfo],
  ['app process', async () => (await import('./app')).appProcess(), async () => (await import('./app/native')).NativeAppProcess, async () => (await import('./app/web')).WebAppProcess],
  ['system UI', async () => (await import('./systemUi')).systemUi(), async () => (await import('./systemUi/native')).NativeSystemUi, async () => (await import('./systemUi/web')).WebSystemUi],
  ['temporary cache', async () => (await import('./tempCache')).tempCache(), async () => (await import('./tempCache/native')).NativeTempCache, async () => (await import('./tempCache/cacheStorage')).CacheStorageTempCache],
  ['AdMob', async () => (await ads()).admob, async () => (await import('./ads/admob/native')).NativeAdmobSdk, async () => (await import('./ads/admob/standIn')).StandInAdmobSdk],
  ['ad bridge', async () => (await ads()).lumen, async () => (await import('./ads/pangle/native')).NativeLumenBridge, async () => (await import('./ads/pangle/standInNative')).StandInLumenNative],
  ['AppLovin MAX', async () => (await ads()).max, async () => (await import('./ads/max/native')).UnavailableMaxSdk, async () => (await import('./ads/max/standIn')).StandInMaxSdk],
];

// Runs the whole table twice, so 14 rows give 28 tests.
describe.each([
  ['on a device', true],
  ['in a browser', false],
])('%s', (_where, native) => {
  it.each(cases)('the %s', async (_facility, pick, nativeClass, webClass) => {
    // Must come before `pick()`, since the platform is asked when the facility is first requested
    // and a later change would go unseen.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const chosen = await pick();
    // The class is imported in the same case as the instance, hence from the same loaded module.
    // One kept from before a reset would be a different class object, and `instanceof` would fail.
    expect(chosen).toBeInstanceOf(await (native ? nativeClass : webClass)());
    // Also rules out the other class: on a device, package information must be a
    // `NativePackageInfo` and not a `WebPackageInfo`. A row whose two classes were the same, or
    // where the chosen one extended the other, would fail here.
    expect(chosen).not.toBeInstanceOf(await (native ? webClass : nativeClass)());
  });
});
