/*
 * Checks that the package's own install time wins on a device, and that the first-run source
 * answers when the plugin fails or lacks the method. The two sources give different times, so the
 * result shows which one was used.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PackageInfoSource } from '@/platform/package';
import { PackageInstallTime } from './native';

const firstRun = { firstInstallTime: vi.fn(async () => 1_700_000_000_000) };
/**
 * Called without an argument, it leaves the method undefined, which sends the source straight to
 * its fallback.
 */
const info = (getFirstInstallTime?: () => Promise<Date>): PackageInfoSource => ({
  getInfo: async () => ({ versionName: '1.0.0', packageName: 'app.tavo.music' }),
  getFirstInstallTime,
});

describe('the install time on a device', () => {
  it('is the package first-install time, read once', async () => {
    const read = vi.fn(async () => new Date(1_600_000_000_000));
    const source = new PackageInstallTime(() => info(read), firstRun);
    await expect(source.firstInstallTime()).resolves.toBe(1_600_000_000_000);
    await expect(source.firstInstallTime()).resolves.toBe(1_600_000_000_000);
    // Both calls share the one promise kept by the source.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the plugin fails', () => info(() => Promise.reject(new Error('no plugin')))],
    ['the platform has none', () => info()],
  ])('falls back to the first run when %s', async (_case, source) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(new PackageInstallTime(source, firstRun).firstInstallTime()).resolves.toBe(1_700_000_000_000);
  });
});
