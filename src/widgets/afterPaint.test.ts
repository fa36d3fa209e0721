/*
 * Drives `afterPaint` by hand: fake timers stand for tasks and the time limit, and a map of
 * callbacks stands for the browser's frames. A test decides whether a frame comes before the limit
 * runs out, then checks what ran and in which order. The queue under test lives in its module and
 * outlasts a single test, so the cleanup has to drain it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, NO_FRAME_LIMIT_MS } from './afterPaint';

/** Frames come only when the test says, as on a page that paints (or, without them, a hidden one). */
let frames: Map<number, FrameRequestCallback>;
let nextId = 1;
const paintFrame = () => {
  // Copied and cleared before running, so a frame requested by a callback waits for the next call.
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(0);
};

beforeEach(() => {
  vi.useFakeTimers();
  frames = new Map();
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextId, callback);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => {
  // Runs a fallback still waiting, which empties the module's queue and frame handle for the next
  // test. It must come before the real timers return.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterPaint', () => {
  it('runs in a task after the next frame, in order, and work put off meanwhile after the frame after', () => {
    const log: string[] = [];
    afterPaint(() => {
      log.push('a');
      afterPaint(() => log.push('c'));
    });
    afterPaint(() => log.push('b'));
    vi.advanceTimersByTime(0);
    expect(log).toEqual([]);
    paintFrame();
    // The frame callback only queues a task, so nothing has run until the timers advance by 0 ms.
    expect(log).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(log).toEqual(['a', 'b']);
    // The fallback of the first frame is gone: "c" waits for a frame of its own.
    vi.advanceTimersByTime(NO_FRAME_LIMIT_MS - 1);
    expect(log).toEqual(['a', 'b']);
    paintFrame();
    vi.advanceTimersByTime(0);
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('goes on without a frame after its limit, once, and a late frame runs nothing twice', () => {
    const run = vi.fn();
    afterPaint(run);
    vi.advanceTimersByTime(NO_FRAME_LIMIT_MS - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    // The fallback cancelled its frame when it took the queue, so no callback is left to paint.
    paintFrame();
    vi.advanceTimersByTime(NO_FRAME_LIMIT_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('keeps running the rest when one throws, and the error still surfaces', () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const log: string[] = [];
    const broken = new Error('broken step');
    afterPaint(() => {
      throw broken;
    });
    afterPaint(() => log.push('after'));
    paintFrame();
    vi.advanceTimersByTime(0);
    expect(log).toEqual(['after']);
    expect(reported).toHaveBeenCalledWith(broken);
  });
});
