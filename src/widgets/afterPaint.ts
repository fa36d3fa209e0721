/**
 * Runs work once the next frame is painted (a task queued from the frame's callbacks runs after
 * it). Everything one change puts off waits on the same frame: one frame callback and one task
 * for all of it, not one of each per row. Work runs in the order it was put off.
 */
import { runReported } from '@/utils/runReported';

let queued: (() => void)[] = [];
let frame: number | null = null;
let fallback: ReturnType<typeof setTimeout> | null = null;

/** A hidden page gets no frames: what it put off goes on after this long without one. */
export const NO_FRAME_LIMIT_MS = 250;

function runAll(due: readonly (() => void)[]): void {
  // One failure must not drop the rest.
  for (const each of due) runReported(each);
}

function take(): (() => void)[] {
  if (frame !== null) cancelAnimationFrame(frame);
  if (fallback !== null) clearTimeout(fallback);
  frame = null;
  fallback = null;
  const due = queued;
  queued = [];
  return due;
}

export function afterPaint(run: () => void): void {
  queued.push(run);
  if (frame !== null) return;
  frame = requestAnimationFrame(() => {
    const due = take();
    setTimeout(() => runAll(due), 0);
  });
  fallback = setTimeout(() => runAll(take()), NO_FRAME_LIMIT_MS);
}
