/**
 * Warnings the browser raises as window errors that are no fault of ours: a ResizeObserver
 * callback that changed a size (Ionic's and our own layouts do) makes the browser defer the
 * rest of the notifications to the next frame and say so through `window.onerror`.
 */
const BROWSER_NOISE = [/^(Uncaught )?ResizeObserver loop completed with undelivered notifications/, /^(Uncaught )?ResizeObserver loop limit exceeded/];

function messageOf(error: unknown): string | null {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') return error.message;
  return null;
}

/** Whether a reported value is one of those warnings, given as a message, an error or an error event. */
export function isBrowserNoise(error: unknown): boolean {
  const message = messageOf(error);
  return message !== null && BROWSER_NOISE.some((pattern) => pattern.test(message));
}
