/*
 * Fetches singers and their songs, and reads or changes which singers the user follows. The calls
 * go through the shared request client, and payloads are decoded here, so callers receive models,
 * lists or a boolean, or a thrown error. Following and unfollowing return nothing, so a caller
 * that shows the state must update it or ask fetchCollectStatus again.
 */
import { asBoolean } from '@/model/json';
import { SingerModel, SingerSearhListResponseModel } from '@/model/singer';
import { SongPagingListModel } from '@/model/song';
import { Request } from '@/utils/request';
import { listOf, recordOf } from './payload';

/** Singer ids are integers in singer records and texts in song records; both are sent as text. */
type SingerId = number | string;

export class SingerService {
  /** All singers and the filter options. */
  static async fetchList(): Promise<SingerSearhListResponseModel> {
    const payload = await Request.client.get('/bzcUOQ/screzlmQEP3HO0nBFyta0');
    return recordOf(payload, 'singer list', SingerSearhListResponseModel.fromJson);
  }

  static async fetchDetail(singerId: SingerId): Promise<SingerModel> {
    // The id may be a number or a text, so a caller holding a song record can pass its singer id
    // on without converting it.
    const payload = await Request.client.get('/bzcUOQ/GmCGDMbiP1815tynhmepZ', { d6Nar4: singerId });
    return recordOf(payload, 'singer', SingerModel.fromJson);
  }

  static async fetchSongList(current: number, singerId: SingerId): Promise<SongPagingListModel> {
    // Pages hold 50 songs, as in the other song lists; current is the page number.
    const payload = await Request.client.get('/bzcUOQ/0GwcHXMnk01XspXc5E4ug', { qgw46B: singerId, ppIDXM: current, bxXFmo: 50 });
    return recordOf(payload, 'singer songs', SongPagingListModel.fromJson);
  }

  /** The singers the user follows. */
  static async fetchCollectList(): Promise<SingerModel[]> {
    const payload = await Request.client.get('/bzcUOQ/MLp30UplGvIcZN5Yk2a2p');
    return listOf(payload, 'followed singers', SingerModel.fromJson);
  }

  /** Follows the singer. */
  static async collect(singerId: SingerId): Promise<void> {
    await Request.client.post('/bzcUOQ/ka9cZoMMI5aBtSsXyaRje', { ua8g2P: singerId });
  }

  /** Unfollows the singer. */
  static async cancelCollect(singerId: SingerId): Promise<void> {
    await Request.client.post('/bzcUOQ/vQq1u2PeKfJ8dklMwFZgu', { s6L5Pf: singerId });
  }

  static async fetchCollectStatus(singerId: SingerId): Promise<boolean> {
    const payload = await Request.client.get('/bzcUOQ/hqS3gsjMk0qyuABEzLxmd', { hQiwoS: singerId });
    // Strict on purpose of type: true passes, while 0 is a DecodingError and not "not following".
    return asBoolean(payload, 'follow status');
  }
}
