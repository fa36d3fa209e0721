/**
 * The motion of the refresh indicators' spinner, as rotations only. The arc is that of a dashed
 * circle (radius 20, a 48-unit box) whose dash grows from 1 to 100 units while its start moves 15
 * units on, then keeps its length while the start moves 110 units more, the path's end cutting
 * its head; both halves ease in and out. (The circle itself does not turn: a turn from
 * `translateZ(0)` to `rotate(360deg)` interpolates as matrices, and both are the identity.)
 *
 * The arc is drawn as two halves, each a ring seen through two half-discs that turn about the
 * centre: the outer one starts at the half's tail, the inner one (turned within it) ends at the
 * half's head. A rotation is the one motion the compositor runs without the main thread.
 */

export const SPIN_MS = 1400;

const RADIUS = 20;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
/** The two halves overlap a little, so that no seam shows where they meet. */
const OVERLAP_DEG = 0.75;

/** CSS `ease-in-out`: cubic-bezier(0.42, 0, 0.58, 1), solved for x by bisection. */
export function easeInOut(x: number): number {
  const [x1, y1, x2, y2] = [0.42, 0, 0.58, 1];
  const at = (t: number, a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (at(mid, x1, x2) < x) low = mid;
    else high = mid;
  }
  return at((low + high) / 2, y1, y2);
}

/** Degrees clockwise from 3 o'clock, not wrapped, of the arc's tail and head at a phase in [0, 1]. */
export function arcAt(phase: number): { tail: number; head: number } {
  let start: number;
  let length: number;
  if (phase <= 0.5) {
    const eased = easeInOut(phase * 2);
    start = 15 * eased;
    length = 1 + 99 * eased;
  } else {
    start = 15 + 110 * easeInOut(phase * 2 - 1);
    length = 100;
  }
  const end = Math.min(start + length, CIRCUMFERENCE);
  return { tail: (start / CIRCUMFERENCE) * 360, head: (end / CIRCUMFERENCE) * 360 };
}

/**
 * The angles of the four turning half-discs at `steps + 1` even phases from 0 to 1: for each
 * half of the arc, the outer disc's turn and the inner disc's turn within it.
 */
export function spinKeyframes(steps: number): [number[], number[], number[], number[]] {
  const frames: [number[], number[], number[], number[]] = [[], [], [], []];
  for (let i = 0; i <= steps; i++) {
    const { tail, head } = arcAt(i / steps);
    const middle = (tail + head) / 2;
    const halves: [number, number][] = [
      [tail, Math.min(middle + OVERLAP_DEG, head)],
      [Math.max(middle - OVERLAP_DEG, tail), head],
    ];
    halves.forEach(([from, to], half) => {
      // A half-disc covers [turn, turn + 180]: the inner one ends at the head.
      frames[half * 2].push(from);
      frames[half * 2 + 1].push(to - 180 - from);
    });
  }
  return frames;
}
