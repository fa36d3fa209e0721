export { AdModel, ExitAppModel, UpgradeAppModel } from './app';
export type { AdModelFields, ExitAppModelFields, UpgradeAppModelFields } from './app';
export { DecodingError } from './json';
export { BannerModel, HomeChildModel, HomeModel, MenuModel, MenuPagingListModel } from './menu';
export type { BannerModelFields, HomeChildModelFields, HomeModelFields, MenuModelFields, MenuPagingListModelFields } from './menu';
export { DEFAULT_PLAYLIST_COVER, PlaylistModel } from './playlist';
export type { PlaylistModelFields } from './playlist';
export {
  GuideSingerModel,
  SingerModel,
  SingerSearchTagModel,
  SingerSearchTagRegionOption,
  SingerSearchTagTypeOption,
  SingerSearhListResponseModel,
} from './singer';
export type {
  GuideSingerModelFields,
  SingerModelFields,
  SingerSearchTagModelFields,
  SingerSearchTagRegionOptionFields,
  SingerSearchTagTypeOptionFields,
  SingerSearhListResponseModelFields,
} from './singer';
export {
  SearhKeywordModel,
  SongCommentModel,
  SongLyricModel,
  SongModel,
  SongPagingListModel,
  YouTubeSongSearchModel,
} from './song';
export type {
  SearhKeywordModelFields,
  SongCommentModelFields,
  SongLyricModelFields,
  SongModelFields,
  SongPagingListModelFields,
  YouTubeSongSearchModelFields,
} from './song';
export { UserMessageModel, UserModel } from './user';
export type { UserMessageModelFields, UserModelFields } from './user';
