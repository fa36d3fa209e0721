import { tr } from '@/l10n/IntlTranslations';
import { DecodingError } from '@/model/json';
import { RequestError } from '@/utils/request/RequestError';

/**
 * The texts users see for failures. Users never see a developer's words (a decoding error's key
 * path, a reason phrase, an exception's name): those go to the console, and the user reads the
 * server's own "msg", else a translated text.
 */

/** A request that failed or answered something we cannot read: the server's fault, not ours. */
export function isServerFailure(error: unknown): error is RequestError | DecodingError {
  return error instanceof RequestError || error instanceof DecodingError;
}

/** The "msg" of an envelope failure; null for every other failure and for a blank one. */
function serverMsg(error: RequestError): string | null {
  if (error.kind !== 'badResponse' || error.error !== null) return null;
  const msg = error.response?.statusMessage?.trim();
  return msg ? msg : null;
}

/** The request frame's own text (time-out, server error), never blank. */
function frameText(error: RequestError): string | null {
  const text = error.displayMessage?.trim();
  return text ? text : null;
}

function logUnexpected(error: unknown): void {
  // The request frame has logged its own failures already.
  if (!(error instanceof RequestError)) console.error('Shown to the user as a failure:', error);
}

/** The title of an error view: the frame's text, else the server's "msg", else "server_error". */
export function errorMessageOf(error: unknown): string {
  logUnexpected(error);
  if (error instanceof RequestError) return frameText(error) ?? serverMsg(error) ?? tr('server_error');
  return tr('server_error');
}

/**
 * The text of an error toast after a failed action: the frame's text, else the server's "msg",
 * else the translated `fallbackKey` ("fail" unless the action has a more specific one).
 */
export function toastMessageOf(error: unknown, fallbackKey = 'fail'): string {
  logUnexpected(error);
  if (error instanceof RequestError) return frameText(error) ?? serverMsg(error) ?? tr(fallbackKey);
  return tr(fallbackKey);
}
