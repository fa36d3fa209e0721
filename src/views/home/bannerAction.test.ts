import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '@/ad/AdManager';
import { Nav } from '@/framework/navigation';
import { BannerModel } from '@/model/menu';
import { PlaylistModel } from '@/model/playlist';
import { SingerModel } from '@/model/singer';
import { SongModel } from '@/model/song';
import { RouteNames } from '@/router/RouteNames';
import { bannerLabel, carouselSlots, loopIndex, openBanner } from './bannerAction';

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

  it.each([
    // position, banners, track positions built (in slot order)
    [7, 3, [5, 6, 7, 8, 9]],
    [6.6, 3, [5, 6, 7, 8, 9]],
    [8, 3, [10, 6, 7, 8, 9]],
    [0, 6, [0, 1, 2, 3, -2, -1]],
    [-3, 5, [-5, -4, -3, -2, -1]],
    [0, 1, [0]],
    [0, 0, []],
  ])('builds at position %s of %s banners the track positions %j', (position, count, at) => {
    const slots = carouselSlots(position, count);
    expect(slots.map((s) => s.at)).toEqual(at);
    expect(slots.map((s) => s.slot)).toEqual(at.map((_, slot) => slot));
  });

  it('keeps every page for the same banner and covers two positions on each side as it steps', () => {
    for (const count of [2, 3, 4, 5, 6, 9]) {
      let before = carouselSlots(0, count);
      for (let position = 1; position <= 2 * count; position++) {
        const now = carouselSlots(position, count);
        const built = now.map((s) => s.at);
        for (let at = position - 2; at <= position + 2; at++) expect(built).toContain(at);
        // One page moves per step; with five banners or more it keeps its banner.
        const moved = now.filter((s, i) => s.at !== before[i].at);
        expect(moved).toHaveLength(1);
        if (count >= 5) expect(now.every((s) => loopIndex(s.at, count) === s.slot)).toBe(true);
        before = now;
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
