import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => [] as string[]);
const native = vi.hoisted(() => ({ on: true }));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => native.on },
  SystemBars: { hide: async () => void calls.push('bars hidden'), show: async () => void calls.push('bars shown') },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: async (o: { orientation: string }) => void calls.push(`lock ${o.orientation}`),
    unlock: async () => {
      calls.push('unlock');
      throw new Error('not locked');
    },
  },
}));

const { lockLandscape, unlockOrientation } = await import('./orientation');

describe('full screen on a device', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  it('turns to landscape and hides the bars, then undoes both even when a step is refused', async () => {
    native.on = true;
    await lockLandscape();
    unlockOrientation();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['lock landscape', 'bars hidden', 'unlock', 'bars shown']);
  });

  it('leaves the plugins alone in a browser', async () => {
    native.on = false;
    await lockLandscape();
    unlockOrientation();
    expect(calls).toEqual([]);
  });
});
