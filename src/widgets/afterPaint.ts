/**
 * Runs work once the next frame is painted (a task queued from the frame's callbacks runs after
 * it). Everything one change puts off waits on the same frame: one frame callback and one task
 * for all of it, not one of each per row.
 */
let queued: (() => void)[] = [];
let frame: number | null = null;

export function afterPaint(run: () => void): void {
  queued.push(run);
  if (frame !== null) return;
  frame = requestAnimationFrame(() => {
    frame = null;
    const due = queued;
    queued = [];
    setTimeout(() => {
      for (const each of due) each();
    }, 0);
  });
}
