/*
 * Exercises the controllers of the three guide screens and the stepper that reveals a column's
 * children one by one. Every test runs on fake timers with a flavor and translations loaded
 * beforehand, so fades, day counts and the save limit are checked by advancing time. Navigation,
 * storage and the random source are replaced through constructor arguments, and the tests read
 * what was recorded there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Flavor } from '@/flavor/Flavor';
import { readSettings } from '@/flavor/settings';
import { TavoFlavorConfig } from '@/flavor/TavoFlavorConfig';
import { IntlTranslations } from '@/l10n/IntlTranslations';
import { GuideSingerModel, SingerModel } from '@/model/singer';
import { SongModel } from '@/model/song';
import { RouteNames } from '@/router/RouteNames';
import { SequentialSteps } from '@/widgets/SequentialAnimation';
import { excitationCount, GuideExcitationController } from './GuideExcitationController';
import { GuideSignInController, localDate, saveLimitMs } from './GuideSignInController';
import { GuideSingerController, singerOf } from './GuideSingerController';

const hour = 60 * 60 * 1000;
/**
 * Half an hour before local midnight, so that calendar dates and 24-hour days since the
 * installation come apart in the tests below.
 */
const installedAt = new Date(2026, 2, 1, 23, 30).getTime();

beforeEach(async () => {
  vi.useFakeTimers({ now: installedAt });
  Flavor.flavorConfig = new TavoFlavorConfig('en_US', readSettings({} as ImportMetaEnv));
  IntlTranslations.init('en_US');
  // Must finish before a test builds a controller: the encouragement texts are translated in the
  // constructor.
  await IntlTranslations.load();
});
afterEach(() => vi.useRealTimers());

describe('SequentialSteps', () => {
  it('shows the first child at once, each later one a step after the last, spacers taking no time', () => {
    // The sign-in guide's column: spacer, title, day line, spacer, picture, spacer, button, spacer.
    const steps = new SequentialSteps([true, false, false, true, false, true, false, true], 1000);
    steps.start();
    const seen: number[] = [];
    // Reads the current index before each one-second step. The spacers at 3 and 5 are never seen,
    // and the last index, 7, stays once reached.
    for (let s = 0; s <= 6; s++) {
      seen.push(steps.current.value);
      vi.advanceTimersByTime(1000);
    }
    expect(seen).toEqual([0, 1, 2, 4, 6, 7, 7]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('GuideSignInController', () => {
  // Starts the controller with recording ports, which a test can override because its own are
  // spread last. The install time has been asked for on return, but its promise has not been
  // handled yet.
  const signIn = (now: number, ports: Partial<ConstructorParameters<typeof GuideSignInController>[0]> = {}) => {
    const routes: string[] = [];
    const saved: string[] = [];
    const c = new GuideSignInController({
      installedAt: async () => installedAt,
      now: () => now,
      saveDate: async (date) => saved.push(date),
      navigate: (name) => routes.push(name),
      ...ports,
    });
    c.onInit();
    return { c, routes, saved };
  };

  // The day is the count of full 24-hour periods plus one: 23.9 hours give 0 + 1, 30 hours give 1
  // + 1, and 216 hours give 9 + 1.
  it.each([
    [0, 'Day 1'],
    [23.9 * hour, 'Day 1'],
    [30 * hour, 'Day 2'],
    [24 * 9 * hour, 'Day 10'],
  ])('%d ms after the installation reads "%s"', async (after, line) => {
    const { c } = signIn(installedAt + after);
    expect(c.dayLine.value).toBe('');
    // Advancing by nothing still lets the pending promise callbacks run, which fill in the line.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.dayLine.value).toBe(line);
  });

  it('leaves the line empty when the install time cannot be had', async () => {
    const { c } = signIn(installedAt, { installedAt: async () => null });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.dayLine.value).toBe('');
  });

  it('stores the local date, then opens the shell, once', async () => {
    const { c, routes, saved } = signIn(installedAt + 30 * hour);
    // The second call finds the first one under way and returns without saving or navigating.
    await Promise.all([c.leave(), c.leave()]);
    expect(saved).toEqual([localDate(new Date(installedAt + 30 * hour))]);
    // Thirty hours after 23:30 is early morning two dates later, although the day count for the
    // same moment is 2.
    expect(saved[0]).toBe('2026-03-03');
    expect(routes).toEqual([RouteNames.home]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('quota'))],
    ['never answers', () => new Promise(() => {})],
  ])('opens the shell when the store %s', async (_, saveDate) => {
    const { c, routes } = signIn(installedAt, { saveDate });
    const left = c.leave();
    // Time has to move before the wait below: with a store that never answers, it is the fake
    // timer that ends the race.
    await vi.advanceTimersByTimeAsync(saveLimitMs);
    await left;
    expect(routes).toEqual([RouteNames.home]);
  });
});

describe('GuideSingerController', () => {
  // The follower count and the song list are outside the twelve fields copied for the
  // introduction.
  const guide = new GuideSingerModel({ singerId: 7, singerName: 'Mira', singerIntro: 'Sings', followSize: 12, songSize: 3, songVoList: [new SongModel({ songTitle: 'One' })] });

  it('follows the pager, moves on with the button and then opens the shell', () => {
    const routes: string[] = [];
    const moves: [number, number][] = [];
    const c = new GuideSingerController({ guide: () => guide, navigate: (name) => routes.push(name) });
    c.attachPager({ animateTo: (index, ms) => moves.push([index, ms]) });
    c.onButton();
    expect(moves).toEqual([[1, 300]]);
    expect(routes).toEqual([]);
    // Positions round to the nearest page, so 0.6 is page 1 and 0.4 below is page 0. The button
    // alone does not change the index; it moves when the pager reports a scroll.
    c.onScroll(0.6);
    expect(c.pageIndex.value).toBe(1);
    c.onButton();
    expect(routes).toEqual([RouteNames.home]);
    c.onScroll(0.4);
    expect(c.pageIndex.value).toBe(0);
  });

  it('opens the introduction with the twelve singer fields only', () => {
    const pushed: [string, Record<string, unknown>][] = [];
    const c = new GuideSingerController({ guide: () => guide, push: (name, args) => pushed.push([name, args]) });
    c.openIntroduction();
    expect(pushed).toEqual([[RouteNames.singerDetailIntroduction, { singer: singerOf(guide) }]]);
    const singer = pushed[0][1].singer as SingerModel;
    expect(singer).toBeInstanceOf(SingerModel);
    expect(singer.toJson()).toEqual(new SingerModel({ singerId: 7, singerName: 'Mira', singerIntro: 'Sings', songSize: 3 }).toJson());
  });
});

describe('GuideExcitationController', () => {
  it('reveals the text, the closing line and the button a second apart after the page is ready', () => {
    const c = new GuideExcitationController();
    c.onReady();
    const flags = () => [c.state.contentVisible.value, c.state.endVisible.value, c.state.buttonVisible.value];
    const seen = [flags()];
    for (let s = 0; s < 3; s++) {
      vi.advanceTimersByTime(1000);
      seen.push(flags());
    }
    expect(seen).toEqual([
      [false, false, false],
      [true, false, false],
      [true, true, false],
      [true, true, true],
    ]);
  });

  it('draws each of the 35 texts with the same chance, the ends included', async () => {
    Flavor.flavorConfig = new TavoFlavorConfig('zh_Hant_TW', readSettings({} as ImportMetaEnv));
    IntlTranslations.init('zh_Hant_TW');
    // Loaded before the controller is built, since its texts keep the locale they were translated
    // in.
    await IntlTranslations.load();
    let draw = 0;
    const c = new GuideExcitationController(() => draw);
    // Finds a text's position by its value, which works because the texts are all different, as
    // checked below.
    const indexOf = (value: number) => {
      draw = value;
      return c.contents.indexOf(c.getRandomContent());
    };
    expect(new Set(c.contents).size).toBe(excitationCount);
    // Half of 35 is 17.5, cut to 17; a draw just under 1 gives 34.99, cut to 34, the last index.
    expect([indexOf(0), indexOf(0.5), indexOf(0.999_999_9)]).toEqual([0, 17, 34]);
    // Draws from the middle of each of the 35 equal slices, away from the edges where rounding
    // could tip the index.
    expect(Array.from({ length: excitationCount }, (_, i) => indexOf((i + 0.5) / excitationCount))).toEqual(Array.from({ length: excitationCount }, (_, i) => i));
  });
});
