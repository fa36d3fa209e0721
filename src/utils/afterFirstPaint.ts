/**
 * Resolves once the page has painted its first content, so that code the first screen does not
 * need is fetched and run after that screen is on display instead of before it.
 */
import { DOCUMENT_SHELL_ID } from '@/layout/documentShell';

/** Goes on without the paint after this long: a page started hidden may paint much later. */
export const FIRST_PAINT_LIMIT_MS = 3000;

export interface PaintSignals {
  /** Calls `done` once the first content has painted; returns false where that cannot be told. */
  observePaint(done: () => void): boolean;
  setTimer(run: () => void, ms: number): void;
}

/**
 * The document paints its launch shell before any of the app runs: the paint that counts is the
 * app's own launch page, after which the shell is taken away. False when there is no shell.
 */
export function observeShellHandOver(doc: Document, done: () => void): boolean {
  const shell = doc.getElementById(DOCUMENT_SHELL_ID);
  const parent = shell?.parentNode;
  if (shell === null || parent === null || parent === undefined) return false;
  const observer = new MutationObserver(() => {
    if (shell.isConnected) return;
    observer.disconnect();
    done();
  });
  observer.observe(parent, { childList: true });
  return true;
}

const browserSignals: PaintSignals = {
  observePaint(done) {
    if (typeof document !== 'undefined' && observeShellHandOver(document, done)) return true;
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return false;
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) return;
      observer.disconnect();
      done();
    });
    // Buffered: a paint that happened before this call counts.
    observer.observe({ type: 'paint', buffered: true });
    return true;
  },
  setTimer(run, ms) {
    setTimeout(run, ms);
  },
};

export function firstPaint(signals: PaintSignals = browserSignals): Promise<void> {
  return new Promise((resolve) => {
    // The observer reports in a task of its own, after the frame is out.
    if (!signals.observePaint(resolve)) {
      resolve();
      return;
    }
    signals.setTimer(resolve, FIRST_PAINT_LIMIT_MS);
  });
}

let shared: Promise<void> | null = null;

/** The first paint of this run; every caller shares one observation. */
export function afterFirstPaint(): Promise<void> {
  shared ??= firstPaint();
  return shared;
}
