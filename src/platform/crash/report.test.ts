/*
 * Pins the exact text layout of a crash report, first for an error with a cause and then for
 * thrown values that are not errors. The time is passed in rather than taken from the clock, so
 * whole lines can be compared.
 */
import { describe, expect, it } from 'vitest';
import { formatCrashReport } from './report';

const at = new Date('2024-03-05T07:08:09.000Z');

describe('formatCrashReport', () => {
  it('frames kind, time, context, the stack and causes on separate lines', () => {
    const cause = new Error('socket closed');
    const error = new TypeError('x is undefined', { cause });
    const lines = formatCrashReport(error, { fatal: true, context: 'render function' }, at).split('\n');
    expect(lines[0]).toBe('┌ Fatal error at 2024-03-05T07:08:09.000Z');
    expect(lines[1]).toBe('│ Context: render function');
    expect(lines[2]).toBe('│ TypeError: x is undefined');
    // A V8 stack frame starts with four spaces, which follow the frame character and its own
    // space.
    expect(lines.some((l) => l.startsWith('│     at '))).toBe(true);
    expect(lines).toContain('│ Caused by:');
    expect(lines).toContain('│   Error: socket closed');
    expect(lines.at(-1)).toBe('└');
  });

  it('writes values that are not errors readably', () => {
    expect(formatCrashReport('boom', { fatal: false }, at)).toBe('┌ Non-fatal error at 2024-03-05T07:08:09.000Z\n│ boom\n└');
    expect(formatCrashReport({ code: 7 }, { fatal: false }, at)).toContain('│ {"code":7}');
    const cyclic: Record<string, unknown> = {};
    // An object holding itself makes JSON.stringify throw, which leads to the plain String form.
    cyclic.self = cyclic;
    expect(formatCrashReport(cyclic, { fatal: false }, at)).toContain('│ [object Object]');
    expect(formatCrashReport(undefined, { fatal: false }, at)).toContain('│ undefined');
  });
});
