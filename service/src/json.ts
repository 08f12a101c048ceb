// A small JSON writer for the sample answers. JSON.stringify writes 250.0 as "250", but the app
// tells a real from a whole by how the number is written, so a real must keep its fraction part.
// Sample data therefore says what each number is: a plain `number` must be a whole and is written
// as one; a `Real` is always written with a fraction part or an exponent.

/** A number that is written as a JSON real: 250 becomes 250.0. */
export class Real {
  constructor(readonly value: number) {
    if (!Number.isFinite(value)) throw new RangeError(`a real must be finite, not ${value}`);
  }
}

/** JSON text put in as it stands, for numbers written in a chosen form such as 2.5e2. */
export class Raw {
  constructor(readonly text: string) {}
}

/** A photo served by the stand-in: written as an absolute address on the answering origin. */
export class Photo {
  constructor(readonly name: string) {}
}

export type JsonValue =
  null | boolean | number | string | Real | Raw | Photo | readonly JsonValue[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: JsonValue;
}

export const real = (value: number): Real => new Real(value);
export const raw = (text: string): Raw => new Raw(text);
export const photo = (name: string): Photo => new Photo(name);

export interface WriteContext {
  /** Scheme, host and port that photo addresses start with, e.g. "http://127.0.0.1:8080". */
  origin: string;
}

export function writeReal(value: number): string {
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function photoAddress(name: string, origin: string): string {
  return `${origin}/photos/${encodeURIComponent(name)}`;
}

export function writeJson(value: JsonValue, context: WriteContext): string {
  if (value === null || typeof value === "boolean" || typeof value === "string") {
    return JSON.stringify(value);
  }
  if (typeof value === "number") {
    // A fraction here is almost surely a real written without real(); refuse it loudly.
    if (!Number.isSafeInteger(value))
      throw new RangeError(`a plain number must be a whole: ${value}`);
    return JSON.stringify(value);
  }
  if (value instanceof Real) return writeReal(value.value);
  if (value instanceof Raw) return value.text;
  if (value instanceof Photo) return JSON.stringify(photoAddress(value.name, context.origin));
  if (isArray(value)) return `[${value.map((item) => writeJson(item, context)).join(",")}]`;
  const members = Object.entries(value).map(
    ([key, item]) => `${JSON.stringify(key)}:${writeJson(item, context)}`,
  );
  return `{${members.join(",")}}`;
}

/** A JSON object of the sample data (not an array, and not a number or photo wrapper). */
export function isObject(value: JsonValue): value is JsonObject {
  return (
    value !== null &&
    typeof value === "object" &&
    !isArray(value) &&
    !(value instanceof Real) &&
    !(value instanceof Raw) &&
    !(value instanceof Photo)
  );
}

// Array.isArray does not narrow a readonly array out of a union.
function isArray(value: JsonValue): value is readonly JsonValue[] {
  return Array.isArray(value);
}
