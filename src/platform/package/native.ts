/*
 * Reads the installed package through two plugins, Capacitor's own for version and id and a custom
 * one for the install date. Both can be replaced through the constructor.
 */
import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { PackageInfo, PackageInfoSource } from './definitions';

export interface AppInfoPluginLike {
  getInfo(): Promise<{ version: string; id: string }>;
}

/** The app's own plugin (android/app/src/main/java/app/tavo/music/packageinfo). */
export interface PackageDatesPluginLike {
  getFirstInstallTime(): Promise<{ firstInstallTime: number }>;
}

let dates: PackageDatesPluginLike | null = null;
/**
 * Registers the plugin on the first call and reuses it afterwards, so importing this module or
 * calling `getInfo` does not touch it.
 */
const datesPlugin = () => (dates ??= registerPlugin<PackageDatesPluginLike>('PackageDates'));

/** The installed package as Android reports it (versionName, application id, first install). */
export class NativePackageInfo implements PackageInfoSource {
  constructor(
    private readonly app: AppInfoPluginLike = App,
    private readonly packageDates: () => PackageDatesPluginLike = datesPlugin,
  ) {}

  async getInfo(): Promise<PackageInfo> {
    const info = await this.app.getInfo();
    return { versionName: info.version, packageName: info.id };
  }

  async getFirstInstallTime(): Promise<Date> {
    const { firstInstallTime } = await this.packageDates().getFirstInstallTime();
    // `isSafeInteger` converts nothing, so a string such as '1700000000000' fails along with NaN
    // and fractions; 0 passes it and is caught by the second test.
    if (!Number.isSafeInteger(firstInstallTime) || firstInstallTime <= 0) throw new Error(`The first-install time is not a time: ${String(firstInstallTime)}`);
    return new Date(firstInstallTime);
  }
}
