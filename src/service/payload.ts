import { asArray, asObject, type JsonObject } from '@/model/json';

/** A payload that must be one object of a record; null is a decoding error. */
export function recordOf<T>(payload: unknown, what: string, fromJson: (json: JsonObject) => T): T {
  return fromJson(asObject(payload, what));
}

/** A payload that must be an array of objects of a record, decoded in order. */
export function listOf<T>(payload: unknown, what: string, fromJson: (json: JsonObject) => T): T[] {
  return asArray(payload, what).map((item, i) => fromJson(asObject(item, `${what}[${i}]`)));
}

/** A payload where null stands for an empty object. */
export function recordOrEmpty<T>(payload: unknown, what: string, fromJson: (json: JsonObject) => T): T {
  return fromJson(payload === null ? {} : asObject(payload, what));
}
