/*
 * Checks what a tap on a banner opens, what name a banner is read out with, and how the carousel
 * advances on its own. The tap cases run the real routing and read the result from the shared
 * navigation state, with the ad stubbed so that it continues at once. The carousel cases are pure
 * arithmetic: fixed tables pin single positions and moments, and a final sweep samples the
 * generated keyframes over time and compares them with the computed read-out, so that the two
 * descriptions of one motion cannot drift apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '@/ad/AdManager';
import { Nav } from '@/framework/navigation';
import { BannerModel } from '@/model/menu';
import { PlaylistModel } from '@/model/playlist';
import { SingerModel } from '@/model/singer';
import { SongModel } from '@/model/song';
import { RouteNames } from '@/router/RouteNames';
import { type AdvanceFrame, advanceAt, advanceFrames, advanceTiming, bannerLabel, carouselPages, loopIndex, openBanner } from './bannerAction';

const songVo = new SongModel({ songId: 1 });
const menuVo = new PlaylistModel({ playlistId: 2 });
const singerVo = new SingerModel({ singerId: 3 });
const url = 'https://tavo.example/event';

beforeEach(() => {
  // Navigation state outlives a test, and the inert cases below pass only if home is current
  // before the tap.
  Nav.offAllNamed(RouteNames.home);
  // Runs the continuation synchronously, so the route can be asserted right after the tap without
  // awaiting anything.
  vi.spyOn(AdManager, 'showAd').mockImplementation((then) => then());
});

afterEach(() => vi.restoreAllMocks());

describe('tapping a banner', () => {
  // The last column is the page name handed to the ad call; null marks the web page, which is
  // opened without an ad.
  it.each([
    [1, RouteNames.songDetail, { song: songVo, songList: null }, 'SongDetailPage'],
    [2, RouteNames.playlistDetail, { playlist: menuVo }, 'PlaylistDetailPage'],
    [3, RouteNames.singerDetail, { singer: singerVo }, 'SingerDetailPage'],
    [9, RouteNames.webview, { url }, null],
  ])('of type %s opens %s', (bannerType, route, args, adName) => {
    // The banner carries all four targets at once, so the type alone can decide which one opens.
    openBanner(new BannerModel({ bannerType, songVo, menuVo, singerVo, bannerUrl: url }));
    expect(Nav.current.value).toBe(route);
    expect(Nav.args()).toEqual(args);
    if (adName === null) expect(AdManager.showAd).not.toHaveBeenCalled();
    else expect(AdManager.showAd).toHaveBeenCalledWith(expect.any(Function), adName);
  });

  // The targets given here are deliberately the wrong ones or unused: a song banner that holds
  // just a playlist must not fall back to it, and an empty address counts as no target.
  it.each([
    ['an unknown type', new BannerModel({ bannerType: 4, songVo, menuVo, singerVo, bannerUrl: url })],
    ['no type', new BannerModel({ songVo, bannerUrl: url })],
    ['a song banner without its song', new BannerModel({ bannerType: 1, menuVo })],
    ['a web banner without an address', new BannerModel({ bannerType: 9, bannerUrl: '' })],
  ])('does nothing for %s', (_, banner) => {
    openBanner(banner);
    expect(Nav.current.value).toBe(RouteNames.home);
  });
});

describe('the endless carousel', () => {
  // Negative positions need the second modulo: -7 % 3 is -1 in JavaScript, then -1 + 3 = 2, which
  // is the last of three banners.
  it.each([
    [0, 3, 0],
    [4, 3, 1],
    [-1, 3, 2],
    [-7, 3, 2],
    [5, 1, 0],
  ])('shows at position %s of %s banners the banner %s', (position, count, index) => {
    expect(loopIndex(position, count)).toBe(index);
  });

  // A single banner has nowhere to move, so it gets no copies; from two on the list has count + 4
  // entries starting at -2.
  it.each([
    [0, []],
    [1, [0]],
    [2, [-2, -1, 0, 1, 2, 3]],
    [5, [-2, -1, 0, 1, 2, 3, 4, 5, 6]],
  ])('builds for %s banners the track positions %j', (count, at) => {
    expect(carouselPages(count)).toEqual(at);
  });
});

describe('the advance of the carousel', () => {
  // For the row at 3150 ms the delay is 3000 - 2700 = 300, so the cycle time is 1 * 3000 + 3150 -
  // 300 = 5850. That is 2850 into banner 1, past its hold of 2700, so banner 2 is reported with
  // 150 ms left.
  it.each([
    // elapsed ms, from, banners, wait, banner in view (or being moved to), ms its step still takes
    [0, 1, 4, 3000, 1, 0],
    [-50, 1, 4, 3000, 1, 0],
    [2999, 1, 4, 3000, 1, 0],
    [3000, 1, 4, 3000, 2, 300],
    [3150, 1, 4, 3000, 2, 150],
    [3300, 1, 4, 3000, 2, 0],
    [5999, 1, 4, 3000, 2, 0],
    [6000, 1, 4, 3000, 3, 300],
    [3000, 3, 4, 3000, 0, 300],
    [12_000, 0, 4, 3000, 0, 300],
    [12_300, 0, 4, 3000, 0, 0],
    [2799, 2, 3, 2800, 2, 0],
    [2800, 2, 3, 2800, 0, 300],
    [5800, 2, 3, 2800, 1, 300],
  ])('stands %s ms after starting at banner %s of %s (first step after %s ms) at banner %s, %s ms from rest', (elapsed, from, count, wait, index, settlesIn) => {
    expect(advanceAt(elapsed, from, count, wait)).toEqual({ index, settlesIn });
  });

  /** What an animation of `frames` timed by `timing` shows `elapsed` ms after it started (steps as straight lines). */
  function sample(frames: AdvanceFrame[], timing: ReturnType<typeof advanceTiming>, elapsed: number): number {
    // Until the delay is over the animation shows its starting frame, as its backwards fill does.
    const active = Math.max(0, elapsed - timing.delay);
    const progress = (timing.iterationStart + active / timing.duration) % 1;
    // Where the dot has two frames at one offset, taking the last match picks the value after the
    // jump.
    let at = frames.findLastIndex((f) => f.offset <= progress);
    // Of frames at one offset, the last is the value from there on.
    while (at + 1 < frames.length && frames[at + 1].offset === frames[at].offset) at++;
    const a = frames[at];
    const b = frames[at + 1] ?? a;
    return b.offset === a.offset ? a.value : a.value + ((b.value - a.value) * (progress - a.offset)) / (b.offset - a.offset);
  }

  it('animates the track and the dot where the read-out says they are, looping through every banner', () => {
    // Two is the smallest count that moves at all; thirds and sevenths give offsets that binary
    // fractions cannot hold exactly.
    for (const count of [2, 3, 7]) {
      const frames = advanceFrames(count);
      expect(frames.track[0]).toEqual({ offset: 0, value: 0 });
      expect(frames.track.at(-1)).toEqual({ offset: 1, value: count });
      // Starts at the first banner, at the last, whose first step wraps at once, and with a first
      // wait shorter than the regular interval.
      for (const [from, wait] of [
        [0, 3000],
        [count - 1, 3000],
        [1, 2850],
      ]) {
        const timing = advanceTiming(from, count, wait);
        expect(timing.iterations).toBe(Infinity);
        // Between the frames' offsets: at one, rounding decides which side a sample falls on.
        for (let elapsed = 25; elapsed < 3 * count * 3000; elapsed += 50) {
          // Steps begin and end at multiples of 50 ms for these waits, while samples lie at 25, 75
          // and so on, over three cycles.
          const { index, settlesIn } = advanceAt(elapsed, from, count, wait);
          const track = sample(frames.track, timing, elapsed);
          // Holds during a step too, because the dot jumps when the step starts.
          expect(sample(frames.dot, timing, elapsed)).toBe(index);
          if (settlesIn === 0) expect(loopIndex(track, count)).toBe(index);
          else {
            // Between the banner it leaves and the one it goes to (position `count` is the first again).
            const to = index === 0 ? count : index;
            expect(track).toBeGreaterThanOrEqual(to - 1);
            expect(track).toBeLessThan(to);
          }
        }
        // The first step `wait` ms after the start, whatever the banner.
        expect(advanceAt(wait - 1, from, count, wait).index).toBe(from);
        // One millisecond into the step the next banner is already reported, although the track
        // has barely left the old one.
        expect(advanceAt(wait + 1, from, count, wait).index).toBe((from + 1) % count);
      }
    }
  });
});

describe('a banner read out', () => {
  const named = {
    songVo: new SongModel({ songId: 1, songTitle: 'Night Train' }),
    menuVo: new PlaylistModel({ playlistId: 2, title: 'Rainy day' }),
    singerVo: new SingerModel({ singerId: 3, singerName: 'Mira Vale' }),
    bannerUrl: 'https://events.tavo.example/summer?from=banner',
  };

  // The web banner is named by its host alone, without path or query; type 4 stays nameless
  // although all targets are filled.
  it.each([
    [1, 'Night Train'],
    [2, 'Rainy day'],
    [3, 'Mira Vale'],
    [9, 'events.tavo.example'],
    [4, ''],
  ])('of type %s is named "%s"', (bannerType, label) => {
    expect(bannerLabel(new BannerModel({ bannerType, ...named }))).toBe(label);
  });

  // The URL constructor throws on text that is not an absolute address, and the label turns that
  // into an empty name.
  it('has no name when its target is missing or its address is not one', () => {
    expect(bannerLabel(new BannerModel({ bannerType: 1 }))).toBe('');
    expect(bannerLabel(new BannerModel({ bannerType: 9, bannerUrl: 'not an address' }))).toBe('');
  });
});
