import { int, record, text, type FieldsOf } from './fields';
import type { JsonObject } from './json';

const userFields = { avatar: text, email: text, language: text, nickname: text, region: text, userToken: text };
export type UserModelFields = FieldsOf<typeof userFields>;

/** The signed-in user; `userToken` is the login token issued at sign-in. */
export class UserModel extends record(userFields) {
  static readonly fromJson = (json: JsonObject): UserModel => UserModel.decode(json);
}

const userMessageFields = { avatar: text, feedbackContent: text, feedbackId: int, feedbackTime: text, isSys: int, nickname: text };
export type UserMessageModelFields = FieldsOf<typeof userMessageFields>;

/** One message of the customer-service conversation; isSys 1 marks the service side. */
export class UserMessageModel extends record(userMessageFields) {
  static readonly fromJson = (json: JsonObject): UserMessageModel => UserMessageModel.decode(json);
}
