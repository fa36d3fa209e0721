import { asBoolean, asNumber, asString, DecodingError, optInt, optList, optObject, type JsonObject, type JsonValue } from './json';

/**
 * Each record lists its fields once, in a table of `name: kind`, in JSON order. Decoding, encoding,
 * the constructor and copyWith all walk that table, so a field is never spelled out twice.
 */

type Read<T> = (json: JsonObject, key: string) => T;

/** How one field sits in JSON: how it is read and written, and under which key. */
export class Field<T> {
  constructor(
    readonly read: Read<T>,
    readonly write: (value: T) => JsonValue,
    /** The JSON key, when it is not the field's own name. */
    readonly key?: string,
  ) {}

  /** The same field under another JSON key. */
  at(key: string): Field<T> {
    return new Field(this.read, this.write, key);
  }

  /** Reads a missing or null key as `fallback`; a record built in code keeps what it is given. */
  or(fallback: NonNullable<T>): Field<T> {
    return new Field<T>((json, key) => this.read(json, key) ?? fallback, this.write, this.key);
  }

  /** A missing or null key is a decoding error. */
  required(): Field<NonNullable<T>> {
    const read: Read<NonNullable<T>> = (json, key) => {
      const value = this.read(json, key);
      if (value === null || value === undefined) throw new DecodingError(`${key}: required`);
      return value;
    };
    return new Field(read, this.write, this.key);
  }
}

/** A record class as a field refers to it. Its instances write themselves back with toJson. */
export interface Decodes<R> {
  fromJson(json: JsonObject): R;
}
// Not a constraint on R: checking one would make a record that lists itself depend on itself.
const written = (item: unknown): JsonObject => (item as { toJson(): JsonObject }).toJson();

function present<T>(as: (value: unknown, what: string) => T): Read<T | null> {
  return (json, key) => (json[key] === undefined || json[key] === null ? null : as(json[key], key));
}

const same = (value: JsonValue): JsonValue => value;

export const int = new Field<number | null>(optInt, same);
export const double = new Field(present(asNumber), same);
export const text = new Field(present(asString), same);
export const bool = new Field(present(asBoolean), same);

/** A list of records, each element decoded by the record's own fromJson. The class is fetched late so a record can list itself. */
export function list<R>(of: () => Decodes<R>): Field<R[] | null> {
  return new Field(
    (json, key) => optList(json, key, (item) => of().fromJson(item)),
    (value) => value?.map(written) ?? null,
  );
}

/** One nested record. */
export function nested<R>(of: () => Decodes<R>): Field<R | null> {
  return new Field(
    (json, key) => optObject(json, key, (item) => of().fromJson(item)),
    (value) => (value ? written(value) : null),
  );
}

export type Table = Record<string, { readonly key?: string; read: Read<unknown>; write: (value: never) => JsonValue }>;

/** The field types a table describes. */
export type FieldsOf<S extends Table> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

type OptionalKey<F> = { [K in keyof F]: null extends F[K] ? K : never }[keyof F];
/** What a record is built from: every field that may be absent is optional, the others must be given. */
type Init<F> = Partial<Pick<F, OptionalKey<F>>> & Omit<F, OptionalKey<F>>;
type InitArgs<F> = [Exclude<keyof F, OptionalKey<F>>] extends [never] ? [values?: Init<F>] : [values: Init<F>];

export interface RecordMethods<F> {
  /** Every key in table order, an absent value as null, nested records written through their own toJson. */
  toJson(): JsonObject;
  /** A separate copy in which each given non-null value replaces the field; null cannot clear one. */
  copyWith(changes?: Partial<F>): this;
}

export interface RecordClass<F> {
  new (...values: InitArgs<F>): F & RecordMethods<F>;
  /**
   * Reads every field from `json`, in table order, strictly. A subclass's fromJson is this called on
   * the class by name (`SongModel.decode(json)`), as callers pass fromJson around detached.
   */
  decode<R>(this: abstract new (...values: never) => R, json: JsonObject): R;
}

/** The base class of a record with the fields of `table`. */
export function record<S extends Table>(table: S): RecordClass<FieldsOf<S>> {
  // Resolved once: a catalogue of thousands of singers decodes in one go.
  const fields = Object.keys(table).map((name) => ({ name, key: table[name].key ?? name, read: table[name].read, write: table[name].write }));

  class Base {
    constructor(values: Record<string, unknown> = {}) {
      const self = this as Record<string, unknown>;
      for (const field of fields) self[field.name] = values[field.name] ?? null;
    }

    static decode(json: JsonObject): Base {
      // Past the constructor, which would only set the same fields first; a record adds no constructor of its own.
      const out: Record<string, unknown> = Object.create(this.prototype);
      for (const field of fields) out[field.name] = field.read(json, field.key);
      return out as unknown as Base;
    }

    toJson(): JsonObject {
      const self = this as Record<string, unknown>;
      const json: JsonObject = {};
      for (const field of fields) json[field.key] = field.write(self[field.name] as never);
      return json;
    }

    copyWith(changes: Record<string, unknown> = {}): Base {
      const values: Record<string, unknown> = { ...(this as object) };
      for (const name in changes) if (changes[name] !== undefined && changes[name] !== null) values[name] = changes[name];
      return new (this.constructor as new (values: Record<string, unknown>) => Base)(values);
    }
  }
  return Base as unknown as RecordClass<FieldsOf<S>>;
}
