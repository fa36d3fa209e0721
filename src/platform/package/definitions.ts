/** What the platform knows about the installed app. */
export interface PackageInfo {
  /** Version name, for example "1.0.0". */
  versionName: string;
  /** The app's own package name (application id). */
  packageName: string;
}

export interface PackageInfoSource {
  getInfo(): Promise<PackageInfo>;
  /** When the package was first installed; absent where there is no installed package (a browser). */
  getFirstInstallTime?(): Promise<Date>;
}
