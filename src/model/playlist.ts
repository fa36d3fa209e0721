import { withChanges } from './copy';
import { optInt, optString, type JsonObject } from './json';
import type { MenuModel } from './menu';

/** Logical asset name of the cover shown when a playlist has none. */
export const DEFAULT_PLAYLIST_COVER = 'lib/assets/images/music_default_cover.png';

export interface PlaylistModelFields {
  playlistId: number | null;
  customPlaylistId: number | null;
  collectPlaylistId: number | null;
  title: string | null;
  songSize: number | null;
  introduction: string | null;
  imageUrl: string | null;
  isCollect: number | null;
}

/**
 * A catalogue, self-built or favourite playlist. Its field names differ from the server's keys;
 * a self-built one has customPlaylistId and lists its songs through its own endpoint.
 */
export class PlaylistModel implements PlaylistModelFields {
  static readonly defaultCover = DEFAULT_PLAYLIST_COVER;

  playlistId: number | null;
  customPlaylistId: number | null;
  collectPlaylistId: number | null;
  title: string | null;
  songSize: number | null;
  introduction: string | null;
  imageUrl: string | null;
  isCollect: number | null;

  constructor(fields: Partial<PlaylistModelFields> = {}) {
    this.playlistId = fields.playlistId ?? null;
    this.customPlaylistId = fields.customPlaylistId ?? null;
    this.collectPlaylistId = fields.collectPlaylistId ?? null;
    this.title = fields.title ?? null;
    this.songSize = fields.songSize ?? null;
    this.introduction = fields.introduction ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.isCollect = fields.isCollect ?? null;
  }

  static fromJson(json: JsonObject): PlaylistModel {
    return new PlaylistModel({
      playlistId: optInt(json, 'menuId'),
      customPlaylistId: optInt(json, 'customMenuId'),
      collectPlaylistId: optInt(json, 'collectMenuId'),
      title: optString(json, 'menuName'),
      songSize: optInt(json, 'songSize'),
      introduction: optString(json, 'menuIntro'),
      imageUrl: optString(json, 'menuImg') ?? DEFAULT_PLAYLIST_COVER,
      isCollect: optInt(json, 'isCollect'),
    });
  }

  /** A home menu opened as a playlist: it has only the catalogue id. */
  static fromMenu(menu: MenuModel): PlaylistModel {
    return PlaylistModel.fromJson(menu.toJson());
  }

  toJson(): JsonObject {
    return {
      menuId: this.playlistId,
      customMenuId: this.customPlaylistId,
      collectMenuId: this.collectPlaylistId,
      menuName: this.title,
      songSize: this.songSize,
      menuIntro: this.introduction,
      menuImg: this.imageUrl,
      isCollect: this.isCollect,
    };
  }

  copyWith(fields: Partial<PlaylistModelFields> = {}): PlaylistModel {
    return new PlaylistModel(withChanges<PlaylistModelFields>(this, fields));
  }
}
