/*
 * Checks that opening a detail screen waits for the ad manager, and that skipping the ad opens it
 * at once. The replaced showAd stores the continuation instead of running it, so a test can look
 * at the route before and after releasing it by hand. Each test starts with home as the whole
 * stack, which makes "still home" the sign that nothing was opened yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '@/ad/AdManager';
import { Nav } from '@/framework/navigation';
import { playlistJson, singerJson, songJson } from '@/model/fixtures';
import { PlaylistModel } from '@/model/playlist';
import { SingerModel } from '@/model/singer';
import { SongModel } from '@/model/song';
import { RouteNames } from './RouteNames';
import { PlaylistDetailPage, SingerDetailPage, SongDetailPage } from './routeOps';

const song = SongModel.fromJson(songJson);
const singer = SingerModel.fromJson(singerJson);
const playlist = PlaylistModel.fromJson(playlistJson);

/** Holds the continuation back, as the ad manager does while an ad is on screen. */
let held: (() => void) | null;

beforeEach(() => {
  Nav.offAllNamed(RouteNames.home);
  held = null;
  // Never calls the continuation itself; a test that forgets held stays on home.
  vi.spyOn(AdManager, 'showAd').mockImplementation((then) => {
    held = then;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('detail routes', () => {
  it('opens the song screen after the ad opportunity, with the list when given and null without', () => {
    SongDetailPage.route(song, { songModelList: [song] });
    expect(AdManager.showAd).toHaveBeenCalledWith(expect.any(Function), 'SongDetailPage');
    expect(Nav.current.value).toBe(RouteNames.home);
    held!();
    expect(Nav.current.value).toBe(RouteNames.songDetail);
    expect(Nav.args()).toEqual({ song, songList: [song] });

    // The second call stores a new continuation over the first. With no list given, the argument
    // is an explicit null and not a missing key.
    SongDetailPage.route(song);
    held!();
    expect(Nav.args()).toEqual({ song, songList: null });
  });

  // One row per screen: the ad name, the route, the argument key, the call and the model expected
  // under that key.
  it.each([
    ['SingerDetailPage', RouteNames.singerDetail, 'singer', () => SingerDetailPage.route(singer), singer],
    ['PlaylistDetailPage', RouteNames.playlistDetail, 'playlist', () => PlaylistDetailPage.route(playlist), playlist],
  ])('%s.route waits for the ad opportunity of its name', (adName, routeName, key, open, model) => {
    open();
    expect(AdManager.showAd).toHaveBeenCalledWith(expect.any(Function), adName);
    expect(Nav.current.value).toBe(RouteNames.home);
    held!();
    expect(Nav.current.value).toBe(routeName);
    expect(Nav.args()).toEqual({ [key]: model });
  });

  it.each([
    [RouteNames.singerDetail, () => SingerDetailPage.route<string>(singer, { showAd: false })],
    [RouteNames.playlistDetail, () => PlaylistDetailPage.route<string>(playlist, { showAd: false })],
  ])('without an ad opens %s at once and returns what the screen closes with', async (routeName, open) => {
    // Still pending here: it settles when the screen closes, so it is awaited only after the back
    // call.
    const result = open();
    expect(AdManager.showAd).not.toHaveBeenCalled();
    expect(Nav.current.value).toBe(routeName);
    Nav.back('chosen');
    await expect(result).resolves.toBe('chosen');
  });
});
