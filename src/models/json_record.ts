import {
  anything,
  bool,
  fields,
  int,
  list,
  nullable,
  type Read,
  readWith,
  refuseWith,
  text,
} from "./json_read";

/**
 * The backend's answers and the built-in assets are read strictly (nothing converted, absent and null
 * alike) and written back in a fixed key order, because cached answers are a writer's output read again
 * by the same reader. Each record declares its keys once, in table order; reading and writing both follow
 * that declaration.
 */
export type JsonObject = { [key: string]: unknown };

export interface JsonRecord {
  toJson(): JsonObject;
}

/** One key of a record: how its value is read, how it is written, and whether a sparse writer may omit it. */
export interface Field<T> {
  readonly read: Read<T>;
  readonly write: (value: T) => unknown;
  /** Nested objects and lists of records: a sparse writer leaves them out while they are null. */
  readonly nested: boolean;
}

interface AnyField {
  readonly read: Read<unknown>;
  write(value: never): unknown;
  readonly nested: boolean;
}
export type Shape = Record<string, AnyField>;
export type FieldsOf<S extends Shape> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** Sparse: scalars always, nested objects and record lists only when set. Full: every key always. */
export type WriterStyle = "sparse" | "full";

/** A record class as the nested fields see it; every such class is made by `jsonRecord` below. */
export type RecordType<T extends JsonRecord> = new () => T;

/** A record class's own reader, which hands refusals on to the read around it. */
const readRecord = Symbol("readRecord");

// Looked up at read time, so that records may name each other before both are defined.
function readerOf<T extends JsonRecord>(type: RecordType<T>): Read<T> {
  return (value) => (type as unknown as { [readRecord]: Read<T> })[readRecord](value);
}

function scalar<T>(read: Read<T>): Field<T> {
  return { read, write: (value) => value, nested: false };
}

const writeList = <T>(list: T[] | null) => (list === null ? null : [...list]);
const writeRecord = (record: JsonRecord | null) => (record === null ? null : record.toJson());
const writeRecords = (records: JsonRecord[] | null) =>
  records === null ? null : records.map((record) => record.toJson());

export const f = {
  int: (): Field<number | null> => scalar(nullable(int)),
  text: (): Field<string | null> => scalar(nullable(text)),
  bool: (): Field<boolean | null> => scalar(nullable(bool)),
  reqInt: (): Field<number> => scalar(int),
  reqText: (): Field<string> => scalar(text),
  intList: (): Field<number[] | null> => ({ read: nullable(list(int)), write: writeList, nested: false }),
  textList: (): Field<string[] | null> => ({ read: nullable(list(text)), write: writeList, nested: false }),
  reqIntList: (): Field<number[]> => ({ read: list(int), write: (v) => [...v], nested: false }),
  reqTextList: (): Field<string[]> => ({ read: list(text), write: (v) => [...v], nested: false }),
  /** A list whose elements are taken as the JSON holds them. */
  anyList: (): Field<unknown[] | null> => ({
    read: nullable(list(anything)),
    write: writeList,
    nested: false,
  }),
  /** An integer list that reads as empty when absent. */
  intListOrEmpty: (): Field<number[]> => {
    const read = nullable(list(int));
    return { read: (value) => read(value) ?? [], write: (v) => [...v], nested: false };
  },
  /** Taken only when it is a JSON boolean; anything else reads as null without failing the record. */
  lenientBool: (): Field<boolean | null> => scalar((value) => (typeof value === "boolean" ? value : null)),
  obj: <T extends JsonRecord>(type: RecordType<T>): Field<T | null> => ({
    read: nullable(readerOf(type)),
    write: writeRecord,
    nested: true,
  }),
  reqObj: <T extends JsonRecord>(type: RecordType<T>): Field<T> => ({
    read: readerOf(type),
    write: (value) => value.toJson(),
    nested: true,
  }),
  /** A list of records that stays null (not empty) when absent. */
  list: <T extends JsonRecord>(type: RecordType<T>): Field<T[] | null> => ({
    read: nullable(list(readerOf(type))),
    write: writeRecords,
    nested: true,
  }),
  reqList: <T extends JsonRecord>(type: RecordType<T>): Field<T[]> => ({
    read: list(readerOf(type)),
    write: (value) => value.map((record) => record.toJson()),
    nested: true,
  }),
  /** Required when read, but null in a record built empty (the failure answers of the request layer). */
  present: <T>(field: Field<T | null>): Field<T | null> => ({
    ...field,
    read: (value) => (value === null || value === undefined ? refuseWith("Required") : field.read(value)),
  }),
} as const;

/** The three envelope keys every backend answer begins with. */
export const envelopeFields = { error: f.bool(), code: f.text(), message: f.text() };

export interface JsonRecordClass<F> {
  new (): F & JsonRecord;
  fromJson<T extends JsonRecord>(this: new () => T, json: unknown): T;
}

/**
 * The base class of a record with the given keys. A subclass may add fields that are never JSON (selection
 * and highlight flags); reads create the subclass, so those flags start at their initial values.
 */
export function jsonRecord<S extends Shape>(shape: S, style: WriterStyle): JsonRecordClass<FieldsOf<S>> {
  const keys = Object.keys(shape);
  const readFields = fields(
    Object.fromEntries(keys.map((key) => [key, (shape[key] as AnyField).read])) as {
      [key: string]: Read<unknown>;
    },
  );

  class Base {
    constructor() {
      for (const key of keys) (this as Record<string, unknown>)[key] = null;
    }

    // `this` is the subclass being read, so that reads create it with its own extra fields.
    static [readRecord]<T extends JsonRecord>(this: new () => T, json: unknown): T {
      return Object.assign(new this(), readFields(json));
    }

    static fromJson<T extends JsonRecord>(this: new () => T, json: unknown): T {
      // biome-ignore lint/complexity/noThisInStatic: reads must create the subclass, not this base
      return readWith(readerOf(this), json);
    }

    toJson(): JsonObject {
      const json: JsonObject = {};
      const values = this as Record<string, unknown>;
      for (const key of keys) {
        const field = shape[key] as Field<unknown>;
        const value = values[key] ?? null;
        if (style === "sparse" && field.nested && value === null) continue;
        json[key] = value === null ? null : field.write(value);
      }
      return json;
    }
  }
  return Base as unknown as JsonRecordClass<FieldsOf<S>>;
}

/** Decodes JSON text whose top level must be an array, reading each element with the record's reader. */
export function listFromJson<T extends JsonRecord>(type: RecordType<T>, jsonText: string): T[] {
  return readWith(list(readerOf(type)), JSON.parse(jsonText));
}
