// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CloudUtils } from '@/utils/CloudUtils';
import { crashReporter, setCrashReporter, type CrashReporter } from './index';

/**
 * Kept for the whole module, so each test empties it before reporting; otherwise errors kept by an
 * earlier case would show up in the next one's comparison.
 */
const reported: unknown[] = [];
const recorder: CrashReporter = {
  init: async () => {},
  recordError: async (error) => {
    reported.push(error);
  },
};

/**
 * A zero timeout runs after the promise callbacks already queued, so reports started by the window
 * handlers, whose promises the test never gets, have landed by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('crash reports', () => {
  const undelivered = 'ResizeObserver loop completed with undelivered notifications.';
  const limit = 'ResizeObserver loop limit exceeded';

  // Covers both patterns, the optional "Uncaught " prefix and the three shapes a message is read
  // from: a string, an Error and an ErrorEvent.
  it.each([
    ['the message', undelivered],
    ['the older message', limit],
    ['an uncaught message', `Uncaught ${limit}`],
    ['an error', new Error(undelivered)],
    ['an error event', new ErrorEvent('error', { message: undelivered })],
  ])('drop the browser\'s ResizeObserver warning given as %s', async (_, error) => {
    reported.length = 0;
    setCrashReporter(recorder);
    await crashReporter().recordError(error, { fatal: true });
    expect(reported).toEqual([]);
  });

  // Near misses that must get through: the patterns match only at the start of the text, so a
  // quoted warning stays, and a message of 42 is not a string and counts as no message.
  it.each([
    ['an error naming ResizeObserver', new ReferenceError('ResizeObserver is not defined')],
    ['a message quoting the warning', `Layout failed: ${undelivered}`],
    ['a thrown object', { message: 42 }],
    ['nothing', undefined],
  ])('keep %s', async (_, error) => {
    reported.length = 0;
    setCrashReporter(recorder);
    await crashReporter().recordError(error, { fatal: false });
    expect(reported).toEqual([error]);
  });

  it('drop the warning when the browser raises it as a window error, and keep real ones', async () => {
    reported.length = 0;
    setCrashReporter(recorder);
    CloudUtils.installWindowErrorHandlers();
    // Neither of the first two events carries an error object, so the warning can only be
    // recognised by its message.
    window.dispatchEvent(new ErrorEvent('error', { message: undelivered, error: null }));
    window.dispatchEvent(new ErrorEvent('error', { message: limit }));
    const real = new TypeError('x is undefined');
    window.dispatchEvent(new ErrorEvent('error', { message: real.message, error: real }));
    await flush();
    expect(reported).toEqual([real]);
  });
});
