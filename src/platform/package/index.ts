import { Capacitor } from '@capacitor/core';
import type { PackageInfoSource } from './definitions';
import { NativePackageInfo } from './native';
import { WebPackageInfo } from './web';

export type { PackageInfo, PackageInfoSource } from './definitions';

let source: PackageInfoSource | null = null;

/** The package information in use: the app plugin on a device, build constants elsewhere. */
export function packageInfo(): PackageInfoSource {
  // App.getInfo throws on the web, hence the build-time values there.
  source ??= Capacitor.isNativePlatform() ? new NativePackageInfo() : new WebPackageInfo();
  return source;
}

/** Replaces the source; tests use it. */
export function setPackageInfo(next: PackageInfoSource): void {
  source = next;
}
