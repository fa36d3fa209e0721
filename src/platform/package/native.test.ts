/*
 * Feeds plugin answers, good and bad, to the native package reader through its constructor, so no
 * device is needed.
 */
import { describe, expect, it } from 'vitest';
import { NativePackageInfo } from './native';

const app = { getInfo: async () => ({ version: '1.4.0', id: 'app.tavo.music' }) };

describe('the installed package', () => {
  it('reads version name and application id', async () => {
    expect(await new NativePackageInfo(app).getInfo()).toEqual({ versionName: '1.4.0', packageName: 'app.tavo.music' });
  });

  // Only the first row is a valid time in milliseconds; zero, NaN and a numeric string must be
  // rejected rather than become a wrong date.
  it.each([
    [Date.UTC(2026, 2, 1, 8), new Date(Date.UTC(2026, 2, 1, 8))],
    [0, /not a time: 0/],
    [Number.NaN, /not a time: NaN/],
    ['1700000000000', /not a time/],
  ])('reads the first-install time %s', async (raw, expected) => {
    // The cast lets the string row through the type check, as a plugin's answer is not checked at
    // run time.
    const info = new NativePackageInfo(app, () => ({ getFirstInstallTime: async () => ({ firstInstallTime: raw as number }) }));
    if (expected instanceof Date) expect(await info.getFirstInstallTime()).toEqual(expected);
    else await expect(info.getFirstInstallTime()).rejects.toThrow(expected);
  });
});
