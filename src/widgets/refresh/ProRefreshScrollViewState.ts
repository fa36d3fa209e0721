/**
 * The state machine of a paged list, apart from its view so that it can be driven without a DOM.
 * The caller's loaders fill the caller's own values and answer with a status; this decides from
 * the answer what the list shows and how the header and footer indicators end.
 */
import { shallowRef } from 'vue';
import { errorMessageOf } from '@/widgets/errorMessage';
import { ProRefreshController, type IndicatorResult, type RefreshHost } from './ProRefreshController';
import { ProRefreshScrollStatus } from './ProRefreshScrollStatus';

/** A loader answers a status; an answer of nothing counts as success. */
export type ProRefreshLoader = () => Promise<ProRefreshScrollStatus | void>;

export interface ProRefreshScrollOptions {
  readonly enableLoadMore: boolean;
  readonly onRefresh: ProRefreshLoader;
  readonly onLoadMore?: ProRefreshLoader;
  readonly controller?: ProRefreshController;
  /**
   * The content is the caller's own and stays whatever the loader does (the mine page's cells):
   * a failed refresh never turns it into the error view.
   */
  readonly localContent?: boolean;
  /**
   * Runs after every refresh that was answered, whoever started it (the pull, the start, the
   * caller's controller, a retry): the view checks whether the new page reaches its viewport's end.
   */
  readonly onRefreshed?: () => void;
}

const HEADER_RESULT: Readonly<Record<ProRefreshScrollStatus, IndicatorResult>> = {
  success: 'succeeded',
  noMore: 'noMore',
  // The header shows "no_data".
  empty: 'noMore',
  error: 'failed',
};

const FOOTER_RESULT: Readonly<Record<ProRefreshScrollStatus, IndicatorResult>> = {
  success: 'succeeded',
  noMore: 'noMore',
  empty: 'succeeded',
  error: 'failed',
};

export class ProRefreshScrollViewState implements RefreshHost {
  readonly status = shallowRef<ProRefreshScrollStatus>(ProRefreshScrollStatus.success);
  readonly errorMessage = shallowRef('');
  /** True while the refresh-on-start runs: the list is covered by the loading view. */
  readonly startUpLoading = shallowRef(false);
  readonly _controller: ProRefreshController;

  private readonly options: ProRefreshScrollOptions;
  private mounted = false;
  private refreshing = false;
  private loading = false;
  /** A loader has answered since creation: until then the list shows nothing worth keeping. */
  private answered = false;
  private refreshFailed = false;
  private loadFailed = false;

  constructor(options: ProRefreshScrollOptions) {
    this.options = options;
    this._controller = options.controller ?? new ProRefreshController();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** The last refresh threw: the list does not go on to load more by itself. */
  get lastRefreshFailed(): boolean {
    return this.refreshFailed;
  }

  /**
   * What the list does when the network comes back: the error view's retry, or the next page
   * that failed to load. Rows on screen stay either way.
   */
  retryOnReconnect(): 'refresh' | 'loadMore' | null {
    if (!this.mounted || this.refreshing || this.loading) return null;
    if (this.status.value === ProRefreshScrollStatus.error) return 'refresh';
    return this.loadFailed ? 'loadMore' : null;
  }

  /** Rows from an earlier answer are on screen. */
  private get showingRows(): boolean {
    const status = this.status.value;
    return this.answered && (status === ProRefreshScrollStatus.success || status === ProRefreshScrollStatus.noMore);
  }

  mount(): void {
    this.mounted = true;
    this._controller.attach(this);
  }

  /** The list has gone: answers still on their way are dropped; the controller is detached. */
  unmount(): void {
    this.mounted = false;
    this._controller.detach(this);
  }

  /** A refresh with the header showing (a pull, the caller's controller, the error view's retry). */
  async callRefresh(): Promise<void> {
    if (!this.mounted || this.refreshing) return;
    // The loader sends its request before the header shows: drawing the header is a frame's
    // work that the request need not wait for.
    const refreshing = this._onRefresh();
    this._controller.startRefresh();
    await refreshing;
  }

  /** The refresh of the first display, under the full-screen loading view instead of the header. */
  async refreshOnStart(): Promise<void> {
    if (!this.mounted || this.refreshing) return;
    this.startUpLoading.value = true;
    try {
      await this._onRefresh();
    } finally {
      this.startUpLoading.value = false;
    }
  }

  async _onRefresh(): Promise<void> {
    if (!this.mounted || this.refreshing) return;
    this.refreshing = true;
    try {
      let answer: ProRefreshScrollStatus;
      try {
        answer = (await this.options.onRefresh()) ?? ProRefreshScrollStatus.success;
      } catch (error) {
        if (!(error instanceof Error)) {
          // Not an exception but a programming error: end the header so that it does not spin
          // for ever, and let it reach the crash reporter.
          if (this.mounted) this._controller.finishRefresh('failed');
          throw error;
        }
        if (!this.mounted) return;
        this.refreshFailed = true;
        this.errorMessage.value = errorMessageOf(error);
        // Rows on screen stay; a list that never showed any (or was empty) shows why instead.
        if (!this.showingRows && !this.options.localContent) this.status.value = ProRefreshScrollStatus.error;
        this._controller.finishRefresh('failed');
        this._controller.resetFooter();
        return;
      }
      if (!this.mounted) return;
      this.answered = true;
      this.refreshFailed = false;
      // The first page again: the page that failed after the old one is not the next any more.
      this.loadFailed = false;
      this.status.value = answer;
      this._controller.finishRefresh(HEADER_RESULT[answer]);
      this._controller.resetFooter();
    } finally {
      this.refreshing = false;
    }
    if (this.mounted && !this.refreshFailed) this.options.onRefreshed?.();
  }

  async _onLoadMore(): Promise<void> {
    // A page appended while the first page is being replaced would mix two generations of the
    // list; the footer is checked again when the refresh has ended.
    if (!this.mounted || this.refreshing || this.loading) return;
    // Under the error view only the retry loads: the next page of nothing is not a page.
    if (this.status.value === ProRefreshScrollStatus.error) return;
    const controller = this._controller;
    controller.startLoad();
    const status = this.status.value;
    if (status === ProRefreshScrollStatus.noMore || status === ProRefreshScrollStatus.empty || !this.options.enableLoadMore) {
      controller.finishLoad('noMore');
      return;
    }
    const onLoadMore = this.options.onLoadMore;
    if (onLoadMore === undefined) {
      this.status.value = ProRefreshScrollStatus.noMore;
      controller.finishLoad('noMore');
      return;
    }
    this.loading = true;
    let answer: ProRefreshScrollStatus;
    try {
      answer = (await onLoadMore()) ?? ProRefreshScrollStatus.success;
    } catch {
      this.loadFailed = true;
      if (this.mounted) controller.finishLoad('failed');
      return;
    } finally {
      this.loading = false;
    }
    if (!this.mounted) return;
    this.loadFailed = false;
    this.answered = true;
    this.status.value = answer;
    controller.finishLoad(FOOTER_RESULT[answer]);
  }
}
