/**
 * The timed shutdown: a countdown in whole seconds that pauses the video when it runs out. The
 * song detail screen owns one (its state holds the two counters) and cancels it when it closes.
 */
import type { Ref } from 'vue';

/** A periodic timer; `every` returns its cancel. Tests hand in a clock they advance themselves. */
export interface ShutdownClock {
  every(ms: number, tick: () => void): () => void;
}

export const systemClock: ShutdownClock = {
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

/** The counters the screens show: seconds left, and the chosen option in minutes (0 is off). */
export interface TimedShutdownState {
  readonly remainingSeconds: Ref<number>;
  readonly shutdownMinutes: Ref<number>;
}

const TICK_MS = 1000;

export class TimedShutdown {
  private cancelTimer: (() => void) | null = null;

  constructor(
    readonly state: TimedShutdownState,
    private readonly pauseVideo: () => void,
    private readonly clock: ShutdownClock = systemClock,
  ) {}

  get isRunning(): boolean {
    return this.cancelTimer !== null;
  }

  /**
   * Applies the sheet's result: none changes nothing; otherwise the running countdown stops and
   * one of `minutes` starts (0 turns the shutdown off without pausing).
   */
  set(minutes: number | null | undefined): void {
    if (minutes === null || minutes === undefined) return;
    if (!Number.isInteger(minutes) || minutes < 0) throw new RangeError(`Timed shutdown of ${minutes} minutes`);
    this.cancel();
    this.state.remainingSeconds.value = minutes * 60;
    this.state.shutdownMinutes.value = minutes;
    if (minutes > 0) this.cancelTimer = this.clock.every(TICK_MS, () => this.tick());
  }

  /** Stops the countdown where it is (the screen is closing). */
  cancel(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  private tick(): void {
    this.state.remainingSeconds.value -= 1;
    if (this.state.remainingSeconds.value >= 1) return;
    this.cancel();
    this.state.remainingSeconds.value = 0;
    this.state.shutdownMinutes.value = 0;
    this.pauseVideo();
  }
}
