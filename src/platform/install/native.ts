import type { PackageInfoSource } from '@/platform/package';
import type { InstallTimeSource } from './definitions';

/**
 * On a device the package's own first-install time; where the platform cannot give it, the
 * first run stands in, as in a browser.
 */
export class PackageInstallTime implements InstallTimeSource {
  private known: Promise<number | null> | null = null;

  constructor(
    private readonly info: () => PackageInfoSource,
    private readonly fallback: InstallTimeSource,
  ) {}

  firstInstallTime(): Promise<number | null> {
    this.known ??= this.read();
    return this.known;
  }

  private async read(): Promise<number | null> {
    const source = this.info();
    if (source.getFirstInstallTime) {
      try {
        return (await source.getFirstInstallTime()).getTime();
      } catch (error) {
        console.warn('The package install time could not be read; counting from the first run', error);
      }
    }
    return this.fallback.firstInstallTime();
  }
}
