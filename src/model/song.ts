import { optInt, optList, optString, type JsonObject } from './json';

export interface SongModelFields {
  collectSongId: number | null;
  customMenuSongId: number | null;
  singerId: string | null;
  singerName: string | null;
  singerNameZh: string | null;
  songDuration: string | null;
  songId: number | null;
  songImg: string | null;
  songTitle: string | null;
  youtubeVideoId: string | null;
  youtubeViewCount: number | null;
}

/** One song; a video search result not yet in the catalogue has no songId. */
export class SongModel implements SongModelFields {
  collectSongId: number | null;
  customMenuSongId: number | null;
  singerId: string | null;
  singerName: string | null;
  singerNameZh: string | null;
  songDuration: string | null;
  songId: number | null;
  songImg: string | null;
  songTitle: string | null;
  youtubeVideoId: string | null;
  youtubeViewCount: number | null;

  constructor(fields: Partial<SongModelFields> = {}) {
    this.collectSongId = fields.collectSongId ?? null;
    this.customMenuSongId = fields.customMenuSongId ?? null;
    this.singerId = fields.singerId ?? null;
    this.singerName = fields.singerName ?? null;
    this.singerNameZh = fields.singerNameZh ?? null;
    this.songDuration = fields.songDuration ?? null;
    this.songId = fields.songId ?? null;
    this.songImg = fields.songImg ?? null;
    this.songTitle = fields.songTitle ?? null;
    this.youtubeVideoId = fields.youtubeVideoId ?? null;
    this.youtubeViewCount = fields.youtubeViewCount ?? null;
  }

  static fromJson(json: JsonObject): SongModel {
    return new SongModel({
      collectSongId: optInt(json, 'collectSongId'),
      customMenuSongId: optInt(json, 'customMenuSongId'),
      singerId: optString(json, 'singerId'),
      singerName: optString(json, 'singerName'),
      singerNameZh: optString(json, 'singerNameZh'),
      songDuration: optString(json, 'songDuration'),
      songId: optInt(json, 'songId'),
      songImg: optString(json, 'songImg'),
      songTitle: optString(json, 'songTitle'),
      youtubeVideoId: optString(json, 'youtubeVideoId'),
      youtubeViewCount: optInt(json, 'youtubeViewCount'),
    });
  }

  toJson(): JsonObject {
    return {
      collectSongId: this.collectSongId,
      customMenuSongId: this.customMenuSongId,
      singerId: this.singerId,
      singerName: this.singerName,
      singerNameZh: this.singerNameZh,
      songDuration: this.songDuration,
      songId: this.songId,
      songImg: this.songImg,
      songTitle: this.songTitle,
      youtubeVideoId: this.youtubeVideoId,
      youtubeViewCount: this.youtubeViewCount,
    };
  }
}

export interface SongPagingListModelFields {
  records: SongModel[] | null;
  total: number | null;
  size: number | null;
  current: number | null;
  pages: number | null;
}

/** One page of songs; `current` counts from 1. */
export class SongPagingListModel implements SongPagingListModelFields {
  records: SongModel[] | null;
  total: number | null;
  size: number | null;
  current: number | null;
  pages: number | null;

  constructor(fields: Partial<SongPagingListModelFields> = {}) {
    this.records = fields.records ?? null;
    this.total = fields.total ?? null;
    this.size = fields.size ?? null;
    this.current = fields.current ?? null;
    this.pages = fields.pages ?? null;
  }

  static fromJson(json: JsonObject): SongPagingListModel {
    return new SongPagingListModel({
      records: optList(json, 'records', SongModel.fromJson),
      total: optInt(json, 'total'),
      size: optInt(json, 'size'),
      current: optInt(json, 'current'),
      pages: optInt(json, 'pages'),
    });
  }

  toJson(): JsonObject {
    return {
      records: this.records?.map((song) => song.toJson()) ?? null,
      total: this.total,
      size: this.size,
      current: this.current,
      pages: this.pages,
    };
  }
}

export interface YouTubeSongSearchModelFields {
  songList: SongModel[] | null;
  nextPage: string | null;
}

/** One page of video search results; `nextPage` is the token for the next one. */
export class YouTubeSongSearchModel implements YouTubeSongSearchModelFields {
  songList: SongModel[] | null;
  nextPage: string | null;

  constructor(fields: Partial<YouTubeSongSearchModelFields> = {}) {
    this.songList = fields.songList ?? null;
    this.nextPage = fields.nextPage ?? null;
  }

  static fromJson(json: JsonObject): YouTubeSongSearchModel {
    return new YouTubeSongSearchModel({
      songList: optList(json, 'songList', SongModel.fromJson),
      nextPage: optString(json, 'nextPage'),
    });
  }

  toJson(): JsonObject {
    return { songList: this.songList?.map((song) => song.toJson()) ?? null, nextPage: this.nextPage };
  }
}

export interface SearhKeywordModelFields {
  appCode: string | null;
  keyword: string | null;
  keywordZh: string | null;
  searchId: number | null;
  sortNo: number | null;
}

/** One hot search word. */
export class SearhKeywordModel implements SearhKeywordModelFields {
  appCode: string | null;
  keyword: string | null;
  keywordZh: string | null;
  searchId: number | null;
  sortNo: number | null;

  constructor(fields: Partial<SearhKeywordModelFields> = {}) {
    this.appCode = fields.appCode ?? null;
    this.keyword = fields.keyword ?? null;
    this.keywordZh = fields.keywordZh ?? null;
    this.searchId = fields.searchId ?? null;
    this.sortNo = fields.sortNo ?? null;
  }

  static fromJson(json: JsonObject): SearhKeywordModel {
    return new SearhKeywordModel({
      appCode: optString(json, 'appCode'),
      keyword: optString(json, 'keyword'),
      keywordZh: optString(json, 'keywordZh'),
      searchId: optInt(json, 'searchId'),
      sortNo: optInt(json, 'sortNo'),
    });
  }

  toJson(): JsonObject {
    return { appCode: this.appCode, keyword: this.keyword, keywordZh: this.keywordZh, searchId: this.searchId, sortNo: this.sortNo };
  }
}

export interface SongLyricModelFields {
  songId: number | null;
  songLyrics: string | null;
  songIntro: string | null;
  collectNum: number | null;
  commentNum: number | null;
}

/** A song's lyrics, introduction and counters. */
export class SongLyricModel implements SongLyricModelFields {
  songId: number | null;
  songLyrics: string | null;
  songIntro: string | null;
  collectNum: number | null;
  commentNum: number | null;

  constructor(fields: Partial<SongLyricModelFields> = {}) {
    this.songId = fields.songId ?? null;
    this.songLyrics = fields.songLyrics ?? null;
    this.songIntro = fields.songIntro ?? null;
    this.collectNum = fields.collectNum ?? null;
    this.commentNum = fields.commentNum ?? null;
  }

  static fromJson(json: JsonObject): SongLyricModel {
    return new SongLyricModel({
      songId: optInt(json, 'songId'),
      songLyrics: optString(json, 'songLyrics'),
      songIntro: optString(json, 'songIntro'),
      collectNum: optInt(json, 'collectNum'),
      commentNum: optInt(json, 'commentNum'),
    });
  }

  toJson(): JsonObject {
    return {
      songId: this.songId,
      songLyrics: this.songLyrics,
      songIntro: this.songIntro,
      collectNum: this.collectNum,
      commentNum: this.commentNum,
    };
  }
}

export interface SongCommentModelFields {
  avatar: string | null;
  commentContent: string | null;
  commentId: number | null;
  commentTime: string | null;
  nickname: string | null;
  userId: number | null;
}

/** One comment on a song; `commentTime` is epoch milliseconds written as text. */
export class SongCommentModel implements SongCommentModelFields {
  avatar: string | null;
  commentContent: string | null;
  commentId: number | null;
  commentTime: string | null;
  nickname: string | null;
  userId: number | null;

  constructor(fields: Partial<SongCommentModelFields> = {}) {
    this.avatar = fields.avatar ?? null;
    this.commentContent = fields.commentContent ?? null;
    this.commentId = fields.commentId ?? null;
    this.commentTime = fields.commentTime ?? null;
    this.nickname = fields.nickname ?? null;
    this.userId = fields.userId ?? null;
  }

  static fromJson(json: JsonObject): SongCommentModel {
    return new SongCommentModel({
      avatar: optString(json, 'avatar'),
      commentContent: optString(json, 'commentContent'),
      commentId: optInt(json, 'commentId'),
      commentTime: optString(json, 'commentTime'),
      nickname: optString(json, 'nickname'),
      userId: optInt(json, 'userId'),
    });
  }

  toJson(): JsonObject {
    return {
      avatar: this.avatar,
      commentContent: this.commentContent,
      commentId: this.commentId,
      commentTime: this.commentTime,
      nickname: this.nickname,
      userId: this.userId,
    };
  }
}
