/*
 * Checks which text a user reads for each kind of failure, and that errors from outside the
 * request client reach the console. The table rows make real failures: a test server gives the
 * chosen reply, or a port refuses, and the caught error goes to errorMessageOf and toastMessageOf.
 * Other thrown values are passed in directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestConfig } from '@/common/RequestConfig';
import { tr } from '@/l10n/IntlTranslations';
import { SongService } from '@/service/SongService';
import { HttpClient, Request } from '@/utils/request';
import { closedPort, type Reply } from '@/utils/request/testing/httpServer';
import { useTestApi } from '@/utils/request/testing/setup';
import { errorMessageOf, toastMessageOf } from './errorMessage';

const api = useTestApi();

/** What a real request through the app's client and a service's decoding throws for a reply. */
async function failureFor(reply: Reply): Promise<unknown> {
  api.server.reply(() => reply);
  // Both handlers sit in one then, so the throw below is not caught by the second: an unexpected
  // success rejects failureFor instead of passing as the failure under test.
  return SongService.fetchSongDetail(7).then(
    () => {
      throw new Error('the request succeeded');
    },
    (error: unknown) => error,
  );
}

async function refusedConnection(): Promise<unknown> {
  const port = await closedPort();
  const client = new HttpClient({
    baseUrl: `http://127.0.0.1:${port}/`,
    connectTimeoutMs: 10_000,
    headers: () => RequestConfig.getHeaders(),
    logger: Request.logger,
    secretHeaders: [],
  });
  return client.get('/bzcUOQ/probe').then(
    () => {
      throw new Error('the request succeeded');
    },
    (error: unknown) => error,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the texts users read for a failure', () => {
  // Every column after the name is a function, because the table is built while tests are
  // collected: requests and translations wait until their row runs.
  it.each<[string, () => Promise<unknown>, () => string, () => string]>([
    ['an envelope failure with a msg', () => failureFor({ json: { status: 401, msg: 'Please sign in again' } }), () => 'Please sign in again', () => 'Please sign in again'],
    ['an envelope failure without a msg', () => failureFor({ json: { status: 401 } }), () => tr('server_error'), () => tr('fail')],
    ['an envelope failure with a blank msg', () => failureFor({ json: { status: 500, msg: '  ' } }), () => tr('server_error'), () => tr('fail')],
    ['a record of the wrong type', () => failureFor({ json: { status: 200, data: { songId: 'seven' } } }), () => tr('server_error'), () => tr('fail')],
    [
      'HTTP 500 with an HTML page',
      () => failureFor({ status: 500, statusText: 'Internal Server Error', text: '<h1>Internal Server Error</h1>', contentType: 'text/html' }),
      () => tr('server_error'),
      () => tr('server_error'),
    ],
    ['a server that never answers', () => failureFor('hang'), () => tr('connection_timeout'), () => tr('connection_timeout')],
    ['a refused connection', refusedConnection, () => tr('server_error'), () => tr('server_error')],
  ])('%s', async (_case, fail, viewText, toastText) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = await fail();
    // For { status: 401 } without a msg, frameText and serverMsg both give null, so the view falls
    // to server_error and the toast to fail. A time-out has a frame text, which comes first in
    // both.
    expect(errorMessageOf(error)).toBe(viewText());
    expect(toastMessageOf(error)).toBe(toastText());
  });

  it('leaves the detail of an unreadable record to the console', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const error = await failureFor({ json: { status: 200, data: { songId: 'seven' } } });
    // Called for its logging alone; the error is not a RequestError, so logUnexpected hands it on
    // whole.
    errorMessageOf(error);
    expect(errors).toHaveBeenCalledWith(expect.any(String), error);
    expect(String(error)).toContain('songId');
  });

  it('offers a more specific fallback to toasts, never to the server\'s own msg', async () => {
    const withMsg = await failureFor({ json: { status: 403, msg: 'Account locked' } });
    const withoutMsg = await failureFor({ json: { status: 403 } });
    expect(toastMessageOf(withMsg, 'login_failed')).toBe('Account locked');
    expect(toastMessageOf(withoutMsg, 'login_failed')).toBe(tr('login_failed'));
  });

  // The object without a prototype would throw if it were turned into a string, so its row holds
  // only while the helpers pass the value to console.error as its own argument.
  it.each<[string, unknown]>([
    ['an exception of ours', new TypeError('x is undefined')],
    ['a thrown string', 'plain text'],
    ['an object without toString', Object.create(null) as object],
  ])('shows %s as a translated text and logs it', (_case, thrown) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(errorMessageOf(thrown)).toBe(tr('server_error'));
    expect(toastMessageOf(thrown)).toBe(tr('fail'));
    expect(errors).toHaveBeenCalledWith(expect.any(String), thrown);
  });
});
