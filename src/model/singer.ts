import { withChanges } from './copy';
import { optInt, optList, optString, reqList, reqObject, reqString, type JsonObject } from './json';
import { SongModel } from './song';

export interface SingerModelFields {
  collectSingerId: number | null;
  singerId: number | null;
  singerImgRound: string | null;
  singerImgSquare: string | null;
  singerIntro: string | null;
  singerIntroZh: string | null;
  singerLetter: string | null;
  singerName: string | null;
  singerNameZh: string | null;
  singerRegion: string | null;
  singerType: number | null;
  songSize: number | null;
}

// Shared with GuideSingerModel, which carries the same twelve keys first.
function readSingerFields(json: JsonObject): SingerModelFields {
  return {
    collectSingerId: optInt(json, 'collectSingerId'),
    singerId: optInt(json, 'singerId'),
    singerImgRound: optString(json, 'singerImgRound'),
    singerImgSquare: optString(json, 'singerImgSquare'),
    singerIntro: optString(json, 'singerIntro'),
    singerIntroZh: optString(json, 'singerIntroZh'),
    singerLetter: optString(json, 'singerLetter'),
    singerName: optString(json, 'singerName'),
    singerNameZh: optString(json, 'singerNameZh'),
    singerRegion: optString(json, 'singerRegion'),
    singerType: optInt(json, 'singerType'),
    songSize: optInt(json, 'songSize'),
  };
}

function writeSingerFields(singer: SingerModelFields): JsonObject {
  return {
    collectSingerId: singer.collectSingerId,
    singerId: singer.singerId,
    singerImgRound: singer.singerImgRound,
    singerImgSquare: singer.singerImgSquare,
    singerIntro: singer.singerIntro,
    singerIntroZh: singer.singerIntroZh,
    singerLetter: singer.singerLetter,
    singerName: singer.singerName,
    singerNameZh: singer.singerNameZh,
    singerRegion: singer.singerRegion,
    singerType: singer.singerType,
    songSize: singer.songSize,
  };
}

/** One singer; collectSingerId is present when the signed-in user follows them. */
export class SingerModel implements SingerModelFields {
  collectSingerId: number | null;
  singerId: number | null;
  singerImgRound: string | null;
  singerImgSquare: string | null;
  singerIntro: string | null;
  singerIntroZh: string | null;
  singerLetter: string | null;
  singerName: string | null;
  singerNameZh: string | null;
  singerRegion: string | null;
  singerType: number | null;
  songSize: number | null;

  constructor(fields: Partial<SingerModelFields> = {}) {
    this.collectSingerId = fields.collectSingerId ?? null;
    this.singerId = fields.singerId ?? null;
    this.singerImgRound = fields.singerImgRound ?? null;
    this.singerImgSquare = fields.singerImgSquare ?? null;
    this.singerIntro = fields.singerIntro ?? null;
    this.singerIntroZh = fields.singerIntroZh ?? null;
    this.singerLetter = fields.singerLetter ?? null;
    this.singerName = fields.singerName ?? null;
    this.singerNameZh = fields.singerNameZh ?? null;
    this.singerRegion = fields.singerRegion ?? null;
    this.singerType = fields.singerType ?? null;
    this.songSize = fields.songSize ?? null;
  }

  static fromJson(json: JsonObject): SingerModel {
    return new SingerModel(readSingerFields(json));
  }

  toJson(): JsonObject {
    return writeSingerFields(this);
  }

  copyWith(fields: Partial<SingerModelFields> = {}): SingerModel {
    return new SingerModel(withChanges<SingerModelFields>(this, fields));
  }
}

export interface GuideSingerModelFields extends SingerModelFields {
  followSize: number | null;
  playSize: number | null;
  songVoList: SongModel[] | null;
}

/** The singer of the day on the guide page, with counters and songs to present. */
export class GuideSingerModel implements GuideSingerModelFields {
  collectSingerId: number | null;
  singerId: number | null;
  singerImgRound: string | null;
  singerImgSquare: string | null;
  singerIntro: string | null;
  singerIntroZh: string | null;
  singerLetter: string | null;
  singerName: string | null;
  singerNameZh: string | null;
  singerRegion: string | null;
  singerType: number | null;
  songSize: number | null;
  followSize: number | null;
  playSize: number | null;
  songVoList: SongModel[] | null;

  constructor(fields: Partial<GuideSingerModelFields> = {}) {
    this.collectSingerId = fields.collectSingerId ?? null;
    this.singerId = fields.singerId ?? null;
    this.singerImgRound = fields.singerImgRound ?? null;
    this.singerImgSquare = fields.singerImgSquare ?? null;
    this.singerIntro = fields.singerIntro ?? null;
    this.singerIntroZh = fields.singerIntroZh ?? null;
    this.singerLetter = fields.singerLetter ?? null;
    this.singerName = fields.singerName ?? null;
    this.singerNameZh = fields.singerNameZh ?? null;
    this.singerRegion = fields.singerRegion ?? null;
    this.singerType = fields.singerType ?? null;
    this.songSize = fields.songSize ?? null;
    this.followSize = fields.followSize ?? null;
    this.playSize = fields.playSize ?? null;
    this.songVoList = fields.songVoList ?? null;
  }

  static fromJson(json: JsonObject): GuideSingerModel {
    return new GuideSingerModel({
      ...readSingerFields(json),
      followSize: optInt(json, 'followSize'),
      playSize: optInt(json, 'playSize'),
      songVoList: optList(json, 'songVoList', SongModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      ...writeSingerFields(this),
      followSize: this.followSize,
      playSize: this.playSize,
      songVoList: this.songVoList?.map((song) => song.toJson()) ?? null,
    };
  }

  copyWith(fields: Partial<GuideSingerModelFields> = {}): GuideSingerModel {
    return new GuideSingerModel(withChanges<GuideSingerModelFields>(this, fields));
  }
}

export interface SingerSearchTagRegionOptionFields {
  label: string;
  value: string;
}

/** One region filter option: a label to show and the region code it stands for. */
export class SingerSearchTagRegionOption implements SingerSearchTagRegionOptionFields {
  label: string;
  value: string;

  constructor(fields: SingerSearchTagRegionOptionFields) {
    this.label = fields.label;
    this.value = fields.value;
  }

  static fromJson(json: JsonObject): SingerSearchTagRegionOption {
    return new SingerSearchTagRegionOption({ label: reqString(json, 'label'), value: reqString(json, 'value') });
  }

  toJson(): JsonObject {
    return { label: this.label, value: this.value };
  }
}

export interface SingerSearchTagTypeOptionFields {
  label: string;
  value: string;
}

/** One type or letter filter option: a label to show and the value it stands for. */
export class SingerSearchTagTypeOption implements SingerSearchTagTypeOptionFields {
  label: string;
  value: string;

  constructor(fields: SingerSearchTagTypeOptionFields) {
    this.label = fields.label;
    this.value = fields.value;
  }

  static fromJson(json: JsonObject): SingerSearchTagTypeOption {
    return new SingerSearchTagTypeOption({ label: reqString(json, 'label'), value: reqString(json, 'value') });
  }

  toJson(): JsonObject {
    return { label: this.label, value: this.value };
  }
}

export interface SingerSearchTagModelFields {
  regionOption: SingerSearchTagRegionOption[];
  typeOption: SingerSearchTagTypeOption[];
  letterOption: SingerSearchTagTypeOption[];
}

/** The singer catalogue's filter options. */
export class SingerSearchTagModel implements SingerSearchTagModelFields {
  regionOption: SingerSearchTagRegionOption[];
  typeOption: SingerSearchTagTypeOption[];
  letterOption: SingerSearchTagTypeOption[];

  constructor(fields: SingerSearchTagModelFields) {
    this.regionOption = fields.regionOption;
    this.typeOption = fields.typeOption;
    this.letterOption = fields.letterOption;
  }

  static fromJson(json: JsonObject): SingerSearchTagModel {
    return new SingerSearchTagModel({
      regionOption: reqList(json, 'regionOption', SingerSearchTagRegionOption.fromJson),
      typeOption: reqList(json, 'typeOption', SingerSearchTagTypeOption.fromJson),
      letterOption: reqList(json, 'letterOption', SingerSearchTagTypeOption.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      regionOption: this.regionOption.map((option) => option.toJson()),
      typeOption: this.typeOption.map((option) => option.toJson()),
      letterOption: this.letterOption.map((option) => option.toJson()),
    };
  }
}

export interface SingerSearhListResponseModelFields {
  search: SingerSearchTagModel;
  singer: SingerModel[];
}

/** The whole singer catalogue with its filter options. */
export class SingerSearhListResponseModel implements SingerSearhListResponseModelFields {
  search: SingerSearchTagModel;
  singer: SingerModel[];

  constructor(fields: SingerSearhListResponseModelFields) {
    this.search = fields.search;
    this.singer = fields.singer;
  }

  static fromJson(json: JsonObject): SingerSearhListResponseModel {
    return new SingerSearhListResponseModel({
      search: reqObject(json, 'search', SingerSearchTagModel.fromJson),
      singer: reqList(json, 'singer', SingerModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return { search: this.search.toJson(), singer: this.singer.map((singer) => singer.toJson()) };
  }
}
