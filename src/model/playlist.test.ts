/*
 * Checks how playlist records are built from server JSON, from a home menu and from another
 * playlist, and how they are written back. The server's keys speak of menus while the record
 * speaks of playlists, so exact objects pin down the renaming in both directions. A missing cover
 * is replaced while reading, so such input comes back with the default path instead of null.
 */
import { describe, expect, it } from 'vitest';
import { playlistJson } from './fixtures';
import { MenuModel } from './menu';
import { DEFAULT_PLAYLIST_COVER, PlaylistModel } from './playlist';

describe('PlaylistModel', () => {
  it('maps the server keys onto its own field names', () => {
    expect({ ...PlaylistModel.fromJson(playlistJson) }).toEqual({
      playlistId: 7,
      customPlaylistId: 70,
      collectPlaylistId: 700,
      title: 'Road Trip',
      songSize: 25,
      introduction: 'Long drives.',
      imageUrl: 'https://img.example/menu/7.png',
      isCollect: 1,
    });
    // The constructor takes the record's own names. songSize and isCollect are left out here, yet
    // toJson still writes them, as null.
    const json = new PlaylistModel({ playlistId: 1, customPlaylistId: 2, collectPlaylistId: 3, title: 't', introduction: 'i', imageUrl: 'u' }).toJson();
    expect(json).toEqual({ menuId: 1, customMenuId: 2, collectMenuId: 3, menuName: 't', songSize: null, menuIntro: 'i', menuImg: 'u', isCollect: null });
  });

  it.each([
    ['missing', {}],
    ['null', { menuImg: null }],
  ])('uses the default cover when menuImg is %s and writes it back', (_what, json) => {
    const playlist = PlaylistModel.fromJson(json);
    expect(playlist.imageUrl).toBe('lib/assets/images/music_default_cover.png');
    expect(PlaylistModel.defaultCover).toBe(DEFAULT_PLAYLIST_COVER);
    expect(playlist.toJson().menuImg).toBe(DEFAULT_PLAYLIST_COVER);
    // The substituted cover is now an ordinary menuImg value, so a second read gives the same
    // record.
    expect(PlaylistModel.fromJson(playlist.toJson())).toStrictEqual(playlist);
  });

  it('turns a home menu into a catalogue playlist', () => {
    // fromMenu goes through the menu's JSON, where menuId, menuName and menuIntro are the keys a
    // playlist reads. menuStyle has no playlist field and is dropped.
    const menu = new MenuModel({ menuId: 7, menuName: 'Road Trip', menuIntro: 'Long drives.', songSize: 25, menuStyle: 3 });
    const playlist = PlaylistModel.fromMenu(menu);
    expect(playlist).toBeInstanceOf(PlaylistModel);
    expect({ ...playlist }).toEqual({
      playlistId: 7,
      customPlaylistId: null,
      collectPlaylistId: null,
      title: 'Road Trip',
      songSize: 25,
      introduction: 'Long drives.',
      imageUrl: DEFAULT_PLAYLIST_COVER,
      isCollect: null,
    });
    expect(PlaylistModel.fromMenu(new MenuModel({ menuImg: 'https://img.example/m.png' })).imageUrl).toBe('https://img.example/m.png');
  });

  it('copyWith replaces the given values and keeps the rest', () => {
    const playlist = PlaylistModel.fromJson(playlistJson);
    const same = playlist.copyWith({});
    expect(same).not.toBe(playlist);
    expect(same).toStrictEqual(playlist);

    // undefined counts as not given, so songSize stays 25, while 0 is a real value and replaces
    // the isCollect of 1.
    const changed = playlist.copyWith({ title: 'Night Drive', isCollect: 0, songSize: undefined });
    expect(changed).toStrictEqual(PlaylistModel.fromJson({ ...playlistJson, menuName: 'Night Drive', isCollect: 0 }));
    expect(playlist.title).toBe('Road Trip');
  });
});
