import { isServerFailure, toastMessageOf } from '@/widgets/errorMessage';

/** The toasts a write to the server shows; `Toast` in the app, a recorder in tests. */
export interface WriteToasts {
  withLoading<T>(operation: () => Promise<T>): Promise<T>;
  success(text: string): void;
  error(text: string): void;
}

/**
 * The error toast's text for a failed request: its own text or the server's "msg", else "fail"; null
 * for a failure that is not the server's (a fault of ours, which should propagate). An answer we
 * cannot read counts as the server's.
 */
export function serverFailureText(error: unknown): string | null {
  return isServerFailure(error) ? toastMessageOf(error) : null;
}

/**
 * Runs a write under the loading toast, then shows the success toast with `successText` (read
 * after the write, so it can depend on its outcome). A failed request shows the error toast and
 * resolves false; any other failure propagates. The loading toast is gone in every case.
 */
export async function runServerWrite(toasts: WriteToasts, operation: () => Promise<void>, successText: () => string): Promise<boolean> {
  try {
    await toasts.withLoading(operation);
  } catch (error) {
    const text = serverFailureText(error);
    if (text === null) throw error;
    toasts.error(text);
    return false;
  }
  toasts.success(successText());
  return true;
}
