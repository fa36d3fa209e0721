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

/**
 * The positions the carousel keeps built around `position`: the page in view, its neighbours
 * whose edges show, and one more on each side so that none appears or vanishes while in view.
 */
export function carouselWindow(position: number, count: number): number[] {
  if (count <= 0) return [];
  if (count === 1) return [0];
  const centre = Math.round(position);
  return [centre - 2, centre - 1, centre, centre + 1, centre + 2];
}
