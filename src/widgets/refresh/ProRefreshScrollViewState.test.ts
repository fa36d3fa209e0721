/*
 * Checks the state behind a paged list without rendering it: how the loaders' answers and failures
 * turn into a status, an error message and the states of header and footer, and when a loader may
 * run at all. List tests build a state with `mounted`, drive it through its own methods or its
 * controller, and read the indicators back from that controller; tests about dragging use a bare
 * controller. Timers are faked so that the header's held result can be followed to the
 * millisecond. Promises still settle on their own, and `deferred` keeps a loader hanging where a
 * test looks at the moment in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/l10n/IntlTranslations';
import { DecodingError } from '@/model/json';
import { RequestError } from '@/utils/request/RequestError';
import { footerTextKey, headerTextKey, ProRefreshController, type IndicatorState } from './ProRefreshController';
import { ProRefreshScrollStatus } from './ProRefreshScrollStatus';
import { ProRefreshScrollViewState, type ProRefreshLoader, type ProRefreshScrollOptions } from './ProRefreshScrollViewState';

/**
 * A loader may also answer nothing; the tables below expect `undefined` to count as success, for a
 * refresh and for a load alike.
 */
type Answer = ProRefreshScrollStatus | undefined;

/** The header keeps its result on screen for one second. */
const HOLD_MS = 1000;

/**
 * A loader's answer that the test gives when it chooses, so that it can look at the state while
 * the loader is still running.
 */
interface Deferred {
  promise: Promise<Answer>;
  resolve(answer: Answer): void;
}

function deferred(): Deferred {
  // The `!` holds because a promise runs its executor at once, so `resolve` is set before the
  // function returns.
  let resolve!: (answer: Answer) => void;
  const promise = new Promise<Answer>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * A failure that may bring its own display text. Where it has one, the tests expect exactly that
 * text as the list's error message.
 */
function requestError(displayMessage: string | null): RequestError {
  return new RequestError({ kind: 'badResponse', method: 'GET', url: '/x', displayMessage, response: null, error: 500 });
}

/** An envelope whose status is not 200, as the client reports it: no display text of its own. */
function envelopeFailure(msg: string | null): RequestError {
  // The message is found just in the response, while `displayMessage` is null. The tests expect
  // `msg` to be shown when it is present and the general `server_error` text when it is null.
  const response = { statusCode: 401, statusMessage: msg, headers: {}, data: { status: 401, msg } };
  return new RequestError({ kind: 'badResponse', method: 'GET', url: '/x', displayMessage: null, response, error: null });
}

/**
 * Builds a state whose loaders both succeed and mounts it. The options are spread last, so a test
 * can replace any default, and passing `onLoadMore: undefined` explicitly removes that loader.
 */
function mounted(options: Partial<ProRefreshScrollOptions> = {}): ProRefreshScrollViewState {
  const state = new ProRefreshScrollViewState({
    enableLoadMore: true,
    onRefresh: async () => ProRefreshScrollStatus.success,
    onLoadMore: async () => ProRefreshScrollStatus.success,
    ...options,
  });
  state.mount();
  return state;
}

function header(state: ProRefreshScrollViewState): IndicatorState {
  // Read through the controller, so this works equally for one the test passed in and one the
  // state has of its own.
  return state._controller.header.value;
}

function footer(state: ProRefreshScrollViewState): IndicatorState {
  return state._controller.footer.value;
}

/** Puts the footer into "no more" through a load that answers so. */
async function footerAtNoMore(state: ProRefreshScrollViewState, loader: { answer: Answer }): Promise<void> {
  // `loader` must be the same object the state's `onLoadMore` reads from, since the answer is
  // looked up when the load runs.
  loader.answer = ProRefreshScrollStatus.noMore;
  await state._onLoadMore();
  // Confirms the starting point. The footer is idle by default, so a later check for `idle` proves
  // a reset only if it really stood at `noMore` first.
  expect(footer(state)).toBe('noMore');
}

beforeEach(() => {
  // Has to come before a test finishes a refresh, because the header's timer must be created on
  // the fake clock to be moved by `advanceTimersByTime`.
  vi.useFakeTimers();
  // Failures that are not the request frame's are logged to the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Gives back the real clock and the real `console.error`, so neither replacement leaks into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('refresh answers', () => {
  // `noMore` and `empty` look the same in the header, both ending as `noMore` with the text
  // `no_data`; just the status tells them apart.
  it.each([
    { answer: ProRefreshScrollStatus.success, status: 'success', result: 'succeeded', text: 'refresh_succeeded' },
    { answer: ProRefreshScrollStatus.noMore, status: 'noMore', result: 'noMore', text: 'no_data' },
    { answer: ProRefreshScrollStatus.empty, status: 'empty', result: 'noMore', text: 'no_data' },
    { answer: ProRefreshScrollStatus.error, status: 'error', result: 'failed', text: 'refresh_failed' },
    { answer: undefined, status: 'success', result: 'succeeded', text: 'refresh_succeeded' },
  ])('$answer: status $status, header "$text" for a second, footer reset', async ({ answer, status, result, text }) => {
    const loader = { answer: ProRefreshScrollStatus.success as Answer };
    const state = mounted({ onRefresh: async () => answer, onLoadMore: async () => loader.answer });
    // Starts with a closed footer, which the refresh has to open again whatever it answers, even
    // with `noMore`.
    await footerAtNoMore(state, loader);

    await state.callRefresh();

    expect(state.status.value).toBe(status);
    expect(header(state)).toBe(result);
    expect(headerTextKey(header(state))).toBe(text);
    expect(footer(state)).toBe('idle');
    // At 999 ms the result must still be there, and one more millisecond takes it away.
    vi.advanceTimersByTime(HOLD_MS - 1);
    expect(header(state)).toBe(result);
    vi.advanceTimersByTime(1);
    expect(header(state)).toBe('idle');
  });

  // The loader notes what the header shows at the moment it is called. Finding `idle` there and
  // `processing` right after the call pins the order: loader first, header second.
  it('shows "refreshing" while the loader runs, the loader started before the header is drawn', async () => {
    const pending = deferred();
    const headerAtStart: IndicatorState[] = [];
    const state = mounted({
      onRefresh: () => {
        headerAtStart.push(header(state));
        return pending.promise;
      },
    });
    // Not awaited, as the loader hangs on `pending`. The checks that follow see what the call did
    // before its first wait.
    const done = state.callRefresh();
    // Started in the same turn, so its request is on its way before the header's render.
    expect(headerAtStart).toEqual(['idle']);
    expect(header(state)).toBe('processing');
    expect(headerTextKey(header(state))).toBe('refreshing');
    pending.resolve(ProRefreshScrollStatus.success);
    await done;
    expect(header(state)).toBe('succeeded');
  });
});

describe('a refresh loader that throws', () => {
  // `message` is a function so that `tr` is called inside the test and not while this table is
  // being built. Only the first two failures carry a text meant for users; a decoding or type
  // error must not show its technical message.
  it.each([
    { thrown: requestError('Network unreachable'), message: () => 'Network unreachable' },
    { thrown: envelopeFailure('Please sign in again'), message: () => 'Please sign in again' },
    { thrown: envelopeFailure(null), message: () => tr('server_error') },
    { thrown: new DecodingError('songId: expected an integer, got string "7"'), message: () => tr('server_error') },
    { thrown: new TypeError('x is undefined'), message: () => tr('server_error') },
  ])('after rows were shown, keeps them, stores a text for users, ends "refresh_failed" and resets the footer ($thrown.name)', async ({ thrown, message }) => {
    const loader = { answer: ProRefreshScrollStatus.success as Answer };
    // A switch the loader reads at each call, so one mounted list can first succeed and then fail.
    const refresh = { fail: false };
    const state = mounted({
      onRefresh: async () => {
        if (refresh.fail) throw thrown;
        return ProRefreshScrollStatus.noMore;
      },
      onLoadMore: async () => loader.answer,
    });
    // The order sets up what the failure could disturb: rows shown with status `noMore`, a closed
    // footer, and a header that is idle again because the hold time has passed.
    await state.callRefresh();
    await footerAtNoMore(state, loader);
    vi.advanceTimersByTime(HOLD_MS);

    refresh.fail = true;
    await state.callRefresh();

    // The status stays as the last good refresh left it, although the footer is reset to idle, so
    // loading more can be tried again.
    expect(state.status.value).toBe('noMore');
    expect(state.errorMessage.value).toBe(message());
    expect(state.lastRefreshFailed).toBe(true);
    expect(headerTextKey(header(state))).toBe('refresh_failed');
    expect(footer(state)).toBe('idle');
    vi.advanceTimersByTime(HOLD_MS);
    expect(header(state)).toBe('idle');
  });

  // Follows one list from a failed start to recovery. With no rows to keep, the failure itself
  // becomes the view, and load-more stays blocked until a refresh succeeds.
  it('shows the error view when the first refresh fails, loads nothing more under it, and retries from the start', async () => {
    const refresh = { fail: true };
    const onRefresh = vi.fn<ProRefreshLoader>(async () => {
      if (refresh.fail) throw envelopeFailure(null);
      return ProRefreshScrollStatus.success;
    });
    const onLoadMore = vi.fn<ProRefreshLoader>(async () => ProRefreshScrollStatus.success);
    const state = mounted({ onRefresh, onLoadMore });

    await state.refreshOnStart();
    expect(state.status.value).toBe('error');
    expect(state.errorMessage.value).toBe(tr('server_error'));
    expect(state.lastRefreshFailed).toBe(true);
    // Refused without a trace: the loader is not called and the footer stays idle rather than
    // closing.
    await state._onLoadMore();
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(footer(state)).toBe('idle');

    // The retry fails again: still the error view.
    await state._controller.callRefresh();
    expect(state.status.value).toBe('error');

    refresh.fail = false;
    await state._controller.callRefresh();
    // Three calls: the start, the retry that failed and the retry that worked.
    expect(onRefresh).toHaveBeenCalledTimes(3);
    expect(state.status.value).toBe('success');
    expect(state.lastRefreshFailed).toBe(false);
    await state._onLoadMore();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  // What counts is whether the earlier answer left rows on screen. After `empty` or `error` there
  // is nothing to keep, so the failure takes over the view; after `success` the rows stay and only
  // the message changes.
  it.each([
    { before: ProRefreshScrollStatus.empty, shown: 'error' },
    { before: ProRefreshScrollStatus.error, shown: 'error' },
    { before: ProRefreshScrollStatus.success, shown: 'success' },
  ])('a failed refresh after one that answered $before shows $shown', async ({ before, shown }) => {
    const refresh = { fail: false };
    const state = mounted({
      onRefresh: async () => {
        if (refresh.fail) throw requestError('Network unreachable');
        return before;
      },
    });
    await state.callRefresh();
    refresh.fail = true;
    await state.callRefresh();
    expect(state.status.value).toBe(shown);
    expect(state.errorMessage.value).toBe('Network unreachable');
  });

  // With `localContent` the list has something to show before any refresh has answered, so a first
  // failure leaves the status at `success` where it would otherwise become `error`.
  it('leaves content of its own on screen when the first refresh fails', async () => {
    const state = mounted({ enableLoadMore: false, localContent: true, onRefresh: () => Promise.reject(requestError('Network unreachable')) });
    await state.refreshOnStart();
    expect(state.status.value).toBe('success');
    expect(state.errorMessage.value).toBe('Network unreachable');
    await state.callRefresh();
    expect(state.status.value).toBe('success');
    expect(headerTextKey(header(state))).toBe('refresh_failed');
  });

  it('keeps rows a load-more brought when no refresh had answered yet', async () => {
    // The first page comes from the default load-more loader, so the failing refresh meets rows
    // although no refresh has ever answered.
    const state = mounted({ onRefresh: () => Promise.reject(requestError('Network unreachable')) });
    await state._onLoadMore();
    await state.callRefresh();
    expect(state.status.value).toBe('success');
  });

  // Such a value skips the handling that real errors get: the caller receives it unchanged, no
  // message is stored, and status and footer keep their values. The header still has to end, or it
  // would show `processing` with nothing running.
  it('lets a throwable that is not an Error propagate, ending the header but changing nothing else', async () => {
    const loader = { answer: ProRefreshScrollStatus.success as Answer };
    // Rejects with a plain string, while the load-more loader works so that the footer can be
    // closed first.
    const state = mounted({ onRefresh: () => Promise.reject('not an error'), onLoadMore: async () => loader.answer });
    await footerAtNoMore(state, loader);

    await expect(state.callRefresh()).rejects.toBe('not an error');

    expect(state.status.value).toBe('noMore');
    expect(state.errorMessage.value).toBe('');
    expect(header(state)).toBe('failed');
    expect(footer(state)).toBe('noMore');
    // The running flag is released even though the promise was rejected.
    expect(state.isRefreshing).toBe(false);
  });
});

describe('load-more answers', () => {
  // Of these answers only `noMore` keeps the footer closed. `error` and `empty` change the status,
  // yet the footer itself goes back to idle.
  it.each([
    { answer: ProRefreshScrollStatus.success, status: 'success', footer: 'idle' },
    { answer: ProRefreshScrollStatus.noMore, status: 'noMore', footer: 'noMore' },
    { answer: ProRefreshScrollStatus.error, status: 'error', footer: 'idle' },
    { answer: ProRefreshScrollStatus.empty, status: 'empty', footer: 'idle' },
    { answer: undefined, status: 'success', footer: 'idle' },
  ])('$answer: status $status, footer $footer at once', async ({ answer, status, footer: expected }) => {
    // The hanging loader makes the `loading` text visible; with an immediate answer, awaiting the
    // load would skip past it.
    const pending = deferred();
    const state = mounted({ onLoadMore: () => pending.promise });
    const done = state._onLoadMore();
    expect(footerTextKey(footer(state))).toBe('loading');
    pending.resolve(answer);
    await done;
    expect(state.status.value).toBe(status);
    expect(footer(state)).toBe(expected);
  });

  // Unlike a refresh, a failing load swallows even a thrown string: `_onLoadMore` resolves, and
  // the rows stay without an error message.
  it.each([
    { name: 'RequestError', thrown: requestError('Network unreachable') },
    { name: 'Error', thrown: new Error('boom') },
    { name: 'a string', thrown: 'not an error' },
  ])('a loader that throws $name ends the load failed and changes neither status nor message', async ({ thrown }) => {
    const state = mounted({ onRefresh: async () => ProRefreshScrollStatus.success, onLoadMore: () => Promise.reject(thrown) });
    // A successful refresh first, so the checks below show that the failed load left an
    // established status alone.
    await state.callRefresh();
    await state._onLoadMore();
    expect(state.status.value).toBe('success');
    expect(state.errorMessage.value).toBe('');
    // Results other than "no more" are not held: the footer can load again.
    expect(footer(state)).toBe('idle');
    expect(state.isLoading).toBe(false);
  });

  it('refuses to load after "no more" until a refresh resets the footer', async () => {
    const onLoadMore = vi.fn<ProRefreshLoader>(async () => ProRefreshScrollStatus.noMore);
    const state = mounted({ onLoadMore });
    await state._onLoadMore();
    // The footer stands at `noMore` after the first load, so this second attempt ends before it
    // reaches the loader.
    await state._onLoadMore();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(footerTextKey(footer(state))).toBe('no_more');

    // The refresh answers `success` by default and puts the footer back to idle, which is what
    // allows the next load.
    await state.callRefresh();
    expect(footer(state)).toBe('idle');
    await state._onLoadMore();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('refuses to load after an empty refresh', async () => {
    const onLoadMore = vi.fn<ProRefreshLoader>();
    const state = mounted({ onRefresh: async () => ProRefreshScrollStatus.empty, onLoadMore });
    await state.callRefresh();
    // The refresh itself leaves the footer idle, as the table of refresh answers shows. It is this
    // refused attempt that closes it.
    await state._onLoadMore();
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(footer(state)).toBe('noMore');
    expect(state.status.value).toBe('empty');
  });

  // Being disabled affects only the footer: the status stays `success`, whereas a list that merely
  // lacks a loader, as in the next test, changes its status to `noMore` as well.
  it('never calls the loader when load-more is disabled, and shows "no_more"', async () => {
    const onLoadMore = vi.fn<ProRefreshLoader>();
    const state = mounted({ enableLoadMore: false, onLoadMore });
    await state._onLoadMore();
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(footerTextKey(footer(state))).toBe('no_more');
    expect(state.status.value).toBe('success');
  });

  it('answers the first attempt with "no more" when there is no load-more loader', async () => {
    const state = mounted({ onLoadMore: undefined });
    // With no loader to ask, the attempt is treated like a load that answered `noMore`.
    await state._onLoadMore();
    expect(state.status.value).toBe('noMore');
    expect(footer(state)).toBe('noMore');
  });

  // Two separate guards are checked in turn, each with a loader that is kept hanging: a running
  // refresh blocks a load, then a running load blocks another.
  it('does not start a second load while one runs, nor one while a refresh runs', async () => {
    const refreshing = deferred();
    const loading = deferred();
    const onLoadMore = vi.fn<ProRefreshLoader>(() => loading.promise);
    const state = mounted({ onRefresh: () => refreshing.promise, onLoadMore });

    const refresh = state.callRefresh();
    // Can be awaited while the refresh hangs, because a refused load returns without waiting for
    // it.
    await state._onLoadMore();
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(footer(state)).toBe('idle');
    refreshing.resolve(ProRefreshScrollStatus.success);
    await refresh;

    // Left unawaited so that the next call meets a load in progress. The loader is resolved only
    // after that second call has been turned away.
    const first = state._onLoadMore();
    await state._onLoadMore();
    loading.resolve(ProRefreshScrollStatus.success);
    await first;
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});

describe('refreshes started from outside', () => {
  // Both calls reach the state through the controller before the loader has answered. The second
  // one starts nothing, yet its promise settles as well, so a caller may await it without knowing
  // that a refresh was running.
  it('runs one refresh at a time through the controller, with the header showing', async () => {
    const pending = deferred();
    const onRefresh = vi.fn<ProRefreshLoader>(() => pending.promise);
    const controller = new ProRefreshController();
    const state = mounted({ onRefresh, controller });
    expect(state._controller).toBe(controller);

    const first = controller.callRefresh();
    const second = controller.callRefresh();
    expect(header(state)).toBe('processing');
    pending.resolve(ProRefreshScrollStatus.noMore);
    await Promise.all([first, second]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(state.status.value).toBe('noMore');
  });

  it('can refresh again while the last result is still held', async () => {
    const onRefresh = vi.fn<ProRefreshLoader>(async () => ProRefreshScrollStatus.success);
    const state = mounted({ onRefresh });
    await state.callRefresh();
    // Half of the first hold has passed, so its timer would fire 500 ms into the second one.
    // Starting a refresh must cancel that timer, or the new result would vanish early and the
    // check at 999 ms would fail.
    vi.advanceTimersByTime(HOLD_MS / 2);
    await state.callRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // The new result is held for its own full second.
    vi.advanceTimersByTime(HOLD_MS - 1);
    expect(header(state)).toBe('succeeded');
    vi.advanceTimersByTime(1);
    expect(header(state)).toBe('idle');
  });
});

describe('refresh-on-start', () => {
  // The first refresh is shown by `startUpLoading` in place of the header, which stays idle from
  // beginning to end, with no result held afterwards.
  it('covers the list while it runs and ends without a header result', async () => {
    const pending = deferred();
    const state = mounted({ onRefresh: () => pending.promise });
    expect(state.status.value).toBe('success');

    // The flag is already set when the call returns its promise, so the loading view can be drawn
    // from the start.
    const done = state.refreshOnStart();
    expect(state.startUpLoading.value).toBe(true);
    expect(header(state)).toBe('idle');
    pending.resolve(ProRefreshScrollStatus.empty);
    await done;

    expect(state.startUpLoading.value).toBe(false);
    expect(state.status.value).toBe('empty');
    expect(header(state)).toBe('idle');
  });

  // The loading flag must be cleared on failure too, as it would otherwise keep covering the error
  // view.
  it('takes the loading view away when the loader throws, for the error view', async () => {
    const state = mounted({ onRefresh: () => Promise.reject(requestError('Server busy')) });
    await state.refreshOnStart();
    expect(state.startUpLoading.value).toBe(false);
    expect(state.errorMessage.value).toBe('Server busy');
    expect(state.status.value).toBe('error');
  });
});

describe('after the list has gone', () => {
  // An answer that comes too late must not touch the state. The header still reads `processing`
  // because that is what it showed at unmounting: detaching drops the host and the timer but
  // leaves the indicators as they are.
  it('drops answers that arrive after unmounting and detaches the controller', async () => {
    const refreshing = deferred();
    const controller = new ProRefreshController();
    const state = mounted({ onRefresh: () => refreshing.promise, controller });

    const refresh = state.callRefresh();
    state.unmount();
    // Answers `empty`, which would change the status if it were applied; `success` would prove
    // nothing here.
    refreshing.resolve(ProRefreshScrollStatus.empty);
    await refresh;

    expect(state.status.value).toBe('success');
    expect(header(state)).toBe('processing');
    expect(controller.isAttached).toBe(false);
  });

  // The same for a load: the late `noMore` neither closes the footer nor changes the status.
  it('drops a load answer that arrives after unmounting', async () => {
    const loading = deferred();
    const state = mounted({ onLoadMore: () => loading.promise });
    const load = state._onLoadMore();
    state.unmount();
    loading.resolve(ProRefreshScrollStatus.noMore);
    await load;
    expect(state.status.value).toBe('success');
    expect(footer(state)).toBe('processing');
  });

  it('calls no loader once unmounted, nor from a controller kept by the caller', async () => {
    const onRefresh = vi.fn<ProRefreshLoader>();
    const onLoadMore = vi.fn<ProRefreshLoader>();
    // Created by the test and therefore still usable after the list is gone. Once detached, its
    // `callRefresh` resolves without reaching a loader.
    const controller = new ProRefreshController();
    const state = mounted({ onRefresh, onLoadMore, controller });
    state.unmount();

    // Goes through every way of starting a loader. All of them have to resolve quietly, since a
    // caller may still hold the state or the controller and await them.
    await controller.callRefresh();
    await state.callRefresh();
    await state._onRefresh();
    await state._onLoadMore();
    await state.refreshOnStart();

    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

describe('indicator texts', () => {
  // Header and footer use different keys for the same state, apart from `armed`, where both share
  // `pull_to_armed`.
  it.each([
    { state: 'dragging', header: 'pull_to_refresh', footer: 'pull_to_load' },
    { state: 'armed', header: 'pull_to_armed', footer: 'pull_to_armed' },
    { state: 'processing', header: 'refreshing', footer: 'loading' },
    { state: 'succeeded', header: 'refresh_succeeded', footer: 'load_succeeded' },
    { state: 'noMore', header: 'no_data', footer: 'no_more' },
    { state: 'failed', header: 'refresh_failed', footer: 'load_failed' },
  ] as const)('$state: header "$header", footer "$footer"', ({ state, header: headerKey, footer: footerKey }) => {
    expect(headerTextKey(state)).toBe(headerKey);
    expect(footerTextKey(state)).toBe(footerKey);
  });

  // Needs no list: the drag states live in the controller alone and work without a host. A
  // progress of exactly 1 already arms the header, and pulling back to 0.9 disarms it before the
  // finger is lifted.
  it('follows the drag: armed from the trigger distance on, idle when let go short of a refresh', () => {
    const controller = new ProRefreshController();
    controller.dragHeader(0.5);
    expect(controller.header.value).toBe('dragging');
    controller.dragHeader(1);
    expect(controller.header.value).toBe('armed');
    controller.dragHeader(0.9);
    expect(controller.header.value).toBe('dragging');
    controller.cancelHeader();
    expect(controller.header.value).toBe('idle');
  });

  it('does not let a drag or a cancel overwrite a running refresh or its result', () => {
    const controller = new ProRefreshController();
    controller.startRefresh();
    // A progress of 1.5 would arm an idle header, but a drag is ignored while the state is
    // `processing`.
    controller.dragHeader(1.5);
    controller.cancelHeader();
    expect(controller.header.value).toBe('processing');
    controller.finishRefresh('failed');
    // The fake clock has not moved since the refresh ended, so the result is still being held and
    // the drag must leave it alone.
    controller.dragHeader(0.5);
    expect(controller.header.value).toBe('failed');
  });
});

describe('when the network comes back', () => {
  it('retries the error view, and only the error view, with a refresh', async () => {
    let fail = true;
    const state = mounted({
      onRefresh: async () => {
        if (fail) throw requestError('offline');
        return ProRefreshScrollStatus.success;
      },
    });
    // Nothing has failed yet, so a returning network gives no reason to load anything.
    expect(state.retryOnReconnect()).toBeNull();
    // No earlier refresh brought rows, so this failure leads to the error view, the case that
    // calls for a whole refresh.
    await state._onRefresh();
    expect(state.status.value).toBe(ProRefreshScrollStatus.error);
    expect(state.retryOnReconnect()).toBe('refresh');

    fail = false;
    await state.callRefresh();
    expect(state.status.value).toBe(ProRefreshScrollStatus.success);
    expect(state.retryOnReconnect()).toBeNull();
  });

  // A failed page leaves no mark on the status, which stays `success`, so the state has to
  // remember the failure separately for `retryOnReconnect` to answer `loadMore`.
  it('loads the page that failed again, keeping the rows, until a load or a refresh succeeds', async () => {
    // Records each call of the loader and how it went, which also shows whether a load was started
    // that the test did not ask for.
    const loads: string[] = [];
    let fail = true;
    const state = mounted({
      onLoadMore: async () => {
        loads.push(fail ? 'failed' : 'loaded');
        if (fail) throw requestError('offline');
        return ProRefreshScrollStatus.success;
      },
    });
    await state._onRefresh();
    await state._onLoadMore();
    expect(state.status.value).toBe(ProRefreshScrollStatus.success);
    expect(state.retryOnReconnect()).toBe('loadMore');

    fail = false;
    await state._onLoadMore();
    // The two entries match the two explicit loads, so asking `retryOnReconnect` in between named
    // the retry without running it.
    expect(loads).toEqual(['failed', 'loaded']);
    expect(state.retryOnReconnect()).toBeNull();

    // A refresh starts the list over: the failed page is not the next one any more.
    fail = true;
    // Fails a page again, so that the refresh after it has a remembered failure to clear.
    await state._onLoadMore();
    await state._onRefresh();
    expect(state.retryOnReconnect()).toBeNull();
  });

  it('starts nothing while a load runs or after the list has gone', async () => {
    const pending = deferred();
    const state = mounted({ onLoadMore: () => pending.promise });
    await state._onRefresh();
    const load = state._onLoadMore();
    // The load is still hanging on `pending`, and a retry must not be started beside it.
    expect(state.retryOnReconnect()).toBeNull();
    pending.resolve(ProRefreshScrollStatus.success);
    await load;

    // A second list with a failed page. While mounted it would answer `loadMore`, as in the test
    // above, so the null at the end is due to unmounting.
    const failing = mounted({
      onLoadMore: async () => {
        throw requestError('offline');
      },
    });
    await failing._onRefresh();
    await failing._onLoadMore();
    failing.unmount();
    expect(failing.retryOnReconnect()).toBeNull();
  });
});
