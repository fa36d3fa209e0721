/**
 * Orientation locking around full screen. Browsers allow a lock only in full screen and only
 * on devices that rotate, and TypeScript's DOM types leave `lock` out: every failure is fine.
 */
import { nativeFullScreen } from './orientationNative';

interface LockableOrientation {
  lock?: (orientation: 'landscape') => Promise<void>;
  unlock?: () => void;
}

function orientation(): LockableOrientation | null {
  return typeof screen === 'undefined' ? null : ((screen.orientation as LockableOrientation | undefined) ?? null);
}

export async function lockLandscape(): Promise<void> {
  if (nativeFullScreen.available) return nativeFullScreen.enter();
  try {
    await orientation()?.lock?.('landscape');
  } catch {
    // Not allowed here: the player stays in the device's orientation.
  }
}

export function unlockOrientation(): void {
  if (nativeFullScreen.available) {
    void nativeFullScreen.leave();
    return;
  }
  try {
    orientation()?.unlock?.();
  } catch {
    // Nothing was locked.
  }
}
