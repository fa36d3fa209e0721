/**
 * The ad networks' SDKs as the ad adapters use them. Development and tests run the stand-ins
 * served by the reference server; the Android build puts the native SDKs behind the same
 * interfaces (`setAdSdks`).
 */
import { Capacitor } from '@capacitor/core';
import type { BridgePlatform } from 'lumen_plugin';
import { Flavor } from '@/flavor/Flavor';
import { appLifecycle } from '@/platform/lifecycle';
import type { AdmobSdk } from './admob/definitions';
import { StandInAdmobSdk } from './admob/standIn';
import type { MaxSdk } from './max/definitions';
import { StandInMaxSdk } from './max/standIn';
import { NativeLumenBridge } from './pangle/native';
import { StandInLumenNative } from './pangle/standInNative';
import { StandInAdServer } from './standIn/server';

export type * from './admob/definitions';
export { bannerSize } from './admob/definitions';
export type * from './max/definitions';

export interface AdSdks {
  admob: AdmobSdk;
  max: MaxSdk;
  /** The native half of the ad bridge. */
  lumen: BridgePlatform;
}

let sdks: AdSdks | null = null;

export function adSdks(): AdSdks {
  if (sdks === null) {
    const server = new StandInAdServer(Flavor.flavorConfig.apiBaseUrl);
    // On a device the bridge reaches the app's own native plugin; AdMob and MAX have no native
    // adapter yet and keep their stand-ins, which serve only the reference server's test ads.
    const lumen = Capacitor.isNativePlatform() ? new NativeLumenBridge() : new StandInLumenNative(server);
    sdks = { admob: new StandInAdmobSdk(server, appLifecycle()), max: new StandInMaxSdk(server), lumen };
  }
  return sdks;
}

/** Replaces the SDKs (the native ones, tests). */
export function setAdSdks(next: AdSdks): void {
  sdks = next;
}
