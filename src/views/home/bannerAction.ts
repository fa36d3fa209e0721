import { Nav } from '@/framework/navigation';
import type { BannerModel } from '@/model/menu';
import { RouteNames } from '@/router/RouteNames';
import { PlaylistDetailPage, SingerDetailPage, SongDetailPage } from '@/router/routeOps';

/** What a banner tap opens; a banner of another type, or without its target, is inert. */
export function openBanner(banner: BannerModel): void {
  switch (banner.bannerType) {
    case 1:
      if (banner.songVo) SongDetailPage.route(banner.songVo);
      break;
    case 2:
      if (banner.menuVo) PlaylistDetailPage.route(banner.menuVo);
      break;
    case 3:
      if (banner.singerVo) SingerDetailPage.route(banner.singerVo);
      break;
    case 9:
      if (banner.bannerUrl) void Nav.toNamed(RouteNames.webview, { url: banner.bannerUrl });
      break;
    default:
      break;
  }
}

/** What a banner shows, for those who cannot see it: its target's name, or the web page's host. */
export function bannerLabel(banner: BannerModel): string {
  switch (banner.bannerType) {
    case 1:
      return banner.songVo?.songTitle ?? '';
    case 2:
      return banner.menuVo?.title ?? '';
    case 3:
      return banner.singerVo?.singerName ?? '';
    case 9:
      try {
        return banner.bannerUrl ? new URL(banner.bannerUrl).host : '';
      } catch {
        return '';
      }
    default:
      return '';
  }
}

/** The banner shown at a position of the endless carousel. */
export function loopIndex(position: number, count: number): number {
  if (count <= 0) return 0;
  return ((position % count) + count) % count;
}

/** The carousel advances every `AUTO_PLAY_MS`, each step a move of `STEP_MS`. */
export const AUTO_PLAY_MS = 3000;
export const STEP_MS = 300;
const HOLD_MS = AUTO_PLAY_MS - STEP_MS;

/**
 * The track positions the carousel keeps built, each page always at its place: one per
 * banner, and copies of the last two before the first and of the first two after the last, so
 * that one step past either end (a swipe, or the advance from the last banner back to the
 * first) shows the same pages and edges as any other step before it lands back on the banner.
 */
export function carouselPages(count: number): number[] {
  if (count <= 0) return [];
  if (count === 1) return [0];
  return Array.from({ length: count + 4 }, (_, i) => i - 2);
}

/** A keyframe of the advance: the track position in view, or the banner its dot marks. */
export interface AdvanceFrame {
  offset: number;
  value: number;
  easing?: string;
}

/**
 * One cycle of the advance through `count` banners, from track position 0 to `count` (the copy
 * of the first banner, where the next cycle starts again): each banner held, then moved away
 * from in an eased step. The dot moves when the step starts and wraps to the first at the last.
 */
export function advanceFrames(count: number): { track: AdvanceFrame[]; dot: AdvanceFrame[] } {
  const cycle = count * AUTO_PLAY_MS;
  const track: AdvanceFrame[] = [];
  const dot: AdvanceFrame[] = [];
  for (let k = 0; k < count; k++) {
    const held = (k * AUTO_PLAY_MS) / cycle;
    const moves = (k * AUTO_PLAY_MS + HOLD_MS) / cycle;
    track.push({ offset: held, value: k }, { offset: moves, value: k, easing: 'ease-in-out' });
    dot.push({ offset: held, value: k }, { offset: moves, value: k }, { offset: moves, value: (k + 1) % count });
  }
  track.push({ offset: 1, value: count });
  dot.push({ offset: 1, value: 0 });
  return { track, dot };
}

/**
 * The timing of an advance that starts at banner `from` and makes its first step `wait` ms
 * after it starts (every step after that `AUTO_PLAY_MS` apart): the cycle entered at that
 * banner, held there until its hold runs out.
 */
export function advanceTiming(from: number, count: number, wait = AUTO_PLAY_MS): { duration: number; iterations: number; iterationStart: number; delay: number; fill: FillMode } {
  return { duration: count * AUTO_PLAY_MS, iterations: Infinity, iterationStart: from / count, delay: Math.max(0, wait - HOLD_MS), fill: 'backwards' };
}

/**
 * Where an advance timed by `advanceTiming(from, count, wait)` stands `elapsed` ms after it
 * started: the banner in view, or the one a step in progress moves to (its dot already marks
 * it), and how long that step still takes (0 at rest).
 */
export function advanceAt(elapsed: number, from: number, count: number, wait = AUTO_PLAY_MS): { index: number; settlesIn: number } {
  const delay = Math.max(0, wait - HOLD_MS);
  if (count <= 0) return { index: 0, settlesIn: 0 };
  if (!(elapsed > delay)) return { index: loopIndex(from, count), settlesIn: 0 };
  const t = loopIndex(from, count) * AUTO_PLAY_MS + elapsed - delay;
  const step = Math.floor(t / AUTO_PLAY_MS);
  const into = t - step * AUTO_PLAY_MS;
  if (into < HOLD_MS) return { index: loopIndex(step, count), settlesIn: 0 };
  return { index: loopIndex(step + 1, count), settlesIn: AUTO_PLAY_MS - into };
}
