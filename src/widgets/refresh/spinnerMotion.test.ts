import { describe, expect, it } from 'vitest';
import { arcAt, easeInOut, spinKeyframes } from './spinnerMotion';

const C = 2 * Math.PI * 20;
const deg = (units: number) => (units / C) * 360;

describe('the refresh spinner', () => {
  it.each([
    { x: 0, y: 0 },
    { x: 0.25, y: 0.1291 },
    { x: 0.5, y: 0.5 },
    { x: 0.75, y: 0.8709 },
    { x: 1, y: 1 },
  ])('eases in and out like CSS: $x gives $y', ({ x, y }) => {
    expect(easeInOut(x)).toBeCloseTo(y, 3);
  });

  // The dashed circle's arc: dash 1 at offset 0, dash 100 at -15, dash 100 at -125 cut by the path's end.
  it.each([
    { phase: 0, tail: 0, head: deg(1) },
    { phase: 0.5, tail: deg(15), head: deg(115) },
    { phase: 0.75, tail: deg(70), head: 360 },
    { phase: 1, tail: deg(125), head: 360 },
  ])('draws the arc of the dashed circle at phase $phase', ({ phase, tail, head }) => {
    const arc = arcAt(phase);
    expect(arc.tail).toBeCloseTo(tail, 6);
    expect(arc.head).toBeCloseTo(head, 6);
  });

  it('turns its half-discs so that the two halves cover the arc, each within a half-disc', () => {
    const steps = 70;
    const [outer1, inner1, outer2, inner2] = spinKeyframes(steps);
    for (let i = 0; i <= steps; i++) {
      const { tail, head } = arcAt(i / steps);
      // A half starts where its outer disc starts and ends where its inner disc (turned within it) ends.
      const first = [outer1[i], outer1[i] + inner1[i] + 180];
      const second = [outer2[i], outer2[i] + inner2[i] + 180];
      expect(first[0]).toBeCloseTo(tail, 9);
      expect(second[1]).toBeCloseTo(head, 9);
      expect(second[0]).toBeLessThanOrEqual(first[1]);
      for (const [from, to] of [first, second]) {
        expect(to - from).toBeGreaterThanOrEqual(0);
        expect(to - from).toBeLessThanOrEqual(180);
      }
    }
  });
});
