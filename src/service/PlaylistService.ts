/*
 * Reads and changes two kinds of playlists: the user's own, addressed by customPlaylistId, and
 * catalogue ones, addressed by playlistId. Favourites concern the catalogue kind, while creating,
 * editing and filling concern the user's own. The two ids are plain numbers, so the compiler won't
 * notice when one is passed for the other. fetchSongList accepts both kinds and gives them one
 * page shape, borrowing HomeService for the catalogue kind.
 */
import { asBoolean } from '@/model/json';
import { PlaylistModel } from '@/model/playlist';
import { SongPagingListModel } from '@/model/song';
import { Request } from '@/utils/request';
import { HomeService } from './HomeService';
import { listOf, recordOf } from './payload';

export class PlaylistService {
  /** The user's self-built playlists. */
  static async fetchList(): Promise<PlaylistModel[]> {
    const payload = await Request.client.get('/bzcUOQ/MV9PQA2PRMOjzypOt3h8W');
    return listOf(payload, 'playlists', PlaylistModel.fromJson);
  }

  /** The user's favourite playlists. */
  static async fetchCollectList(): Promise<PlaylistModel[]> {
    const payload = await Request.client.get('/bzcUOQ/aZC9Ws13TE10Mogh2qVxg');
    return listOf(payload, 'favourite playlists', PlaylistModel.fromJson);
  }

  static async create(title: string): Promise<PlaylistModel> {
    // The two empty fields are part of the request and are sent along with the title.
    const payload = await Request.client.post('/bzcUOQ/FXJ62rk37uPVgWoc46bue', { foQOnI: '', kuNC0b: title, w4J596: '' });
    return recordOf(payload, 'new playlist', PlaylistModel.fromJson);
  }

  /** Callers send all three texts, the unchanged ones with their current values. */
  static async update(customPlaylistId: number, imageUrl: string | null, introduction: string | null, title: string | null): Promise<PlaylistModel> {
    // A null text is still sent, as an empty field, so passing null doesn't mean "leave
    // unchanged".
    const payload = await Request.client.post('/bzcUOQ/UoyE7gJGDdKqQ4ceKp4Uk', {
      o3BDHM: customPlaylistId,
      n7YVaw: introduction,
      fv6x2o: title,
      vhcedi: imageUrl,
    });
    return recordOf(payload, 'playlist', PlaylistModel.fromJson);
  }

  static async delete(customPlaylistId: number): Promise<void> {
    await Request.client.post('/bzcUOQ/mBhR8F3Su3nd442kS8wUu', { aRdFuj: customPlaylistId });
  }

  static async addSong(customPlaylistId: number, songId: number): Promise<void> {
    await Request.client.post('/bzcUOQ/3Re0O2fFWhINgUkwJONs3', { fznqXz: customPlaylistId, hb6YB7: songId });
  }

  /** Adds the song to every playlist at once; settles after all requests and fails with the first failure. */
  static async addSongs(customPlaylistIds: readonly number[], songId: number): Promise<void> {
    // allSettled waits for every request, where Promise.all would reject at the first failure
    // while others were still running. An empty id list gives no results, so nothing is sent and
    // nothing is thrown.
    const results = await Promise.allSettled(customPlaylistIds.map((id) => PlaylistService.addSong(id, songId)));
    // "First" goes by position in the id list, not by time: if playlists 2 and 3 of [1, 2, 3]
    // fail, the error of 2 is thrown even when 3 failed earlier. Additions that succeeded are not
    // undone.
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Takes the song entry's `customMenuSongId`. */
  static async removeSong(customMenuSongId: number): Promise<void> {
    // A plain song id won't do here; the entry id comes with the songs of a self-built playlist.
    await Request.client.post('/bzcUOQ/omUEcYtIxsniZhu0vHcme', { cU8RIh: customMenuSongId });
  }

  /** Adds a catalogue playlist to the favourites. */
  static async collect(playlistId: number): Promise<void> {
    await Request.client.post('/bzcUOQ/6T7LCmLkmBfcT8OgEJYYQ', { g7Xh71: playlistId });
  }

  static async cancelCollect(playlistId: number): Promise<void> {
    await Request.client.post('/bzcUOQ/yVcLYqu5nQHqjESary9yw', { hqsCTa: playlistId });
  }

  static async fetchCollectStatus(playlistId: number): Promise<boolean> {
    const payload = await Request.client.get('/bzcUOQ/S7W5XLGbvMkSnoADLqXD2', { q4exXE: playlistId });
    // Accepts only a real boolean; a payload such as 0 throws a DecodingError.
    return asBoolean(payload, 'collect status');
  }

  /** Self-built playlists have their own song list; catalogue playlists are home menus. */
  static async fetchSongList(current: number, playlist: PlaylistModel): Promise<SongPagingListModel> {
    // Checked first, so a playlist with both ids is read as self-built. The comparison is with
    // null and not by truthiness, so an id of 0 would still count.
    if (playlist.customPlaylistId !== null) {
      const payload = await Request.client.get('/bzcUOQ/pgfG02IzqEDIWezedIfBv', {
        fznqXz: playlist.customPlaylistId,
        ppIDXM: current,
        bxXFmo: 50,
      });
      return recordOf(payload, 'playlist songs', SongPagingListModel.fromJson);
    }
    if (playlist.playlistId !== null) {
      // Only the song page of the menu content is used; it may be absent, which the defaults below
      // cover.
      const page = (await HomeService.fetchChildData(current, playlist.playlistId)).songList;
      // Because of ??, only missing values are replaced, and a total of 0 from the server stays 0.
      // Page 4 of a menu without songs becomes an empty list with total 0, size 50, current 4 and
      // an unknown page count.
      return new SongPagingListModel({
        records: page?.records ?? [],
        total: page?.total ?? 0,
        size: page?.size ?? 50,
        current: page?.current ?? current,
        pages: page?.pages ?? null,
      });
    }
    // A playlist with neither id has nothing to ask the server for, so the caller gets a page
    // whose fields are null.
    return new SongPagingListModel();
  }
}
