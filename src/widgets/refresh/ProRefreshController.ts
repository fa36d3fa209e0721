/**
 * The indicators of a paged list (the pull-down header and the load-more footer) and the handle
 * through which a caller starts a refresh from outside. The list owns the loaders; this only
 * tracks what each indicator shows and how long a result stays on screen.
 */
import { shallowRef, type Ref } from 'vue';

export type IndicatorState = 'idle' | 'dragging' | 'armed' | 'processing' | 'succeeded' | 'noMore' | 'failed';

/** How a refresh or a load ended. */
export type IndicatorResult = 'succeeded' | 'noMore' | 'failed';

/** How long the header keeps its result on screen; the footer's results are not held. */
export const HEADER_RESULT_HOLD_MS = 1000;

const HEADER_TEXTS: Readonly<Record<IndicatorState, string>> = {
  idle: 'pull_to_refresh',
  dragging: 'pull_to_refresh',
  armed: 'pull_to_armed',
  processing: 'refreshing',
  succeeded: 'refresh_succeeded',
  noMore: 'no_data',
  failed: 'refresh_failed',
};

const FOOTER_TEXTS: Readonly<Record<IndicatorState, string>> = {
  idle: 'pull_to_load',
  dragging: 'pull_to_load',
  armed: 'pull_to_armed',
  processing: 'loading',
  succeeded: 'load_succeeded',
  noMore: 'no_more',
  failed: 'load_failed',
};

/** The translation key the header shows in a state. */
export function headerTextKey(state: IndicatorState): string {
  return HEADER_TEXTS[state];
}

/** The translation key the footer shows in a state. */
export function footerTextKey(state: IndicatorState): string {
  return FOOTER_TEXTS[state];
}

/** What a list offers its controller: starting a refresh with the header showing. */
export interface RefreshHost {
  callRefresh(): Promise<void>;
}

function isResult(state: IndicatorState): boolean {
  return state === 'succeeded' || state === 'noMore' || state === 'failed';
}

export class ProRefreshController {
  private readonly headerState = shallowRef<IndicatorState>('idle');
  private readonly footerState = shallowRef<IndicatorState>('idle');
  private host: RefreshHost | null = null;
  private headerTimer: ReturnType<typeof setTimeout> | null = null;

  get header(): Readonly<Ref<IndicatorState>> {
    return this.headerState;
  }

  get footer(): Readonly<Ref<IndicatorState>> {
    return this.footerState;
  }

  get isAttached(): boolean {
    return this.host !== null;
  }

  /** Called by a list when it appears; its indicators start fresh. */
  attach(host: RefreshHost): void {
    this.clearHeaderTimer();
    this.host = host;
    this.headerState.value = 'idle';
    this.footerState.value = 'idle';
  }

  /** Called by the list when it goes; a detached controller starts nothing. */
  detach(host?: RefreshHost): void {
    if (host !== undefined && this.host !== host) return;
    this.host = null;
    this.clearHeaderTimer();
  }

  /** Starts a refresh of the attached list with the header showing; resolves when it has ended. */
  callRefresh(): Promise<void> {
    return this.host === null ? Promise.resolve() : this.host.callRefresh();
  }

  /** The user drags the header; `progress` is the pulled distance over the trigger distance. */
  dragHeader(progress: number): void {
    const state = this.headerState.value;
    if (state !== 'idle' && state !== 'dragging' && state !== 'armed') return;
    this.headerState.value = progress >= 1 ? 'armed' : 'dragging';
  }

  /** The user let go before the trigger distance. */
  cancelHeader(): void {
    const state = this.headerState.value;
    if (state === 'dragging' || state === 'armed') this.headerState.value = 'idle';
  }

  startRefresh(): void {
    this.clearHeaderTimer();
    this.headerState.value = 'processing';
  }

  /** Ends the running refresh; the result stays on screen for a second. */
  finishRefresh(result: IndicatorResult): void {
    if (this.headerState.value !== 'processing') return;
    this.headerState.value = result;
    this.headerTimer = setTimeout(() => {
      this.headerTimer = null;
      if (isResult(this.headerState.value)) this.headerState.value = 'idle';
    }, HEADER_RESULT_HOLD_MS);
  }

  startLoad(): void {
    this.footerState.value = 'processing';
  }

  /** Ends the running load. "No more" stays until the footer is reset; other results are not held. */
  finishLoad(result: IndicatorResult): void {
    if (this.footerState.value !== 'processing') return;
    this.footerState.value = result === 'noMore' ? 'noMore' : 'idle';
  }

  /** Takes the footer out of "no more" (and any other result) so that loading can start again. */
  resetFooter(): void {
    if (this.footerState.value !== 'processing') this.footerState.value = 'idle';
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer !== null) clearTimeout(this.headerTimer);
    this.headerTimer = null;
  }
}
