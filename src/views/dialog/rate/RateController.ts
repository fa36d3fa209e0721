import { Controller } from '@/framework/Controller';
import { RouteNames } from '@/router/RouteNames';
import { StorageKeys } from '@/utils/StorageKeys';
import { defaultRatePorts } from './defaultRatePorts';
import type { RatePorts } from './ratePorts';
import { RateState } from './RateState';

const DAY_MS = 24 * 60 * 60 * 1000;
/** From the return to the tab shell to the prompt. */
export const RATE_PROMPT_DELAY_MS = 1000;

/** Whole 24-hour periods between two times, the fraction dropped. */
export function daysBetween(a: number, b: number): number {
  return Math.floor(Math.abs(a - b) / DAY_MS);
}

/**
 * Whether the prompt is due: at most once a day since it was last shown, and, once the user has
 * rated, not before ten whole days since that rating.
 */
export function isShowTime(now: number, rateTime: number, dialogTime: number): boolean {
  const shownToday = daysBetween(now, dialogTime) < 1;
  if (shownToday) return false;
  return rateTime <= 0 || daysBetween(now, rateTime) > 9;
}

/**
 * The rate prompt: offered a second after the user comes back to the tab shell, once a song
 * has been opened in this run. Permanent: one for the whole run.
 */
export class RateController extends Controller {
  readonly state = new RateState();
  private cancelTimer: (() => void) | null = null;
  private showing = false;
  /** Bumped on every route change, so a check that finishes after the user moved on is dropped. */
  private visit = 0;

  constructor(private readonly ports: RatePorts = defaultRatePorts()) {
    super();
  }

  /** The routing hook's step: told the name of the route on top after every change. */
  onRoute(name: string | null): void {
    this.visit++;
    this._cancelPrompt();
    if (name === RouteNames.songDetail) this.onVideoPlay();
    else if (name === RouteNames.home) void this.onBackToHome();
  }

  onVideoPlay(): void {
    this.state.videoPlayed = true;
  }

  async onBackToHome(): Promise<void> {
    const visit = this.visit;
    if (!this.state.videoPlayed || this.showing) return;
    let due: boolean;
    try {
      due = await this._isShowTime();
    } catch {
      // Unreadable times: better no prompt than one on every return.
      return;
    }
    if (!due || visit !== this.visit || this.showing || this.cancelTimer !== null) return;
    this.cancelTimer = this.ports.schedule(() => {
      this.cancelTimer = null;
      // Only over the tab shell, and never a second one.
      if (visit !== this.visit || this.showing || this.ports.currentRoute() !== RouteNames.home) return;
      void this.show();
    }, RATE_PROMPT_DELAY_MS);
  }

  /** Shows the dialog and acts on the rating it was confirmed with. */
  async show(): Promise<void> {
    if (this.showing) return;
    this.showing = true;
    let stars: number | undefined;
    try {
      this.onShow();
      stars = await this.ports.present();
    } finally {
      this.showing = false;
    }
    if (stars === undefined || stars < 1) return;
    this.onRate();
    if (stars > 3) await this.ports.launchAppStore().catch(() => {});
    else this.ports.toOnlineService();
  }

  onShow(): void {
    void this.ports.setInt(StorageKeys.RATE_DIALOG_TIME, Math.trunc(this.ports.now())).catch(() => {});
  }

  onRate(): void {
    void this.ports.setInt(StorageKeys.RATE_TIME, Math.trunc(this.ports.now())).catch(() => {});
  }

  override onClose(): void {
    this._cancelPrompt();
  }

  async _isShowTime(): Promise<boolean> {
    const now = this.ports.now();
    const [rateTime, dialogTime] = await Promise.all([this.ports.getInt(StorageKeys.RATE_TIME), this.ports.getInt(StorageKeys.RATE_DIALOG_TIME)]);
    return isShowTime(now, rateTime, dialogTime);
  }

  private _cancelPrompt(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }
}
