import { int, list, nested, record, text, type FieldsOf } from './fields';
import type { JsonObject } from './json';
import { SongModel } from './song';

const singerFields = {
  collectSingerId: int,
  singerId: int,
  singerImgRound: text,
  singerImgSquare: text,
  singerIntro: text,
  singerIntroZh: text,
  singerLetter: text,
  singerName: text,
  singerNameZh: text,
  singerRegion: text,
  singerType: int,
  songSize: int,
};
export type SingerModelFields = FieldsOf<typeof singerFields>;

/** One singer; collectSingerId is present when the signed-in user follows them. */
export class SingerModel extends record(singerFields) {
  static readonly fromJson = (json: JsonObject): SingerModel => SingerModel.decode(json);
}

// The twelve singer keys first, then the guide page's own.
const guideSingerFields = { ...singerFields, followSize: int, playSize: int, songVoList: list(() => SongModel) };
export type GuideSingerModelFields = FieldsOf<typeof guideSingerFields>;

/** The singer of the day on the guide page, with counters and songs to present. */
export class GuideSingerModel extends record(guideSingerFields) {
  static readonly fromJson = (json: JsonObject): GuideSingerModel => GuideSingerModel.decode(json);
}

const optionFields = { label: text.required(), value: text.required() };
export type SingerSearchTagRegionOptionFields = FieldsOf<typeof optionFields>;
export type SingerSearchTagTypeOptionFields = FieldsOf<typeof optionFields>;

/** One region filter option: a label to show and the region code it stands for. */
export class SingerSearchTagRegionOption extends record(optionFields) {
  static readonly fromJson = (json: JsonObject): SingerSearchTagRegionOption => SingerSearchTagRegionOption.decode(json);
}

/** One type or letter filter option: a label to show and the value it stands for. */
export class SingerSearchTagTypeOption extends record(optionFields) {
  static readonly fromJson = (json: JsonObject): SingerSearchTagTypeOption => SingerSearchTagTypeOption.decode(json);
}

const searchTagFields = {
  regionOption: list(() => SingerSearchTagRegionOption).required(),
  typeOption: list(() => SingerSearchTagTypeOption).required(),
  letterOption: list(() => SingerSearchTagTypeOption).required(),
};
export type SingerSearchTagModelFields = FieldsOf<typeof searchTagFields>;

/** The singer catalogue's filter options. */
export class SingerSearchTagModel extends record(searchTagFields) {
  static readonly fromJson = (json: JsonObject): SingerSearchTagModel => SingerSearchTagModel.decode(json);
}

const singerListFields = { search: nested(() => SingerSearchTagModel).required(), singer: list(() => SingerModel).required() };
export type SingerSearhListResponseModelFields = FieldsOf<typeof singerListFields>;

/** The whole singer catalogue with its filter options. */
export class SingerSearhListResponseModel extends record(singerListFields) {
  static readonly fromJson = (json: JsonObject): SingerSearhListResponseModel => SingerSearhListResponseModel.decode(json);
}
