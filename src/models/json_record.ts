import { z } from "zod";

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
  readonly read: z.ZodType<T>;
  readonly write: (value: T) => unknown;
  /** Nested objects and lists of records: a sparse writer leaves them out while they are null. */
  readonly nested: boolean;
}

interface AnyField {
  readonly read: z.ZodType;
  write(value: never): unknown;
  readonly nested: boolean;
}
export type Shape = Record<string, AnyField>;
export type FieldsOf<S extends Shape> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** Sparse: scalars always, nested objects and record lists only when set. Full: every key always. */
export type WriterStyle = "sparse" | "full";

/** A record class as the nested fields see it; every such class is made by `jsonRecord` below. */
export type RecordType<T extends JsonRecord> = new () => T;

function schemaOf<T extends JsonRecord>(type: RecordType<T>): z.ZodType<T> {
  return (type as unknown as { schema(): z.ZodType<T> }).schema();
}

const nullToNull = <T>(value: T | null | undefined): T | null => value ?? null;

function nullable<T>(schema: z.ZodType<T>): z.ZodType<T | null> {
  return schema.nullish().transform(nullToNull) as z.ZodType<T | null>;
}

function scalar<T>(schema: z.ZodType<T>): Field<T> {
  return { read: schema, write: (value) => value, nested: false };
}

function scalarList<T>(element: z.ZodType<T>): z.ZodType<T[]> {
  return z.array(element);
}

const int = z.number().int();
const text = z.string();
const bool = z.boolean();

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
  intList: (): Field<number[] | null> => ({
    read: nullable(scalarList(int)),
    write: writeList,
    nested: false,
  }),
  textList: (): Field<string[] | null> => ({
    read: nullable(scalarList(text)),
    write: writeList,
    nested: false,
  }),
  reqIntList: (): Field<number[]> => ({ read: scalarList(int), write: (v) => [...v], nested: false }),
  reqTextList: (): Field<string[]> => ({ read: scalarList(text), write: (v) => [...v], nested: false }),
  /** A list whose elements are taken as the JSON holds them. */
  anyList: (): Field<unknown[] | null> => ({
    read: nullable(z.array(z.unknown())),
    write: writeList,
    nested: false,
  }),
  /** An integer list that reads as empty when absent. */
  intListOrEmpty: (): Field<number[]> => ({
    read: scalarList(int)
      .nullish()
      .transform((value) => value ?? []),
    write: (v) => [...v],
    nested: false,
  }),
  /** Taken only when it is a JSON boolean; anything else reads as null without failing the record. */
  lenientBool: (): Field<boolean | null> =>
    scalar(
      z
        .unknown()
        .optional()
        .transform((value) => (typeof value === "boolean" ? value : null)),
    ),
  obj: <T extends JsonRecord>(type: RecordType<T>): Field<T | null> => ({
    read: z.lazy(() => nullable(schemaOf(type))),
    write: writeRecord,
    nested: true,
  }),
  reqObj: <T extends JsonRecord>(type: RecordType<T>): Field<T> => ({
    read: z.lazy(() => schemaOf(type)),
    write: (value) => value.toJson(),
    nested: true,
  }),
  /** A list of records that stays null (not empty) when absent. */
  list: <T extends JsonRecord>(type: RecordType<T>): Field<T[] | null> => ({
    read: z.lazy(() => nullable(z.array(schemaOf(type)))),
    write: writeRecords,
    nested: true,
  }),
  reqList: <T extends JsonRecord>(type: RecordType<T>): Field<T[]> => ({
    read: z.lazy(() => z.array(schemaOf(type))),
    write: (value) => value.map((record) => record.toJson()),
    nested: true,
  }),
  /** Required when read, but null in a record built empty (the failure answers of the request layer). */
  present: <T>(field: Field<T | null>): Field<T | null> => ({
    ...field,
    read: z
      .unknown()
      .refine((value): boolean => value !== null && value !== undefined, { message: "Required" })
      .pipe(field.read),
  }),
} as const;

/** The three envelope keys every backend answer begins with. */
export const envelopeFields = { error: f.bool(), code: f.text(), message: f.text() };

/**
 * Only a decoded JSON object is a record: class instances such as an undecoded 401 answer have no fields to
 * read and must fail like any other malformed answer, not read as an empty record.
 */
const jsonObject = z.custom<Record<string, unknown>>((value) => {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}, "Expected a JSON object");

/** Turns schema failures into one readable TypeError, the text that failure answers carry as their message. */
export function parseWith<T>(schema: z.ZodType<T>, json: unknown): T {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  throw new TypeError(z.prettifyError(result.error));
}

export interface JsonRecordClass<F> {
  new (): F & JsonRecord;
  schema<T extends JsonRecord>(this: new () => T): z.ZodType<T>;
  fromJson<T extends JsonRecord>(this: new () => T, json: unknown): T;
}

/**
 * The base class of a record with the given keys. A subclass may add fields that are never JSON (selection
 * and highlight flags); reads create the subclass, so those flags start at their initial values.
 */
export function jsonRecord<S extends Shape>(shape: S, style: WriterStyle): JsonRecordClass<FieldsOf<S>> {
  const keys = Object.keys(shape);
  const readers = Object.fromEntries(keys.map((key) => [key, (shape[key] as AnyField).read]));
  const objectSchema = jsonObject.pipe(z.object(readers));
  const schemas = new WeakMap<object, z.ZodType<unknown>>();
  const schemaFor = <T extends object>(type: new () => T): z.ZodType<T> => {
    let schema = schemas.get(type);
    if (!schema) {
      schema = objectSchema.transform((data) => Object.assign(new type(), data));
      schemas.set(type, schema);
    }
    return schema as z.ZodType<T>;
  };

  class Base {
    constructor() {
      for (const key of keys) (this as Record<string, unknown>)[key] = null;
    }

    // `this` is the subclass being read, so that reads create it with its own extra fields.
    static schema<T extends JsonRecord>(this: new () => T): z.ZodType<T> {
      // biome-ignore lint/complexity/noThisInStatic: reads must create the subclass, not this base
      return schemaFor(this);
    }

    static fromJson<T extends JsonRecord>(this: new () => T, json: unknown): T {
      // biome-ignore lint/complexity/noThisInStatic: reads must create the subclass, not this base
      return parseWith(schemaOf(this), json);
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
  return parseWith(z.array(schemaOf(type)), JSON.parse(jsonText));
}
