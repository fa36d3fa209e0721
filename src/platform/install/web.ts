import type { KeyValueStore } from '@/platform/kv';
import type { InstallTimeSource } from './definitions';

/** The platform layer's own key, apart from the app's stored values. */
export const FIRST_RUN_KEY = 'PLATFORM_FIRST_RUN_TIME';

/**
 * A browser has no installation: the time of the first run stands for it, written once and
 * kept. Asked several times in one run, it reads (and writes) the store only once.
 */
export class FirstRunInstallTime implements InstallTimeSource {
  private known: Promise<number | null> | null = null;

  constructor(
    private readonly store: () => KeyValueStore,
    private readonly now: () => number = Date.now,
  ) {}

  firstInstallTime(): Promise<number | null> {
    this.known ??= this.read();
    return this.known;
  }

  private async read(): Promise<number | null> {
    let stored: string | null;
    try {
      stored = await this.store().get(FIRST_RUN_KEY);
    } catch {
      return null;
    }
    const time = stored === null || !/^\d{1,15}$/.test(stored) ? NaN : Number(stored);
    // A damaged value, or one from the future (a clock set back since), starts the count again.
    if (Number.isSafeInteger(time) && time <= this.now()) return time;
    const first = this.now();
    try {
      await this.store().set(FIRST_RUN_KEY, String(first));
    } catch {
      // This run still counts from now; the next one tries to keep it again.
    }
    return first;
  }
}
