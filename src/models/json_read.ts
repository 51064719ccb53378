/**
 * Strict readers of decoded JSON values, each a plain function: a value is taken as it stands or refused,
 * nothing is converted. A refusal names what was expected and where, in the form the failure answers of
 * the request layer carry as their message ("✖ Invalid input: expected int, received string\n  → at
 * data.page_no").
 */
export type Read<T> = (value: unknown) => T;

type PathStep = string | number;

/** A refusal on its way out of nested readers, which add their keys to its path. */
class Refusal extends Error {
  readonly path: PathStep[] = [];
}

function received(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (typeof value === "number" && Number.isNaN(value)) return "NaN";
  return typeof value;
}

function refuse(expected: string, value: unknown): never {
  throw new Refusal(`Invalid input: expected ${expected}, received ${received(value)}`);
}

export function refuseWith(message: string): never {
  throw new Refusal(message);
}

/** Runs a nested read, adding its key to the path of a refusal from inside it. */
export function at<T>(step: PathStep, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof Refusal) error.path.unshift(step);
    throw error;
  }
}

export const int: Read<number> = (value) => {
  if (typeof value !== "number" || Number.isNaN(value)) refuse("number", value);
  if (!Number.isSafeInteger(value)) refuse("int", value);
  return value;
};

export const text: Read<string> = (value) => (typeof value === "string" ? value : refuse("string", value));

export const bool: Read<boolean> = (value) => (typeof value === "boolean" ? value : refuse("boolean", value));

export const anything: Read<unknown> = (value) => value;

/** Absent and null alike read as null. */
export function nullable<T>(read: Read<T>): Read<T | null> {
  return (value) => (value === undefined || value === null ? null : read(value));
}

export function list<T>(element: Read<T>): Read<T[]> {
  return (value) => {
    if (!Array.isArray(value)) refuse("array", value);
    return value.map((item, index) => at(index, () => element(item)));
  };
}

/** Only a decoded JSON object: class instances such as an undecoded answer are refused too. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** An object's known keys, each read by its own reader; other keys are left out. */
export function fields<T extends Record<string, unknown>>(readers: { [K in keyof T]: Read<T[K]> }): Read<T> {
  const keys = Object.keys(readers) as (keyof T & string)[];
  return (value) => {
    if (!isJsonObject(value)) refuseWith("Expected a JSON object");
    const read = {} as T;
    for (const key of keys) read[key] = at(key, () => readers[key](value[key]));
    return read;
  };
}

function dotPath(path: PathStep[]): string {
  return path
    .map((step, index) =>
      typeof step === "number"
        ? `[${step}]`
        : /^[A-Za-z_$][\w$]*$/.test(step)
          ? `${index === 0 ? "" : "."}${step}`
          : `[${JSON.stringify(step)}]`,
    )
    .join("");
}

/** Reads a value, turning a refusal into one readable TypeError. */
export function readWith<T>(read: Read<T>, value: unknown): T {
  try {
    return read(value);
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    const where = error.path.length > 0 ? `\n  → at ${dotPath(error.path)}` : "";
    throw new TypeError(`✖ ${error.message}${where}`);
  }
}
