import { RequestError } from '@/utils/request/RequestError';

/** The text an error view shows for a failure: a request error's own message ("" without one), else the thrown value as text. */
export function errorMessageOf(error: unknown): string {
  if (error instanceof RequestError) return error.displayMessage ?? '';
  try {
    return String(error);
  } catch {
    // An object without a usable toString (a null prototype, a throwing toString).
    return '';
  }
}
