/*
 * Drives the wait for the first paint with hand-operated signals, so no browser and no real time
 * is involved. A test starts the wait, fires the paint or the timer itself, and then asks whether
 * the promise has settled.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_PAINT_LIMIT_MS, firstPaint, type PaintSignals } from './afterFirstPaint';

/** Signals driven by the test: the paint and the timers happen when it says. */
function signals(canObserve: boolean) {
  const timers: { run: () => void; ms: number }[] = [];
  let paint: (() => void) | null = null;
  const port: PaintSignals = {
    observePaint: (done) => {
      // Refusing tells the caller that no paint will ever be reported.
      if (!canObserve) return false;
      paint = done;
      return true;
    },
    setTimer: (run, ms) => void timers.push({ run, ms }),
  };
  return { port, timers, paint: () => paint?.() };
}

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  // Promise callbacks run as microtasks, so yielding twice lets a resolved promise set the flag
  // while a pending one leaves it false.
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('firstPaint', () => {
  it('waits for the first contentful paint, with a limit for a page that does not paint', async () => {
    const s = signals(true);
    const waiting = firstPaint(s.port);
    expect(await settled(waiting)).toBe(false);
    expect(s.timers.map((timer) => timer.ms)).toEqual([FIRST_PAINT_LIMIT_MS]);
    s.paint();
    expect(await settled(waiting)).toBe(true);
  });

  it('goes on at the limit when no paint is reported', async () => {
    const s = signals(true);
    const waiting = firstPaint(s.port);
    // Runs the limit's callback directly instead of waiting three seconds.
    s.timers[0].run();
    expect(await settled(waiting)).toBe(true);
  });

  it('does not wait where paints cannot be observed', async () => {
    const s = signals(false);
    expect(await settled(firstPaint(s.port))).toBe(true);
    // Going on at once must not leave a timer behind.
    expect(s.timers).toEqual([]);
  });
});
