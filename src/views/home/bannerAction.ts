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

/** A built page of the carousel: which element (`slot`) stands at which track position (`at`). */
export interface CarouselSlot {
  slot: number;
  at: number;
}

/**
 * The pages the carousel keeps built around `position`: the page in view, its neighbours whose
 * edges show, and one more on each side so that none appears or vanishes while in view. With
 * five banners or more there is one page per banner, each always for the same banner; a step
 * moves only the page that wraps from behind to the front, so no page is rebuilt and no picture
 * loaded again. Fewer banners share five pages.
 */
export function carouselSlots(position: number, count: number): CarouselSlot[] {
  if (count <= 0) return [];
  const centre = Math.round(position);
  if (count === 1) return [{ slot: 0, at: centre }];
  const slots = Math.max(count, 5);
  const first = centre - 2;
  return Array.from({ length: slots }, (_, slot) => ({ slot, at: first + loopIndex(slot - first, slots) }));
}
