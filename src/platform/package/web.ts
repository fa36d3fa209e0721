import type { PackageInfo, PackageInfoSource } from './definitions';

/** In a browser there is no installed package: the build stamps version and id in. */
export class WebPackageInfo implements PackageInfoSource {
  async getInfo(): Promise<PackageInfo> {
    return { versionName: __APP_VERSION__, packageName: __APP_PACKAGE__ };
  }
}
