import type { ScreenWake } from './definitions';

export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

export interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The browser's screen wake lock. The browser drops the lock whenever the page is hidden, so it
 * is asked for again when the page shows while still wanted. Where the browser refuses (no API,
 * battery saver, a policy), the screen simply behaves as usual.
 */
export class WebScreenWake implements ScreenWake {
  private wanted = false;
  private lock: WakeLockSentinelLike | null = null;
  private requesting: Promise<void> | null = null;

  constructor(
    private readonly wakeLock: WakeLockLike | null = typeof navigator !== 'undefined' && navigator.wakeLock ? navigator.wakeLock : null,
    private readonly doc: Document | null = typeof document === 'undefined' ? null : document,
  ) {
    doc?.addEventListener('visibilitychange', () => {
      if (this.wanted && doc.visibilityState === 'visible') void this.acquire();
    });
  }

  async keepOn(): Promise<void> {
    this.wanted = true;
    await this.acquire();
  }

  async allowOff(): Promise<void> {
    this.wanted = false;
    const lock = this.lock;
    this.lock = null;
    if (lock && !lock.released) await lock.release().catch(() => {});
  }

  private acquire(): Promise<void> {
    const wakeLock = this.wakeLock;
    if (!wakeLock || (this.lock && !this.lock.released)) return Promise.resolve();
    // A hidden page is always refused; it asks again when it shows.
    if (this.doc?.visibilityState === 'hidden') return Promise.resolve();
    this.requesting ??= (async () => {
      try {
        const lock = await wakeLock.request('screen');
        // Let go while the request was under way.
        if (!this.wanted) {
          await lock.release().catch(() => {});
          return;
        }
        this.lock = lock;
        lock.addEventListener('release', () => {
          if (this.lock === lock) this.lock = null;
        });
      } catch {
        // Refused: the screen goes off as it would anyway.
      } finally {
        this.requesting = null;
      }
    })();
    return this.requesting;
  }
}
