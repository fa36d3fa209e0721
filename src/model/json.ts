/**
 * Strict readers for server JSON. A missing key or null reads as absent; a value of the wrong
 * JSON type is a DecodingError, never converted.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
/**
 * A lookup is typed as JsonValue, yet a missing key gives undefined at run time, so the opt
 * readers test for both undefined and null.
 */
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * Its own class lets a caller tell badly shaped data from other errors with `instanceof`.
 */
export class DecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodingError';
  }
}

/**
 * `typeof` says 'object' for null and for arrays, so both are picked out first.
 */
function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Checks the outer value only; what the keys hold is left to the field readers. `what` labels the
 * value in the message.
 */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new DecodingError(`${what}: expected an object, got ${typeName(value)}`);
  }
  return value as JsonObject;
}

export function asArray(value: unknown, what = 'value'): unknown[] {
  if (!Array.isArray(value)) throw new DecodingError(`${what}: expected an array, got ${typeName(value)}`);
  return value;
}

export function asBoolean(value: unknown, what = 'value'): boolean {
  if (typeof value !== 'boolean') throw new DecodingError(`${what}: expected a boolean, got ${typeName(value)}`);
  return value;
}

/**
 * Fractions pass here; whole numbers are enforced by optInt.
 */
export function asNumber(value: unknown, what = 'value'): number {
  if (typeof value !== 'number') throw new DecodingError(`${what}: expected a number, got ${typeName(value)}`);
  return value;
}

export function asString(value: unknown, what = 'value'): string {
  if (typeof value !== 'string') throw new DecodingError(`${what}: expected a string, got ${typeName(value)}`);
  return value;
}

export function optInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // 1.5 is refused, not rounded, and "3" is not parsed. The message includes the value, as "got
  // number" alone would not explain a rejected 1.5.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DecodingError(`${key}: expected an integer, got ${typeName(value)} ${JSON.stringify(value)}`);
  }
  return value;
}

export function optObject<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // Null has returned by now, so asObject rejects only values that are present but of the wrong
  // type.
  return fromJson(asObject(value, key));
}

export function optList<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  // One bad element fails the whole list. Null is absent for the list itself but an error inside
  // it: `[null]` throws at `key[0]`. An empty array stays an empty array.
  return asArray(value, key).map((item, i) => fromJson(asObject(item, `${key}[${i}]`)));
}
