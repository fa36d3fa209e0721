import { int, record, text, type FieldsOf } from './fields';
import type { JsonObject } from './json';
import type { MenuModel } from './menu';

/** Logical asset name of the cover shown when a playlist has none. */
export const DEFAULT_PLAYLIST_COVER = 'lib/assets/images/music_default_cover.png';

// Our names, the server's keys.
const playlistFields = {
  playlistId: int.at('menuId'),
  customPlaylistId: int.at('customMenuId'),
  collectPlaylistId: int.at('collectMenuId'),
  title: text.at('menuName'),
  songSize: int,
  introduction: text.at('menuIntro'),
  imageUrl: text.at('menuImg').or(DEFAULT_PLAYLIST_COVER),
  isCollect: int,
};
export type PlaylistModelFields = FieldsOf<typeof playlistFields>;

/**
 * A catalogue, self-built or favourite playlist. Its field names differ from the server's keys;
 * a self-built one has customPlaylistId and lists its songs through its own endpoint.
 */
export class PlaylistModel extends record(playlistFields) {
  static readonly defaultCover = DEFAULT_PLAYLIST_COVER;

  static readonly fromJson = (json: JsonObject): PlaylistModel => PlaylistModel.decode(json);

  /** A home menu opened as a playlist: it has only the catalogue id. */
  static fromMenu(menu: MenuModel): PlaylistModel {
    return PlaylistModel.fromJson(menu.toJson());
  }
}
