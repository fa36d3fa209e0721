/*
 * Checks the duration text and the local date text, including fractions, negative input and time
 * zones on both sides of UTC.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DateTimeUtils } from './DateTimeUtils';

describe('DateTimeUtils.durationFormat', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [600, '10:00'],
    [3725, '62:05'],
    [6000, '100:00'],
    [61.9, '01:01'],
    [-3, '00:00'],
  ])('%s seconds → %s', (seconds, text) => {
    expect(DateTimeUtils.durationFormat(seconds)).toBe(text);
  });
});

// Node reads TZ on every conversion, so a test can move the local time zone.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('DateTimeUtils.format and timestampFormat', () => {
  // Captured once while the suite is set up, before a test changes the zone; every test then puts
  // it back.
  const savedTz = env.TZ;
  afterEach(() => {
    // process.env turns undefined into the text "undefined".
    if (savedTz === undefined) delete env.TZ;
    else env.TZ = savedTz;
  });

  it('writes local time with two-digit parts on the 24-hour clock', () => {
    // Months count from zero in the constructor, so 2 is March.
    expect(DateTimeUtils.format(new Date(2024, 2, 5, 7, 8, 9))).toBe('2024-03-05 07:08:09');
    expect(DateTimeUtils.format(new Date(2024, 11, 31, 23, 59, 0))).toBe('2024-12-31 23:59:00');
  });

  it('reads milliseconds since the epoch in the local time zone', () => {
    // Built and formatted in the same local zone, so this holds wherever the tests run.
    expect(DateTimeUtils.timestampFormat(new Date(2024, 2, 5, 7, 8, 9).getTime())).toBe('2024-03-05 07:08:09');
    env.TZ = 'Asia/Shanghai';
    expect(DateTimeUtils.timestampFormat(0)).toBe('1970-01-01 08:00:00');
    env.TZ = 'America/New_York';
    // Five hours behind UTC, the epoch still falls on the previous day and year.
    expect(DateTimeUtils.timestampFormat(0)).toBe('1969-12-31 19:00:00');
  });
});
