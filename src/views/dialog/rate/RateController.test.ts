/*
 * Pins down the rate prompt's rules, first as pure functions of times and star counts, then
 * through the controller from route change to rating. The controller tests share one pattern:
 * setUp builds a controller over in-memory ports, go reports a route change, advance moves the
 * clock and runs due timers, and answer closes the dialog. Days therefore pass without real
 * waiting, and the real event loop just lets pending promises finish between steps.
 */
import { describe, expect, it } from 'vitest';
import { RouteNames } from '@/router/RouteNames';
import { StorageKeys } from '@/utils/StorageKeys';
import { isShowTime, RATE_PROMPT_DELAY_MS, RateController } from './RateController';
import type { RatePorts } from './ratePorts';
import { rateTextKeys, starIcon } from './rateTexts';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2026, 5, 15, 12);

describe('isShowTime', () => {
  // Columns are the rating time, the time last shown and the expected result; 0 stands for never.
  // Days are whole 24-hour periods, so 9 days 23 hours count as 9 and fail the test for more than
  // 9, while ten full days pass.
  it.each([
    ['first run: never shown, never rated', 0, 0, true],
    ['shown 23 hours ago', 0, NOW - 23 * HOUR, false],
    ['shown a day ago, never rated', 0, NOW - DAY, true],
    ['rated 9 days 23 hours ago', NOW - 10 * DAY + HOUR, NOW - 10 * DAY + HOUR, false],
    ['rated ten days ago', NOW - 10 * DAY, NOW - 10 * DAY, true],
    // Once rated, the once-a-day limit still holds.
    ['rated ten days ago, shown an hour ago', NOW - 10 * DAY, NOW - HOUR, false],
    ['rated today', NOW - HOUR, NOW - 2 * HOUR, false],
  ])('%s', (_name, rateTime, dialogTime, due) => {
    expect(isShowTime(NOW, rateTime, dialogTime)).toBe(due);
  });
});

describe('rateTextKeys and starIcon', () => {
  it('picks the texts and star pictures for each count', () => {
    expect([0, 1, 3, 4, 5].map((n) => rateTextKeys(n).button)).toEqual(['rate_go_rate', 'rate_go_rate', 'rate_go_rate', 'rate_go_google_play', 'rate_go_google_play']);
    expect([0, 2, 4].map((n) => rateTextKeys(n).title)).toEqual(['rate_title_0', 'rate_title_1', 'rate_title_4']);
    const row = (stars: number) => [1, 2, 3, 4, 5].map((p) => starIcon(p, stars));
    expect(row(0)).toEqual(['default', 'default', 'default', 'default', 'bright']);
    expect(row(2)).toEqual(['select', 'select', 'default', 'default', 'default']);
    expect(row(5)).toEqual(['select', 'select', 'select', 'select', 'select']);
  });
});

/** Ports over an in-memory store, a hand-driven clock and a dialog the test answers. */
class Harness implements RatePorts {
  clock = NOW;
  readonly store = new Map<string, number>();
  route: string | null = RouteNames.home;
  timers: { at: number; run: () => void; live: boolean }[] = [];
  presented = 0;
  answers: (number | undefined)[] = [];
  private pendingAnswer: ((stars: number | undefined) => void) | null = null;
  log: string[] = [];

  now = () => this.clock;
  /**
   * A missing key reads as 0, which isShowTime takes as never rated or never shown.
   */
  getInt = async (key: string) => this.store.get(key) ?? 0;
  setInt = async (key: string, value: number) => {
    this.store.set(key, value);
  };
  /**
   * The due time is fixed from the clock at the moment of scheduling. Cancelling just clears the
   * flag; the entry stays in the list and advance skips it.
   */
  schedule = (run: () => void, ms: number) => {
    const timer = { at: this.clock + ms, run, live: true };
    this.timers.push(timer);
    return () => {
      timer.live = false;
    };
  };
  currentRoute = () => this.route;
  present = () => {
    this.presented++;
    // Stays pending until answer is called, which keeps the controller in its showing state
    // meanwhile.
    return new Promise<number | undefined>((resolve) => (this.pendingAnswer = resolve));
  };
  launchAppStore = async () => {
    this.log.push('store');
  };
  toOnlineService = () => this.log.push('chat');

  async answer(stars: number | undefined): Promise<void> {
    this.pendingAnswer?.(stars);
    this.pendingAnswer = null;
    await settle();
  }

  /** Moves the clock on and runs the timers that come due. */
  async advance(ms: number): Promise<void> {
    // Lets pending store reads finish first, so a timer they lead to is stamped with the old clock
    // and not put off by ms.
    await settle();
    this.clock += ms;
    for (const timer of this.timers.filter((t) => t.live && t.at <= this.clock)) {
      timer.live = false;
      timer.run();
    }
    await settle();
  }
}

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The controller fed with route changes as the routing hook feeds it. */
function setUp(): { rate: RateController; ports: Harness; go: (name: string) => Promise<void> } {
  const ports = new Harness();
  const rate = new RateController(ports);
  const go = async (name: string) => {
    // Set before the controller is told, as the prompt's timer compares the current route with
    // home when it fires.
    ports.route = name;
    rate.onRoute(name);
    await settle();
  };
  return { rate, ports, go };
}

describe('RateController', () => {
  it('prompts one second after returning home from a song, and not before a song was opened', async () => {
    const { ports, go } = setUp();
    await go(RouteNames.home);
    await ports.advance(5000);
    expect(ports.presented).toBe(0);

    await go(RouteNames.songDetail);
    await go(RouteNames.home);
    await ports.advance(RATE_PROMPT_DELAY_MS - 1);
    expect(ports.presented).toBe(0);
    await ports.advance(1);
    expect(ports.presented).toBe(1);
    expect(ports.store.get(StorageKeys.RATE_DIALOG_TIME)).toBe(ports.clock);
  });

  it('opens one prompt however often the user comes back home within the second or while it shows', async () => {
    const { ports, go } = setUp();
    await go(RouteNames.songDetail);
    await go(RouteNames.home);
    await go(RouteNames.home);
    await go(RouteNames.songDetail);
    await go(RouteNames.home);
    // Each route change cancelled the timer of the return before it, so of the three returns one
    // live timer is left.
    await ports.advance(RATE_PROMPT_DELAY_MS);
    expect(ports.presented).toBe(1);
    // The dialog is not a route: a further route change back home while it shows opens nothing.
    await go(RouteNames.home);
    await ports.advance(RATE_PROMPT_DELAY_MS);
    expect(ports.presented).toBe(1);
  });

  it('opens nothing over another screen when the user moved on within the second', async () => {
    const { ports, go } = setUp();
    await go(RouteNames.songDetail);
    await go(RouteNames.home);
    await ports.advance(500);
    await go(RouteNames.playlistDetail);
    await ports.advance(RATE_PROMPT_DELAY_MS);
    expect(ports.presented).toBe(0);
  });

  it('asks again only the next day, and after a rating only after ten days, once a day', async () => {
    const { ports, go } = setUp();
    const returnFromSong = async () => {
      await go(RouteNames.songDetail);
      await go(RouteNames.home);
      await ports.advance(RATE_PROMPT_DELAY_MS);
    };
    await returnFromSong();
    await ports.answer(undefined);
    // A dismissal is no rating: the time shown is stored, the rating time is not.
    expect(ports.store.has(StorageKeys.RATE_TIME)).toBe(false);
    // Twenty hours make no whole day since the prompt; the 4 hours added below complete it.
    await ports.advance(20 * HOUR);
    await returnFromSong();
    expect(ports.presented).toBe(1);

    await ports.advance(4 * HOUR);
    await returnFromSong();
    expect(ports.presented).toBe(2);
    await ports.answer(5);
    expect(ports.store.get(StorageKeys.RATE_TIME)).toBe(ports.clock);

    // Nine days are not more than 9, so the prompt stays away; one further day gives 10.
    await ports.advance(9 * DAY);
    await returnFromSong();
    expect(ports.presented).toBe(2);
    await ports.advance(DAY);
    await returnFromSong();
    expect(ports.presented).toBe(3);
    await ports.answer(undefined);
    // Ten days after the rating, the prompt still comes at most once a day.
    await ports.advance(HOUR);
    // The rating is over ten days old by now, so what holds the prompt back is the time it was
    // last shown.
    await returnFromSong();
    await ports.advance(HOUR);
    await returnFromSong();
    expect(ports.presented).toBe(3);
  });

  it.each([
    [5, ['store']],
    [4, ['store']],
    [3, ['chat']],
    [1, ['chat']],
  ])('confirming %d stars stores the rating and leads to %s', async (stars, log) => {
    const { ports, rate } = setUp();
    // Called directly, past the due check, and not awaited yet, since it finishes after the dialog
    // is answered.
    const shown = rate.show();
    await settle();
    await ports.answer(stars);
    await shown;
    expect(ports.log).toEqual(log);
    expect(ports.store.get(StorageKeys.RATE_TIME)).toBe(NOW);
  });
});
