/**
 * A linear 0 → 1 run on wall-clock time: the value follows the clock, not the number of frames
 * drawn, so a busy or hidden page still completes on time.
 */
export class ProgressAnimation {
  private from = 0;
  private startedAt = 0;
  private duration = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private current = 0;

  constructor(
    private readonly onValue: (value: number) => void,
    private readonly onComplete: () => void,
    private readonly tickMs = 16,
  ) {}

  get value(): number {
    return this.current;
  }

  /** Runs from the current value to 1 in `durationMs`. */
  animateTo1(durationMs: number): void {
    this.stop();
    this.from = this.current;
    this.startedAt = Date.now();
    this.duration = Math.max(0, durationMs);
    this.timer = setInterval(() => this.tick(), this.tickMs);
    // The frames between ticks would make the end late by up to one tick.
    this.endTimer = setTimeout(() => this.tick(), this.duration);
    this.tick();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.timer = null;
    this.endTimer = null;
  }

  private tick(): void {
    const t = this.duration === 0 ? 1 : Math.min(1, (Date.now() - this.startedAt) / this.duration);
    this.current = this.from + (1 - this.from) * t;
    this.onValue(this.current);
    if (t >= 1) {
      this.stop();
      this.onComplete();
    }
  }
}
