// Kind readers shared by every record. Each takes one key of a JSON object: a missing key and a
// JSON null give undefined, a value of the field's kind is returned, and anything else fails
// the whole reading with one RecordReadError naming the key.
import { isJsonObject, readJson, type JsonObject, type JsonValue } from "../json";

export type Kind = "object" | "text" | "real" | "whole" | "list of objects";

export class RecordReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: Kind,
  ) {
    super(key === "" ? `expected a JSON ${expected}` : `"${key}" is not a ${expected}`);
    this.name = "RecordReadError";
  }
}

const objectPrototype: unknown = Object.prototype;

/**
 * The value of one of the object's own keys, or undefined. What an object inherits under a key
 * such as "constructor" or "__proto__" is a function or Object.prototype itself, never a value
 * of the answer.
 */
function present(object: JsonObject, key: string): JsonValue | undefined {
  const value: unknown = object[key];
  if (value === null || typeof value === "function" || value === objectPrototype) return undefined;
  return value as JsonValue | undefined;
}

// Texts and reals are most of what records read: their readers take the value of the key's
// kind at once, and look further only for anything else.

export function text(object: JsonObject, key: string): string | undefined {
  const value: unknown = object[key];
  if (typeof value === "string") return value;
  if (present(object, key) === undefined) return undefined;
  throw new RecordReadError(key, "text");
}

/**
 * A real: a number written with a fraction part or an exponent, never a plain integer. One
 * beyond the range of a double (1e400) reads as infinity, which says nothing of the amount sent.
 */
export function real(object: JsonObject, key: string): number | undefined {
  const value: unknown = object[key];
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (present(object, key) === undefined) return undefined;
  throw new RecordReadError(key, "real");
}

const minWhole = -(2n ** 63n);
const maxWhole = 2n ** 63n - 1n;

/** A whole: a number written as a plain integer, within 64 bits. */
export function whole(object: JsonObject, key: string): bigint | undefined {
  const value = present(object, key);
  if (value === undefined) return undefined;
  if (typeof value === "bigint" && value >= minWhole && value <= maxWhole) return value;
  throw new RecordReadError(key, "whole");
}

export function object(from: JsonObject, key: string): JsonObject | undefined {
  const value = present(from, key);
  if (value === undefined || isJsonObject(value)) return value;
  throw new RecordReadError(key, "object");
}

/** A list whose every element is an object; a missing key or null gives undefined. */
export function objectList(from: JsonObject, key: string): JsonObject[] | undefined {
  const value = present(from, key);
  if (value === undefined) return undefined;
  if (Array.isArray(value) && value.every(isJsonObject)) return value;
  throw new RecordReadError(key, "list of objects");
}

/**
 * Reads a nested object, the value of `key` or element `index` of that list, with its own
 * reader; a wrong value inside it is reported by its path from here ("lastPayment.amount",
 * "historyList[2].amount").
 */
function inside<R>(
  key: string,
  value: JsonObject,
  read: (object: JsonObject) => R,
  index?: number,
): R {
  try {
    return read(value);
  } catch (error) {
    if (error instanceof RecordReadError) {
      // The path is made only for a fault, so that a long list is read without a string for
      // each element.
      const path = index === undefined ? key : `${key}[${index}]`;
      throw new RecordReadError(`${path}.${error.key}`, error.expected);
    }
    throw error;
  }
}

/** A nested record: a missing key or null gives undefined, an object is read by `read`. */
export function nestedRecord<R>(
  from: JsonObject,
  key: string,
  read: (object: JsonObject) => R,
): R | undefined {
  const value = object(from, key);
  return value === undefined ? undefined : inside(key, value, read);
}

const noRecords: readonly never[] = Object.freeze([]);

/**
 * A list of nested records, each element an object read by `read` in list order. Unlike
 * `objectList`, a missing key or null gives an empty list: records read from an answer always
 * have their lists.
 */
export function recordList<R>(
  from: JsonObject,
  key: string,
  read: (object: JsonObject) => R,
): readonly R[] {
  const value = present(from, key);
  if (value === undefined) return noRecords;
  if (!Array.isArray(value)) throw new RecordReadError(key, "list of objects");
  const records: R[] = [];
  for (let i = 0; i < value.length; i++) {
    const element = value[i];
    if (!isJsonObject(element)) throw new RecordReadError(key, "list of objects");
    records.push(inside(key, element, read, i));
  }
  return Object.freeze(records);
}

/** The fields of a record, as `record` takes them: each one may be left out. */
export type Fields<R> = { readonly [K in keyof R]?: R[K] };

/** The top of an answer, which must be a JSON object. */
export function asObject(value: JsonValue): JsonObject {
  if (isJsonObject(value)) return value;
  throw new RecordReadError("", "object");
}

export type ReadOutcome<R> = { kind: "ok"; record: R } | { kind: "unreadable"; error: unknown };

/** Decodes an answer's body text and reads it into a record; never throws. */
export function readRecord<R>(body: string, fromJson: (object: JsonObject) => R): ReadOutcome<R> {
  try {
    return { kind: "ok", record: fromJson(asObject(readJson(body))) };
  } catch (error) {
    return { kind: "unreadable", error };
  }
}

/**
 * A record made of `fields` itself (a fresh object of the record's own fields), frozen. Records
 * are plain values rather than class instances: they pass through navigation as they are.
 */
export function record<R extends object>(fields: Fields<R>): R {
  return Object.freeze(fields) as R;
}
