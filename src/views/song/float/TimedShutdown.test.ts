/*
 * Checks the countdown, the option list and the sheet's choice without waiting for real time or
 * mounting the sheet. A clock moved by hand is passed to `TimedShutdown`, so a test can skip an
 * hour and then read the counters, the timers left and the clock time of each pause. The choice is
 * tested as plain state, because its result is what `set` takes: minutes to start, 0 to stop,
 * undefined to leave things alone.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { useEnglishEdition } from '@/l10n/testing/english';
import { TimedShutdown, type ShutdownClock } from './TimedShutdown';
import { TimedStutdownChoice } from './TimedStutdownBottomSheet';
import { timedStutdownOptions } from './TimedStutdownOption';

/** A clock the test moves by hand, one whole second at a time. */
class FakeClock implements ShutdownClock {
  private timers = new Map<number, { ms: number; tick: () => void; due: number }>();
  private nextId = 1;
  now = 0;

  /**
   * The first tick is due one full interval after the call, as with `setInterval`. Cancelling
   * removes the entry, which lets `running` reveal a timer that was left behind.
   */
  every(ms: number, tick: () => void): () => void {
    const id = this.nextId++;
    this.timers.set(id, { ms, tick, due: this.now + ms });
    return () => this.timers.delete(id);
  }

  get running(): number {
    return this.timers.size;
  }

  /**
   * Runs the due ticks one at a time in order of time, looking at the map again after each because
   * a tick may cancel its own timer. A tick due exactly at the end still runs: from 0,
   * `advance(1000)` includes the one due at 1000.
   */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const next = [...this.timers.entries()].sort((a, b) => a[1].due - b[1].due)[0];
      if (next === undefined || next[1].due > end) break;
      const timer = next[1];
      // The clock stands at the due time during the tick, so a pause is recorded at its own moment
      // and not at the end of the advance.
      this.now = timer.due;
      timer.due += timer.ms;
      timer.tick();
    }
    this.now = end;
  }
}

function setup() {
  const clock = new FakeClock();
  const state = { remainingSeconds: ref(0), shutdownMinutes: ref(0) };
  const paused: number[] = [];
  const shutdown = new TimedShutdown(state, () => paused.push(clock.now), clock);
  return { clock, state, paused, shutdown };
}

describe('TimedShutdown', () => {
  it('counts 10 minutes down second by second and pauses once at zero, both counters back at 0', () => {
    const { clock, state, paused, shutdown } = setup();
    shutdown.set(10);
    expect(state.remainingSeconds.value).toBe(600);
    expect(state.shutdownMinutes.value).toBe(10);

    clock.advance(1000);
    expect(state.remainingSeconds.value).toBe(599);
    // Together with the first second this makes 599 ticks, one short of the pause.
    clock.advance(598_000);
    expect(state.remainingSeconds.value).toBe(1);
    expect(paused).toEqual([]);

    clock.advance(1000);
    expect(paused).toEqual([600_000]);
    expect(state.remainingSeconds.value).toBe(0);
    expect(state.shutdownMinutes.value).toBe(0);
    expect(shutdown.isRunning).toBe(false);
    expect(clock.running).toBe(0);

    clock.advance(60_000);
    expect(paused).toHaveLength(1);
  });

  it('restarts from the new choice: the old countdown stops and only one timer runs', () => {
    const { clock, state, paused, shutdown } = setup();
    shutdown.set(10);
    clock.advance(30_000);
    shutdown.set(20);
    expect(state.remainingSeconds.value).toBe(1200);
    expect(clock.running).toBe(1);
    clock.advance(1000);
    expect(state.remainingSeconds.value).toBe(1199);
    // One of the 1200 ticks has already run. The rest end at 30,000 + 1,200,000 = 1,230,000 ms;
    // had the first countdown survived, there would be a pause at 600,000 as well.
    clock.advance(1199_000);
    expect(paused).toEqual([1230_000]);
  });

  it('"not turned on" stops a running countdown without pausing', () => {
    const { clock, state, paused, shutdown } = setup();
    shutdown.set(45);
    clock.advance(5000);
    shutdown.set(0);
    expect([state.remainingSeconds.value, state.shutdownMinutes.value]).toEqual([0, 0]);
    expect(clock.running).toBe(0);
    clock.advance(3_600_000);
    expect(paused).toEqual([]);
  });

  it.each([undefined, null])('a result of %s changes nothing, also while counting', (none) => {
    const { clock, state, shutdown } = setup();
    shutdown.set(10);
    clock.advance(2000);
    shutdown.set(none);
    expect([state.remainingSeconds.value, state.shutdownMinutes.value]).toEqual([598, 10]);
    expect(shutdown.isRunning).toBe(true);
  });

  // Unlike `set(0)`, cancelling leaves the counters alone: 600 − 4 = 596 seconds stay on display.
  it('cancel (the detail screen closing) stops the countdown where it is', () => {
    const { clock, state, paused, shutdown } = setup();
    shutdown.set(10);
    clock.advance(4000);
    shutdown.cancel();
    clock.advance(3_600_000);
    expect(state.remainingSeconds.value).toBe(596);
    expect(paused).toEqual([]);
  });

  // The check in `set` comes before its `cancel`, so the throw leaves the 30 minutes counting.
  it.each([-5, 1.5, Number.NaN])('refuses %s minutes and keeps what runs', (minutes) => {
    const { state, shutdown } = setup();
    shutdown.set(30);
    expect(() => shutdown.set(minutes)).toThrow(RangeError);
    expect(state.shutdownMinutes.value).toBe(30);
    expect(shutdown.isRunning).toBe(true);
  });
});

describe('the timed shutdown sheet', () => {
  useEnglishEdition();

  it('offers the six options in order', () => {
    expect(timedStutdownOptions()).toEqual([
      { minutes: 0, title: 'Not turned on' },
      { minutes: 10, title: 'After 10 minutes' },
      { minutes: 20, title: 'After 20 minutes' },
      { minutes: 30, title: 'After 30 minutes' },
      { minutes: 45, title: 'After 45 minutes' },
      { minutes: 60, title: 'After 1 hour' },
    ]);
  });

  const source = (minutes: number) => ({ remainingSeconds: ref(minutes * 60), shutdownMinutes: ref(minutes) });

  // 0 and undefined differ here: 0 turns a running shutdown off, undefined changes nothing. That
  // is why tapping 10 while 10 runs reports undefined, although 10 stays checked.
  it.each([
    { running: 0, taps: [], selected: 0, result: undefined },
    { running: 0, taps: [10], selected: 10, result: 10 },
    { running: 10, taps: [10], selected: 10, result: undefined },
    { running: 10, taps: [0], selected: 0, result: 0 },
    { running: 0, taps: [10, 30], selected: 30, result: 30 },
    // Back to the running option: the sheet shows it checked, so nothing is to change.
    { running: 10, taps: [20, 10], selected: 10, result: undefined },
  ])('running $running, taps $taps: $selected checked, result $result', ({ running, taps, selected, result }) => {
    const choice = new TimedStutdownChoice(source(running));
    expect(choice.selected.value).toBe(running);
    for (const minutes of taps) choice.choose(minutes);
    expect(choice.selected.value).toBe(selected);
    expect(choice.result).toBe(result);
  });
});
