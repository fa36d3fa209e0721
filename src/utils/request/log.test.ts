/*
 * Drives `loggerAfter` with a hand-resolved paint promise and a hand-run idle queue, so each test
 * decides when held lines may go out and checks the shared record for their order, with no real
 * timers or console.
 */
import { describe, expect, it } from 'vitest';
import { loggerAfter } from './log';

function recorder() {
  const lines: string[] = [];
  // Both levels push into one array, so the order between debug and error lines can be compared.
  return { lines, target: { debug: (text: string) => void lines.push(`debug ${text}`), error: (text: string) => void lines.push(`error ${text}`) } };
}

/** An idle runner run by hand: `idle()` is the main thread's next free moment. */
function manualIdle() {
  const waiting: (() => void)[] = [];
  return {
    runner: (run: () => void) => void waiting.push(run),
    idle: () => {
      // `splice(0)` empties the list before running it, so a run requested meanwhile waits for the
      // next `idle()`.
      for (const run of waiting.splice(0)) run();
    },
    get pending() {
      return waiting.length;
    },
  };
}

describe('loggerAfter', () => {
  it('holds every line until the paint, then writes them in order at the next idle moment', async () => {
    let paint: () => void = () => {};
    const painted = new Promise<void>((resolve) => (paint = resolve));
    const { lines, target } = recorder();
    const idle = manualIdle();
    const logger = loggerAfter(painted, target, idle.runner);
    logger.debug('request');
    logger.error('failed');
    logger.debug('response');
    idle.idle();
    expect(lines).toEqual([]);
    paint();
    // The logger attached its `then` first, so by the time this await resumes it has requested its
    // flush, but not run it.
    await painted;
    expect(lines).toEqual([]);
    idle.idle();
    expect(lines).toEqual(['debug request', 'error failed', 'debug response']);
  });

  it('after the paint, routine lines wait for one idle moment together and a failure goes out at once behind them', () => {
    const { lines, target } = recorder();
    const idle = manualIdle();
    const logger = loggerAfter(null, target, idle.runner);
    logger.debug('request');
    logger.debug('response');
    expect(lines).toEqual([]);
    expect(idle.pending).toBe(1);
    idle.idle();
    expect(lines).toEqual(['debug request', 'debug response']);

    logger.debug('second request');
    logger.error('second failed');
    expect(lines.slice(2)).toEqual(['debug second request', 'error second failed']);
    // The idle run that was asked for finds nothing left and writes nothing twice.
    idle.idle();
    expect(lines).toHaveLength(4);
    // Scheduling must still work after an early flush and an empty idle run.
    logger.debug('third');
    idle.idle();
    expect(lines.at(-1)).toBe('debug third');
  });
});
