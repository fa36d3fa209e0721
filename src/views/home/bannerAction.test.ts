import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '@/ad/AdManager';
import { Nav } from '@/framework/navigation';
import { BannerModel } from '@/model/menu';
import { PlaylistModel } from '@/model/playlist';
import { SingerModel } from '@/model/singer';
import { SongModel } from '@/model/song';
import { RouteNames } from '@/router/RouteNames';
import { bannerLabel, carouselWindow, loopIndex, openBanner } from './bannerAction';

const songVo = new SongModel({ songId: 1 });
const menuVo = new PlaylistModel({ playlistId: 2 });
const singerVo = new SingerModel({ singerId: 3 });
const url = 'https://tavo.example/event';

beforeEach(() => {
  Nav.offAllNamed(RouteNames.home);
  vi.spyOn(AdManager, 'showAd').mockImplementation((then) => then());
});

afterEach(() => vi.restoreAllMocks());

describe('tapping a banner', () => {
  it.each([
    [1, RouteNames.songDetail, { song: songVo, songList: null }, 'SongDetailPage'],
    [2, RouteNames.playlistDetail, { playlist: menuVo }, 'PlaylistDetailPage'],
    [3, RouteNames.singerDetail, { singer: singerVo }, 'SingerDetailPage'],
    [9, RouteNames.webview, { url }, null],
  ])('of type %s opens %s', (bannerType, route, args, adName) => {
    openBanner(new BannerModel({ bannerType, songVo, menuVo, singerVo, bannerUrl: url }));
    expect(Nav.current.value).toBe(route);
    expect(Nav.args()).toEqual(args);
    if (adName === null) expect(AdManager.showAd).not.toHaveBeenCalled();
    else expect(AdManager.showAd).toHaveBeenCalledWith(expect.any(Function), adName);
  });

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
  it.each([
    [0, 3, 0],
    [4, 3, 1],
    [-1, 3, 2],
    [-7, 3, 2],
    [5, 1, 0],
  ])('shows at position %s of %s banners the banner %s', (position, count, index) => {
    expect(loopIndex(position, count)).toBe(index);
  });

  it('keeps two positions built on each side of the one in view, and only one for a single banner', () => {
    expect(carouselWindow(7, 3)).toEqual([5, 6, 7, 8, 9]);
    expect(carouselWindow(6.6, 3)).toEqual([5, 6, 7, 8, 9]);
    expect(carouselWindow(0, 1)).toEqual([0]);
    expect(carouselWindow(0, 0)).toEqual([]);
  });
});

describe('a banner read out', () => {
  const named = {
    songVo: new SongModel({ songId: 1, songTitle: 'Night Train' }),
    menuVo: new PlaylistModel({ playlistId: 2, title: 'Rainy day' }),
    singerVo: new SingerModel({ singerId: 3, singerName: 'Mira Vale' }),
    bannerUrl: 'https://events.tavo.example/summer?from=banner',
  };

  it.each([
    [1, 'Night Train'],
    [2, 'Rainy day'],
    [3, 'Mira Vale'],
    [9, 'events.tavo.example'],
    [4, ''],
  ])('of type %s is named "%s"', (bannerType, label) => {
    expect(bannerLabel(new BannerModel({ bannerType, ...named }))).toBe(label);
  });

  it('has no name when its target is missing or its address is not one', () => {
    expect(bannerLabel(new BannerModel({ bannerType: 1 }))).toBe('');
    expect(bannerLabel(new BannerModel({ bannerType: 9, bannerUrl: 'not an address' }))).toBe('');
  });
});
