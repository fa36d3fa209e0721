/**
 * The app's own trips out of itself (the share sheet, the picture picker, the sign-in chooser,
 * the store page, a full-screen ad): coming back from one is not a return to the app, so the
 * app-open ad stays away. A detour counts until shortly after it ends, since the platform may
 * report the return to the foreground after the detour's own answer.
 */
const afterMs = 2000;

let active = 0;
let endedAt = Number.NEGATIVE_INFINITY;

export const appDetours = {
  /** Starts a detour; call the returned function (once is enough) when it ends. */
  begin(): () => void {
    active++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      active--;
      endedAt = Date.now();
    };
  },

  async around<T>(work: () => Promise<T>): Promise<T> {
    const end = appDetours.begin();
    try {
      return await work();
    } finally {
      end();
    }
  },

  /** The app is on a detour or has just come back from one. */
  isReturning(): boolean {
    return active > 0 || Date.now() - endedAt < afterMs;
  },

  /** Forgets every detour; tests use it. */
  reset(): void {
    active = 0;
    endedAt = Number.NEGATIVE_INFINITY;
  },
};
