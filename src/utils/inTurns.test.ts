/*
 * Checks the order and spacing of steps by collecting the posted tasks and running them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inTurns } from './inTurns';

afterEach(() => vi.unstubAllGlobals());

describe('inTurns', () => {
  it('runs the first step at once and every next one in a task of its own, in order, past a failure', () => {
    const tasks: (() => void)[] = [];
    const log: string[] = [];
    const reported: unknown[] = [];
    // Captures the error that a failing step reports, so it can be compared afterwards.
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    const failure = new Error('step 2 failed');
    inTurns(
      [
        () => log.push('1'),
        () => {
          throw failure;
        },
        () => log.push('3'),
      ],
      (run) => tasks.push(run),
    );
    // The first step has run before any posted task is taken.
    expect(log).toEqual(['1']);
    const perTask: string[][] = [];
    while (tasks.length > 0) {
      const before = log.length;
      tasks.shift()?.();
      perTask.push(log.slice(before));
    }
    // The first task holds the failing step and logs nothing; the second still runs step 3.
    expect(perTask).toEqual([[], ['3']]);
    expect(reported).toEqual([failure]);
  });
});
