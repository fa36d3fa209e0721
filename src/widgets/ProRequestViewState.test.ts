/*
 * Drives ProRequestViewState without a component and follows its status from none through loading
 * to success or error. The requests are mostly promises that a test settles by hand, so the state
 * can be looked at while one is still running. load() sets the status before it returns its
 * promise, and that promise resolves on failure too, leaving the outcome in status and
 * errorMessage. Around this path the tests check overlapping loads, the text shown for different
 * thrown values, disposal during a request and the retry that applies only after an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { tr } from '@/l10n/IntlTranslations';
import { DecodingError } from '@/model/json';
import { RequestError } from '@/utils/request/RequestError';
import { ProRequestViewState } from './ProRequestViewState';

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * they are returned, which the `!` tells the compiler.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: unknown) => void } {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function requestError(displayMessage: string | null): RequestError {
  return new RequestError({ kind: 'badResponse', method: 'GET', url: '/x', displayMessage, response: null, error: displayMessage === null ? null : 500 });
}

/** An envelope whose status is not 200, as the client reports it. */
function envelopeFailure(msg: string | null): RequestError {
  // The text stands only in the response, as statusMessage and as data.msg, while displayMessage
  // is null. What the view shows must therefore come from the envelope.
  const response = { statusCode: 401, statusMessage: msg, headers: {}, data: { status: 401, msg } };
  return new RequestError({ kind: 'badResponse', method: 'GET', url: '/x', displayMessage: null, response, error: null });
}

describe('ProRequestViewState', () => {
  it('goes none → loading → success and calls onSuccess once, after the status changed', async () => {
    const pending = deferred();
    const seen: string[] = [];
    const state = new ProRequestViewState({
      request: () => pending.promise,
      // Records the status at the moment of the call; 'success' in the list shows that the status
      // changes before the callback runs.
      onSuccess: () => seen.push(state.status.value),
    });
    expect(state.status.value).toBe('none');

    const load = state.load();
    expect(state.status.value).toBe('loading');
    pending.resolve();
    await load;
    expect(state.status.value).toBe('success');
    expect(seen).toEqual(['success']);
  });

  it('ignores a load while one runs, and retries from error into a new request', async () => {
    let current = deferred();
    const request = vi.fn(() => current.promise);
    const onSuccess = vi.fn();
    const state = new ProRequestViewState({ request, onSuccess });

    const first = state.load();
    // Dropped without calling the request, because the first load has not been settled yet.
    void state.load();
    expect(request).toHaveBeenCalledTimes(1);
    current.reject(requestError('Network is down'));
    await first;
    expect(state.status.value).toBe('error');
    expect(state.errorMessage.value).toBe('Network is down');

    // The mock returns whatever `current` holds when it is called, so the new promise has to be in
    // place before the next load.
    current = deferred();
    const retry = state.load();
    // The guard holds for a retry as well: three loads were asked for before this one and it adds
    // no request, so the count is 2.
    void state.load();
    expect(state.status.value).toBe('loading');
    expect(request).toHaveBeenCalledTimes(2);
    current.resolve();
    await retry;
    expect(state.status.value).toBe('success');
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  // The expected texts are functions, so tr() is called inside the test and not while the table is
  // built. Only texts meant for users get through: 'boom' and 'plain text' give the general
  // message. The object without a prototype cannot be turned into a string, and trying to must not
  // break the error path.
  it.each([
    ['a request error with a message', requestError('Server busy'), () => 'Server busy'],
    ['an envelope failure with a msg', envelopeFailure('Please sign in again'), () => 'Please sign in again'],
    ['an envelope failure without one', envelopeFailure(null), () => tr('server_error')],
    ['a record of the wrong type', new DecodingError('songId: expected an integer, got string "7"'), () => tr('server_error')],
    ['any other error', new Error('boom'), () => tr('server_error')],
    ['a thrown string', 'plain text', () => tr('server_error')],
    ['an object without toString', Object.create(null) as object, () => tr('server_error')],
  ])('shows %s as a text for users', async (_case, thrown, message) => {
    // Silenced so that errors reported during the load do not fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = new ProRequestViewState({ request: () => Promise.reject(thrown) });
    await state.load();
    expect(state.status.value).toBe('error');
    expect(state.errorMessage.value).toBe(message());
    vi.restoreAllMocks();
  });

  it('counts a request that throws at once as a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = new ProRequestViewState({
      // Throws before there is a promise to reject, so load() has to cover the call itself as well
      // as the wait for its result.
      request: () => {
        throw new TypeError('not a function');
      },
    });
    await state.load();
    expect(state.status.value).toBe('error');
    expect(state.errorMessage.value).toBe(tr('server_error'));
    vi.restoreAllMocks();
  });

  it.each([
    ['success', (p: ReturnType<typeof deferred>) => p.resolve()],
    ['failure', (p: ReturnType<typeof deferred>) => p.reject(new Error('late'))],
  ])('drops a %s that arrives after the view has gone', async (_case, settle) => {
    const pending = deferred();
    const onSuccess = vi.fn();
    const state = new ProRequestViewState({ request: () => pending.promise, onSuccess });
    const load = state.load();
    // Disposed while the request is pending and before it is settled. The late result then changes
    // nothing: the status stays at 'loading', where it was, the message stays empty and onSuccess
    // is not called.
    state.dispose();
    settle(pending);
    await load;
    expect(state.status.value).toBe('loading');
    expect(state.errorMessage.value).toBe('');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('runs the request it is given at the time of each load', async () => {
    const calls: string[] = [];
    let request = (): Promise<void> => {
      calls.push('first');
      return Promise.reject(new Error('x'));
    };
    // The arrow function looks up `request` at each load; passing the variable itself would keep
    // the first function for good.
    const state = new ProRequestViewState({ request: () => request() });
    await state.load();
    request = () => {
      calls.push('second');
      return Promise.resolve();
    };
    await state.load();
    expect(calls).toEqual(['first', 'second']);
  });

  it('loads again when the network returns only if it shows the error view', async () => {
    let fail = true;
    const request = vi.fn(() => (fail ? Promise.reject(requestError('offline')) : Promise.resolve()));
    const state = new ProRequestViewState({ request });
    await state.load();
    expect(state.status.value).toBe('error');

    fail = false;
    // The status is 'error', so this loads again and succeeds. The next call finds 'success' and
    // does nothing, which leaves 2 requests: the failed load and this one.
    await state.retryIfFailed();
    expect(state.status.value).toBe('success');
    await state.retryIfFailed();
    expect(request).toHaveBeenCalledTimes(2);
  });
});
