import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoSource } from './definitions';

/** The installed package as Android reports it (versionName and application id). */
export class NativePackageInfo implements PackageInfoSource {
  async getInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { versionName: info.version, packageName: info.id };
  }
}
