// A strict JSON reader that keeps what JSON.parse loses: whether a number was written as a
// real (250.0, 2.5e2) or as a whole (250). Reals come back as numbers, wholes as bigints.
//
// The platform's JSON.parse does the heavy work, far quicker than a loop in JavaScript over every
// character, most of all on a phone. A walk over what it read then finds each number's text to
// tell wholes from reals. The walk checks every token it steps over against the text, so it gives
// up on anything JSON.parse reads differently from us (duplicate keys, keys that are array
// indices, which objects put first, nesting past the limit, numbers that a phone's JSON.parse
// takes and JSON does not), and then the strict reader below decides.

export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
/**
 * A JSON object: its own keys are the JSON keys. What it may inherit is none of them: read keys
 * with the kind readers of models/read.ts, which see own keys only.
 */
export type JsonObject = { [key: string]: JsonValue };

/**
 * What kind of fault the reader met: "syntax", text that is not JSON; "depth", JSON nested past
 * what is read (JSON still, but not an answer the app takes).
 */
export type JsonFault = "syntax" | "depth";

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
    readonly fault: JsonFault = "syntax",
  ) {
    super(`${message} at position ${position}`);
    this.name = "JsonSyntaxError";
  }
}

/** Nesting deeper than this is refused rather than risk the stack. */
export const maxDepth = 512;

const fourHex = /^[0-9a-fA-F]{4}$/;
/** What a string cannot hold as written: the start of an escape, or a control character. */
const special = /[\\\u0000-\u001f]/;

const simpleEscapes: Record<string, string> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

function isWhitespace(c: string | undefined): boolean {
  return c === " " || c === "\n" || c === "\r" || c === "\t";
}

function skipWhitespace(text: string, pos: number): number {
  while (isWhitespace(text[pos])) pos++;
  return pos;
}

/** Where the string of the last readEscapedString call ended, past its closing quote. */
let escapedEnd = 0;

/** A string with escapes (or a fault in it), read by hand from after its opening quote. */
function readEscapedString(text: string, start: number): string {
  let out = "";
  let chunkStart = start;
  let pos = start;
  for (;;) {
    const c = text.charCodeAt(pos);
    if (Number.isNaN(c)) throw new JsonSyntaxError("Unterminated string", pos);
    if (c === 0x22) {
      escapedEnd = pos + 1;
      return out + text.slice(chunkStart, pos);
    }
    if (c < 0x20) throw new JsonSyntaxError("Control character in string", pos);
    if (c !== 0x5c) {
      pos++;
      continue;
    }
    out += text.slice(chunkStart, pos);
    const e = text[pos + 1];
    if (e === "u") {
      const hex = text.slice(pos + 2, pos + 6);
      if (!fourHex.test(hex)) throw new JsonSyntaxError("Malformed \\u escape", pos);
      out += String.fromCharCode(parseInt(hex, 16));
      pos += 6;
    } else {
      const replacement = e === undefined ? undefined : simpleEscapes[e];
      if (replacement === undefined) throw new JsonSyntaxError("Unknown escape", pos);
      out += replacement;
      pos += 2;
    }
    chunkStart = pos;
  }
}

/** Whether the number read by the last numberEnd call had a fraction or an exponent. */
let numberIsReal = false;

// Characters are compared as one-character strings, which costs a phone less than a charCodeAt
// call per character. Past the end of the text they are undefined, and compare false.

/** The end of the JSON number at pos, or -1 when none starts there. */
function numberEnd(text: string, pos: number): number {
  let c = text[pos] as string;
  if (c === "-") c = text[++pos] as string;
  if (c === "0") c = text[++pos] as string;
  else if (c >= "1" && c <= "9") {
    do c = text[++pos] as string;
    while (c >= "0" && c <= "9");
  } else return -1;
  numberIsReal = false;
  // A dot or an exponent without a digit after it is not part of the number.
  if (c === ".") {
    c = text[pos + 1] as string;
    if (c >= "0" && c <= "9") {
      pos++;
      do c = text[++pos] as string;
      while (c >= "0" && c <= "9");
      numberIsReal = true;
    } else return pos;
  }
  if (c === "e" || c === "E") {
    let digit = pos + 1;
    c = text[digit] as string;
    if (c === "+" || c === "-") c = text[++digit] as string;
    if (c >= "0" && c <= "9") {
      pos = digit;
      do c = text[++pos] as string;
      while (c >= "0" && c <= "9");
      numberIsReal = true;
    }
  }
  return pos;
}

// The walk over JSON.parse's result. Each step takes the position of a token in the text and
// returns the position after it, or -1 when the text there is not what JSON.parse read. A string
// is found by its quotes, so that every step lands exactly on the next token: then a duplicate
// key, which JSON.parse drops, shows as a member left over where the walk expects the end.
// The walk runs over every token of every answer, so its common steps are written out where they
// are taken rather than called: a string is stepped over at once when no backslash can be in it
// and its closing quote is the first one after its opening quote.

/** Where the next backslash is, from some earlier string on (the length when there is none). */
let nextBackslash = 0;

/** Steps over the string token at pos (whitespace before it allowed) whose value is `string`. */
function stepString(text: string, pos: number, string: string): number {
  if (text[pos] !== '"') {
    pos = skipWhitespace(text, pos);
    if (text[pos] !== '"') return -1;
  }
  const close = pos + string.length + 1;
  if (nextBackslash <= pos) {
    nextBackslash = text.indexOf("\\", pos);
    if (nextBackslash < 0) nextBackslash = text.length;
  }
  // Without a backslash, the string as written is the string read, and ends at the next quote.
  if (close <= nextBackslash) return text.indexOf('"', pos + 1) === close ? close + 1 : -1;
  // With escapes it ends at the first quote after an even run of backslashes. What it says need
  // not be compared: JSON.parse read it from this very place, and a walk that went astray would
  // not meet the marks it expects.
  let quote = text.indexOf('"', pos + 1);
  while (quote >= 0) {
    let run = quote;
    while (text[run - 1] === "\\") run--;
    if ((quote - run) % 2 === 0) return quote + 1;
    quote = text.indexOf('"', quote + 1);
  }
  return -1;
}

/** Steps over `mark` (a comma, colon or closing bracket), whitespace before it allowed. */
function stepMark(text: string, pos: number, mark: string): number {
  if (pos < 0) return -1;
  pos = skipWhitespace(text, pos);
  return text[pos] === mark ? pos + 1 : -1;
}

/**
 * Steps over the token, whitespace before it allowed, of `value`, which is holder[slot]; a whole
 * number is put back there as a bigint.
 */
function stepValue(
  value: unknown,
  holder: object,
  slot: string | number,
  text: string,
  pos: number,
  depth: number,
): number {
  if (typeof value === "number") {
    let end = numberEnd(text, pos);
    if (end < 0) end = numberEnd(text, (pos = skipWhitespace(text, pos)));
    // Up to 15 characters a whole is exact as a double, and converting that is cheaper.
    if (end > 0 && !numberIsReal) {
      (holder as Record<string | number, unknown>)[slot] =
        end - pos <= 15 ? BigInt(value) : BigInt(text.slice(pos, end));
    }
    return end;
  }
  let c = text[pos];
  if (isWhitespace(c)) c = text[(pos = skipWhitespace(text, pos))];
  if (value === true) return c === "t" ? pos + 4 : -1;
  if (value === false) return c === "f" ? pos + 5 : -1;
  if (value === null) return c === "n" ? pos + 4 : -1;
  if (depth >= maxDepth) return -1;
  if (Array.isArray(value)) return c === "[" ? stepArray(value, text, pos + 1, depth + 1) : -1;
  if (typeof value === "string") return stepString(text, pos, value);
  return c === "{" ? stepObject(value as object, text, pos + 1, depth + 1) : -1;
}

function stepArray(array: unknown[], text: string, pos: number, depth: number): number {
  const length = array.length;
  for (let i = 0; i < length; i++) {
    if (i > 0) pos = text[pos] === "," ? pos + 1 : stepMark(text, pos, ",");
    const value = array[i];
    if (typeof value !== "string") pos = stepValue(value, array, i, text, pos, depth);
    else if (
      text[pos] === '"' &&
      pos + value.length < nextBackslash &&
      text.indexOf('"', pos + 1) === pos + value.length + 1
    ) {
      pos += value.length + 2;
    } else pos = stepString(text, pos, value);
    if (pos < 0) return -1;
  }
  return text[pos] === "]" ? pos + 1 : stepMark(text, pos, "]");
}

function stepObject(object: object, text: string, pos: number, depth: number): number {
  const slots = object as Record<string, unknown>;
  let first = true;
  // for-in takes the keys in the order of Object.keys without making an array of them. It would
  // take an enumerable key inherited from a changed Object.prototype as well: the walk then finds
  // no such member in the text, and gives up.
  for (const key in slots) {
    if (first) {
      // Objects list keys that are array indices first, whatever order the text has them in;
      // such keys start with a digit.
      if (key >= "0" && key < ":") return -1;
      first = false;
    } else pos = text[pos] === "," ? pos + 1 : stepMark(text, pos, ",");
    if (
      text[pos] === '"' &&
      pos + key.length < nextBackslash &&
      text.indexOf('"', pos + 1) === pos + key.length + 1
    ) {
      pos += key.length + 2;
    } else {
      pos = stepString(text, pos, key);
      if (pos < 0) return -1;
    }
    pos = text[pos] === ":" ? pos + 1 : stepMark(text, pos, ":");
    const value = slots[key];
    if (typeof value !== "string") pos = stepValue(value, slots, key, text, pos, depth);
    else if (
      text[pos] === '"' &&
      pos + value.length < nextBackslash &&
      text.indexOf('"', pos + 1) === pos + value.length + 1
    ) {
      pos += value.length + 2;
    } else pos = stepString(text, pos, value);
    if (pos < 0) return -1;
  }
  return text[pos] === "}" ? pos + 1 : stepMark(text, pos, "}");
}

/** Reads one JSON text; throws JsonSyntaxError when it is not exactly one JSON value. */
export function readJson(text: string): JsonValue {
  try {
    const slots = [JSON.parse(text) as unknown];
    nextBackslash = 0;
    const end = stepValue(slots[0], slots, 0, text, 0, 0);
    if (end >= 0 && skipWhitespace(text, end) === text.length) return slots[0] as JsonValue;
  } catch {
    // The strict reader finds the fault and says where it is.
  }
  return readStrictly(text);
}

/** The reader of record: slower, but it takes the text apart itself and names each fault. */
export function readStrictly(text: string): JsonValue {
  let pos = 0;
  // The containers around the current one; for each, the key its open child goes to, or
  // undefined in an array.
  const parents: (JsonValue[] | JsonObject)[] = [];
  const parentKeys: (string | undefined)[] = [];
  let depth = 0;
  // The current container: one of these two, or neither at the top.
  let array: JsonValue[] | undefined;
  let object: JsonObject | undefined;
  let key = "";
  let keyNext = false;
  let value: JsonValue;

  for (;;) {
    // A value, or a key when keyNext, starts at pos (perhaps after whitespace).
    let c = text[pos];
    if (c === '"') {
      const start = pos + 1;
      const end = text.indexOf('"', start);
      let string = end < 0 ? "" : text.slice(start, end);
      if (end >= 0 && !special.test(string)) pos = end + 1;
      else {
        string = readEscapedString(text, start);
        pos = escapedEnd;
      }
      if (keyNext) {
        key = string;
        keyNext = false;
        if (text[pos] !== ":") {
          pos = skipWhitespace(text, pos);
          if (text[pos] !== ":") throw new JsonSyntaxError("Expected :", pos);
        }
        pos++;
        continue;
      }
      value = string;
    } else if (keyNext) {
      if (isWhitespace(c)) {
        pos = skipWhitespace(text, pos);
        continue;
      }
      throw new JsonSyntaxError("Expected a key", pos);
    } else if (c === "{" || c === "[") {
      if (depth >= maxDepth) throw new JsonSyntaxError("Nested too deeply", pos, "depth");
      const close = c === "{" ? "}" : "]";
      c = text[(pos = skipWhitespace(text, pos + 1))];
      if (c === close) {
        pos++;
        // No prototype, so that a key "__proto__" is stored as a key like any other.
        value = close === "}" ? Object.setPrototypeOf({}, null) : [];
      } else {
        if (depth > 0) {
          parents.push(array ?? (object as JsonObject));
          parentKeys.push(array === undefined ? key : undefined);
        }
        depth++;
        if (close === "}") {
          object = Object.setPrototypeOf({}, null) as JsonObject;
          array = undefined;
          keyNext = true;
        } else {
          array = [];
          object = undefined;
        }
        continue;
      }
    } else if (c === "-" || (c !== undefined && c >= "0" && c <= "9")) {
      const end = numberEnd(text, pos);
      if (end < 0) throw new JsonSyntaxError("Malformed number", pos);
      const source = text.slice(pos, end);
      value = numberIsReal ? Number(source) : BigInt(source);
      pos = end;
    } else if (c === "t" && text.startsWith("true", pos)) {
      pos += 4;
      value = true;
    } else if (c === "f" && text.startsWith("false", pos)) {
      pos += 5;
      value = false;
    } else if (c === "n" && text.startsWith("null", pos)) {
      pos += 4;
      value = null;
    } else if (isWhitespace(c)) {
      pos = skipWhitespace(text, pos);
      continue;
    } else {
      throw new JsonSyntaxError(c === undefined ? "Unexpected end" : "Unexpected character", pos);
    }

    // The value is read: put it in its container, then take what follows it, closing
    // containers until a comma asks for the next value.
    for (;;) {
      if (array !== undefined) array.push(value);
      else if (object !== undefined) object[key] = value;
      else {
        pos = skipWhitespace(text, pos);
        if (pos < text.length) throw new JsonSyntaxError("Unexpected text after the value", pos);
        return value;
      }
      c = text[(pos = skipWhitespace(text, pos))];
      if (c === ",") {
        pos++;
        keyNext = array === undefined;
        break;
      }
      if (c !== (array === undefined ? "}" : "]")) {
        throw new JsonSyntaxError(array === undefined ? "Expected , or }" : "Expected , or ]", pos);
      }
      pos++;
      value = array ?? (object as JsonObject);
      depth--;
      if (depth === 0) {
        array = undefined;
        object = undefined;
      } else {
        const parent = parents.pop() as JsonValue[] | JsonObject;
        const parentKey = parentKeys.pop();
        if (parentKey === undefined) {
          array = parent as JsonValue[];
          object = undefined;
        } else {
          object = parent as JsonObject;
          array = undefined;
          key = parentKey;
        }
      }
    }
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
