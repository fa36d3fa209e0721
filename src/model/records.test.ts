/*
 * Runs one set of checks over a table of record classes, pairing each fromJson with a sample
 * payload. A payload is decoded and serialised again, and the text must match; then an empty
 * object is decoded to see that absent fields come back as null keys. The last cases feed wrongly
 * typed values and expect an error naming the offending key. A new field in a record must also
 * appear in its payload, at the same position, or the key comparisons fail.
 */
import { describe, expect, it } from 'vitest';
import { AdModel, ExitAppModel, UpgradeAppModel } from './app';
import {
  bannerJson,
  guideSingerJson,
  homeChildJson,
  homeJson,
  menuJson,
  menuPageJson,
  playlistJson,
  singerJson,
  singerListJson,
  songJson,
  songPageJson,
} from './fixtures';
import { DecodingError, type JsonObject } from './json';
import { BannerModel, HomeChildModel, HomeModel, MenuModel, MenuPagingListModel } from './menu';
import { PlaylistModel } from './playlist';
import { GuideSingerModel, SingerModel, SingerSearhListResponseModel } from './singer';
import { SearhKeywordModel, SongCommentModel, SongLyricModel, SongModel, SongPagingListModel, YouTubeSongSearchModel } from './song';
import { UserMessageModel, UserModel } from './user';

/**
 * The only shape the table needs: it lets unrelated record classes share one test body, which
 * decodes and writes back without knowing their fields.
 */
type Decode = (json: JsonObject) => { toJson(): JsonObject };

// Records whose every field is optional, each with a payload that sets every key.
const optionalRecords: [string, Decode, JsonObject][] = [
  ['SongModel', SongModel.fromJson, songJson],
  ['SongPagingListModel', SongPagingListModel.fromJson, songPageJson],
  ['YouTubeSongSearchModel', YouTubeSongSearchModel.fromJson, { songList: [songJson], nextPage: 'CAUQAA' }],
  ['SearhKeywordModel', SearhKeywordModel.fromJson, { appCode: 'tavo', keyword: 'rain', keywordZh: '雨', searchId: 4, sortNo: 2 }],
  ['SongLyricModel', SongLyricModel.fromJson, { songId: 40, songLyrics: '[00:01.00]la', songIntro: 'About it.', collectNum: 5, commentNum: 6 }],
  [
    'SongCommentModel',
    SongCommentModel.fromJson,
    { avatar: 'https://img.example/u/1.png', commentContent: 'Nice', commentId: 9, commentTime: '1700000000000', nickname: 'Kim', userId: 1 },
  ],
  ['MenuModel', MenuModel.fromJson, menuJson],
  ['MenuPagingListModel', MenuPagingListModel.fromJson, menuPageJson],
  ['HomeModel', HomeModel.fromJson, homeJson],
  ['BannerModel', BannerModel.fromJson, bannerJson],
  ['HomeChildModel', HomeChildModel.fromJson, homeChildJson],
  ['SingerModel', SingerModel.fromJson, singerJson],
  ['GuideSingerModel', GuideSingerModel.fromJson, guideSingerJson],
  [
    'UserModel',
    UserModel.fromJson,
    { avatar: 'https://img.example/u/1.png', email: 'kim@example.org', language: 'en', nickname: 'Kim', region: 'US', userToken: 't0k' },
  ],
  [
    'UserMessageModel',
    UserMessageModel.fromJson,
    { avatar: null, feedbackContent: 'Hello', feedbackId: 3, feedbackTime: '1700000000000', isSys: 1, nickname: 'Support' },
  ],
  ['AdModel', AdModel.fromJson, { adSplashType: 1, adInterstitialType: 2, adBannerType: 0 }],
  ['ExitAppModel', ExitAppModel.fromJson, { intro: 'Bye', packageName: 'app.other', title: 'Leaving?' }],
  ['UpgradeAppModel', UpgradeAppModel.fromJson, { intro: 'New', isForce: 0, packageName: 'app.tavo.music', title: 'Update', version: '1.2.0' }],
];

describe('records', () => {
  // Comparing serialised text checks key names, key order and values at every depth.
  it.each([...optionalRecords, ['PlaylistModel', PlaylistModel.fromJson, playlistJson] as const, ['SingerSearhListResponseModel', SingerSearhListResponseModel.fromJson, singerListJson] as const])(
    '%s writes back exactly what it read',
    (_name, fromJson, json) => {
      // This holds only while the payload lists its keys in the order of the record's field table,
      // because JSON.stringify keeps insertion order. A null in a payload, such as the avatar of
      // UserMessageModel, must survive as null.
      expect(JSON.stringify(fromJson(json).toJson())).toBe(JSON.stringify(json));
    },
  );

  // PlaylistModel and SingerSearhListResponseModel take part in the round trip above but not here:
  // an empty object gives the first a default cover instead of null, and the second has required
  // fields, so decoding fails.
  it.each(optionalRecords)('%s from an empty object writes every key as null, in order', (_name, fromJson, json) => {
    const out = fromJson({}).toJson();
    expect(Object.keys(out)).toEqual(Object.keys(json));
    expect(Object.values(out).every((value) => value === null)).toBe(true);
  });

  it('ignores keys it does not know', () => {
    // The extra key neither fails the decoding, although no field accepts it, nor reappears in the
    // output.
    expect(SongModel.fromJson({ ...songJson, lyricUrl: 5 }).toJson()).toEqual(songJson);
  });

  // The third value of a row is text the error message must contain. List positions count from 0,
  // so the bad second element is reported as records[1]. In the deeply nested row only the
  // innermost key, menuId, is checked, not the path through menuList and children.
  it.each<[string, () => unknown, string]>([
    ['an integer given as text', () => SongModel.fromJson({ songId: '40' }), 'songId'],
    ['a text given as a number', () => SongModel.fromJson({ singerId: 30 }), 'singerId'],
    ['an integer with a fraction', () => SongModel.fromJson({ youtubeViewCount: 1.5 }), 'youtubeViewCount'],
    ['a boolean for a text', () => UserModel.fromJson({ userToken: true }), 'userToken'],
    ['an object where a list is expected', () => SongPagingListModel.fromJson({ records: {} }), 'records'],
    ['a list element that is not an object', () => SongPagingListModel.fromJson({ records: [songJson, 1] }), 'records[1]'],
    ['a list where a record is expected', () => BannerModel.fromJson({ songVo: [] }), 'songVo'],
    ['a bad field deep inside a list', () => HomeModel.fromJson({ menuList: [{ children: [{ menuId: '8' }] }] }), 'menuId'],
    ['a text id for a singer', () => SingerModel.fromJson({ singerId: '30' }), 'singerId'],
  ])('rejects %s', (_what, decode, key) => {
    // decode is passed as a function and runs once for each expectation: first for the error
    // class, then for the key within its message.
    expect(decode).toThrow(DecodingError);
    expect(decode).toThrow(key);
  });
});
