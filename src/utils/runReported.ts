/**
 * Runs `step`; an exception it throws does not reach the caller, so that the steps after it still
 * run, but it still reaches the global error handlers.
 */
export function runReported(step: () => void): void {
  try {
    step();
  } catch (error) {
    if (typeof reportError === 'function') reportError(error);
    else
      setTimeout(() => {
        throw error;
      }, 0);
  }
}
