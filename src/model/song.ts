import { int, list, record, text, type FieldsOf } from './fields';
import type { JsonObject } from './json';

const songFields = {
  collectSongId: int,
  customMenuSongId: int,
  singerId: text,
  singerName: text,
  singerNameZh: text,
  songDuration: text,
  songId: int,
  songImg: text,
  songTitle: text,
  youtubeVideoId: text,
  youtubeViewCount: int,
};
export type SongModelFields = FieldsOf<typeof songFields>;

/** One song; a video search result not yet in the catalogue has no songId. */
export class SongModel extends record(songFields) {
  static readonly fromJson = (json: JsonObject): SongModel => SongModel.decode(json);
}

const songPagingListFields = { records: list(() => SongModel), total: int, size: int, current: int, pages: int };
export type SongPagingListModelFields = FieldsOf<typeof songPagingListFields>;

/** One page of songs; `current` counts from 1. */
export class SongPagingListModel extends record(songPagingListFields) {
  static readonly fromJson = (json: JsonObject): SongPagingListModel => SongPagingListModel.decode(json);
}

const youTubeSongSearchFields = { songList: list(() => SongModel), nextPage: text };
export type YouTubeSongSearchModelFields = FieldsOf<typeof youTubeSongSearchFields>;

/** One page of video search results; `nextPage` is the token for the next one. */
export class YouTubeSongSearchModel extends record(youTubeSongSearchFields) {
  static readonly fromJson = (json: JsonObject): YouTubeSongSearchModel => YouTubeSongSearchModel.decode(json);
}

const searhKeywordFields = { appCode: text, keyword: text, keywordZh: text, searchId: int, sortNo: int };
export type SearhKeywordModelFields = FieldsOf<typeof searhKeywordFields>;

/** One hot search word. */
export class SearhKeywordModel extends record(searhKeywordFields) {
  static readonly fromJson = (json: JsonObject): SearhKeywordModel => SearhKeywordModel.decode(json);
}

const songLyricFields = { songId: int, songLyrics: text, songIntro: text, collectNum: int, commentNum: int };
export type SongLyricModelFields = FieldsOf<typeof songLyricFields>;

/** A song's lyrics, introduction and counters. */
export class SongLyricModel extends record(songLyricFields) {
  static readonly fromJson = (json: JsonObject): SongLyricModel => SongLyricModel.decode(json);
}

const songCommentFields = { avatar: text, commentContent: text, commentId: int, commentTime: text, nickname: text, userId: int };
export type SongCommentModelFields = FieldsOf<typeof songCommentFields>;

/** One comment on a song; `commentTime` is epoch milliseconds written as text. */
export class SongCommentModel extends record(songCommentFields) {
  static readonly fromJson = (json: JsonObject): SongCommentModel => SongCommentModel.decode(json);
}
