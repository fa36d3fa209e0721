import { optInt, optString, type JsonObject } from './json';

export interface UserModelFields {
  avatar: string | null;
  email: string | null;
  language: string | null;
  nickname: string | null;
  region: string | null;
  userToken: string | null;
}

/** The signed-in user; `userToken` is the login token issued at sign-in. */
export class UserModel implements UserModelFields {
  avatar: string | null;
  email: string | null;
  language: string | null;
  nickname: string | null;
  region: string | null;
  userToken: string | null;

  constructor(fields: Partial<UserModelFields> = {}) {
    this.avatar = fields.avatar ?? null;
    this.email = fields.email ?? null;
    this.language = fields.language ?? null;
    this.nickname = fields.nickname ?? null;
    this.region = fields.region ?? null;
    this.userToken = fields.userToken ?? null;
  }

  static fromJson(json: JsonObject): UserModel {
    return new UserModel({
      avatar: optString(json, 'avatar'),
      email: optString(json, 'email'),
      language: optString(json, 'language'),
      nickname: optString(json, 'nickname'),
      region: optString(json, 'region'),
      userToken: optString(json, 'userToken'),
    });
  }

  toJson(): JsonObject {
    return {
      avatar: this.avatar,
      email: this.email,
      language: this.language,
      nickname: this.nickname,
      region: this.region,
      userToken: this.userToken,
    };
  }
}

export interface UserMessageModelFields {
  avatar: string | null;
  feedbackContent: string | null;
  feedbackId: number | null;
  feedbackTime: string | null;
  isSys: number | null;
  nickname: string | null;
}

/** One message of the customer-service conversation; isSys 1 marks the service side. */
export class UserMessageModel implements UserMessageModelFields {
  avatar: string | null;
  feedbackContent: string | null;
  feedbackId: number | null;
  feedbackTime: string | null;
  isSys: number | null;
  nickname: string | null;

  constructor(fields: Partial<UserMessageModelFields> = {}) {
    this.avatar = fields.avatar ?? null;
    this.feedbackContent = fields.feedbackContent ?? null;
    this.feedbackId = fields.feedbackId ?? null;
    this.feedbackTime = fields.feedbackTime ?? null;
    this.isSys = fields.isSys ?? null;
    this.nickname = fields.nickname ?? null;
  }

  static fromJson(json: JsonObject): UserMessageModel {
    return new UserMessageModel({
      avatar: optString(json, 'avatar'),
      feedbackContent: optString(json, 'feedbackContent'),
      feedbackId: optInt(json, 'feedbackId'),
      feedbackTime: optString(json, 'feedbackTime'),
      isSys: optInt(json, 'isSys'),
      nickname: optString(json, 'nickname'),
    });
  }

  toJson(): JsonObject {
    return {
      avatar: this.avatar,
      feedbackContent: this.feedbackContent,
      feedbackId: this.feedbackId,
      feedbackTime: this.feedbackTime,
      isSys: this.isSys,
      nickname: this.nickname,
    };
  }
}
