/**
 * The ad networks' SDKs as the ad adapters use them. Development and tests run the stand-ins
 * served by the reference server; a device gets AdMob's plugin, the ad bridge's own native
 * plugin, and no MAX (see max/native.ts).
 */
import { Capacitor } from '@capacitor/core';
import type { BridgePlatform } from 'lumen_plugin';
import { Flavor } from '@/flavor/Flavor';
import { appLifecycle } from '@/platform/lifecycle';
import type { AdmobSdk } from './admob/definitions';
import { NativeAdmobSdk } from './admob/native';
import { StandInAdmobSdk } from './admob/standIn';
import type { MaxSdk } from './max/definitions';
import { UnavailableMaxSdk } from './max/native';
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
    sdks = Capacitor.isNativePlatform()
      ? { admob: new NativeAdmobSdk(appLifecycle()), max: new UnavailableMaxSdk(), lumen: new NativeLumenBridge() }
      : { admob: new StandInAdmobSdk(server, appLifecycle()), max: new StandInMaxSdk(server), lumen: new StandInLumenNative(server) };
  }
  return sdks;
}

/** Replaces the SDKs (the native ones, tests). */
export function setAdSdks(next: AdSdks): void {
  sdks = next;
}
