import {
  SearhKeywordModel,
  SongCommentModel,
  SongLyricModel,
  SongModel,
  SongPagingListModel,
  YouTubeSongSearchModel,
} from '@/model/song';
import { asBoolean } from '@/model/json';
import { Request } from '@/utils/request';
import { listOf, recordOf } from './payload';

export class SongService {
  static async fetchSongDetail(songId: number): Promise<SongModel> {
    const payload = await Request.client.get('/bzcUOQ/TR9eQmeufdxjaBNeA0R5S', { nf5Vb0: songId });
    return recordOf(payload, 'song', SongModel.fromJson);
  }

  static async fetchLyric(songId: number): Promise<SongLyricModel> {
    const payload = await Request.client.get('/bzcUOQ/28Fcl9JzpPamZQI9Mi7bO', { casGAd: songId });
    return recordOf(payload, 'lyric', SongLyricModel.fromJson);
  }

  /** Records that the user would like lyrics for the song. */
  static async wantLyric(songId: number): Promise<void> {
    await Request.client.post('/bzcUOQ/gyeqsyopKBAZ84WcKR2TS', { xpSaCd: songId });
  }

  static async recordPlayLog(songId: number): Promise<void> {
    await Request.client.post('/bzcUOQ/tout0z4YVyClyXvyLj8gG', { mm6vNW: songId });
  }

  /** Whether the song is among the user's favourites. */
  static async fetchCollectStatus(songId: number): Promise<boolean> {
    const payload = await Request.client.get('/bzcUOQ/Q4f9vJt9QQNi36rAAZSYw', { vUGHxV: songId });
    return asBoolean(payload, 'collect status');
  }

  static async collect(songId: number): Promise<void> {
    await Request.client.post('/bzcUOQ/xIAZKE1jxF3WSOQIbsa2v', { VWO7Ds: songId });
  }

  static async cancelCollect(songId: number): Promise<void> {
    await Request.client.post('/bzcUOQ/zMYVmYJgOBDfr3silBmJw', { Yd5nyH: songId });
  }

  /** A page of the favourite songs. */
  static async fetchCollectList({ current = 1, pageSize = 50 }: { current?: number; pageSize?: number } = {}): Promise<SongPagingListModel> {
    const payload = await Request.client.get('/bzcUOQ/nlU49q3DoUEcy0UPAKzWc', { ppIDXM: current, bxXFmo: pageSize });
    return recordOf(payload, 'favourite songs', SongPagingListModel.fromJson);
  }

  static async fetchCommentList(songId: number): Promise<SongCommentModel[]> {
    const payload = await Request.client.get('/bzcUOQ/EcVpLLcT4Aap21BGxSmB9', { sgRKe9: songId });
    return listOf(payload, 'comments', SongCommentModel.fromJson);
  }

  static async submitComment(content: string, songId: number): Promise<void> {
    await Request.client.post('/bzcUOQ/D5HWAI6uMBVldmsLqxmta', { suZz2g: songId, zsEJzu: content });
  }

  /** Reports the song; `reasons` are the ticked reasons joined with ";". */
  static async tipOff(reasons: string, songId: number): Promise<void> {
    await Request.client.post('/bzcUOQ/F1yLjtGK7DA6aPo4oP1zY', { jhNi4m: songId, hjUblh: reasons });
  }

  /** Reports a comment; `reasons` are the ticked reasons joined with ";". */
  static async tipOffComment(commentId: number, reasons: string, songId: number): Promise<void> {
    await Request.client.post('/bzcUOQ/pWAecAlLgmgKeqfkWlJij', { pnfTIs: songId, duqt9z: commentId, u8TF4n: reasons });
  }

  /** The hot search words in server order, leaving out entries without a word. */
  static async fetchSearchHotKeywords(): Promise<string[]> {
    const payload = await Request.client.get('/bzcUOQ/n33min2Y8wfrnuW3VY1l9');
    return listOf(payload, 'hot keywords', SearhKeywordModel.fromJson)
      .map((item) => item.keyword)
      .filter((keyword): keyword is string => keyword !== null);
  }

  /** Searches the video service; `nextPage` is the token of the previous page, null for the first. */
  static async fetchYouTubeSongList(keyword: string, nextPage: string | null = null): Promise<YouTubeSongSearchModel> {
    const payload = await Request.client.getWithForm('/bzcUOQ/QjA2yL9iyTQvP2pFXocei', { uhqXcd: keyword, obI71M: nextPage });
    return recordOf(payload, 'video search', YouTubeSongSearchModel.fromJson);
  }

  /** Adds a video-service result to the catalogue and returns it with its song id. */
  static async addNewSong(
    songDuration: string | null,
    songImg: string | null,
    songTitle: string | null,
    youtubeViewCount: number | null,
    youtubeVideoId: string | null,
  ): Promise<SongModel> {
    const payload = await Request.client.post('/bzcUOQ/EwuaRi8ET5oQYom6SgdlY', {
      bgG8nC: songDuration,
      fel9h9: songTitle,
      jidK17: songImg,
      mcZrnd: youtubeVideoId,
      ovhLaz: '',
      ynEHfn: '',
      zcn9HD: youtubeViewCount,
    });
    return recordOf(payload, 'new song', SongModel.fromJson);
  }
}
