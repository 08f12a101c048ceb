// A strict JSON reader that keeps what JSON.parse loses: whether a number was written as a
// real (250.0, 2.5e2) or as a whole (250). Reals come back as numbers, wholes as bigints.

export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
/** A JSON object: its own keys are the JSON keys; it has no prototype. */
export type JsonObject = { [key: string]: JsonValue };

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = "JsonSyntaxError";
  }
}

/** Nesting deeper than this is refused rather than risk the stack. */
export const maxDepth = 512;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;

const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

function skipDigits(text: string, pos: number): number {
  while (isDigit(text.charCodeAt(pos))) pos++;
  return pos;
}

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

class Reader {
  private pos = 0;

  constructor(private readonly text: string) {}

  readDocument(): JsonValue {
    this.skipWhitespace();
    const value = this.readValue(0);
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail("Unexpected text after the value");
    return value;
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  private skipWhitespace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  private readValue(depth: number): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case QUOTE:
        return this.readString();
      case OPEN_BRACE:
        return this.readObject(depth + 1);
      case OPEN_BRACKET:
        return this.readArray(depth + 1);
      case 0x74: // t
        return this.readWord("true", true);
      case 0x66: // f
        return this.readWord("false", false);
      case 0x6e: // n
        return this.readWord("null", null);
      default:
        if (c === MINUS || (c >= 0x30 && c <= 0x39)) return this.readNumber();
        return this.fail(this.pos >= this.text.length ? "Unexpected end" : "Unexpected character");
    }
  }

  private readWord<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail("Unexpected character");
    this.pos += word.length;
    return value;
  }

  private readNumber(): number | bigint {
    // Scanned by hand: a sticky regex and its match array cost more than the number itself.
    const text = this.text;
    const start = this.pos;
    let pos = start;
    if (text.charCodeAt(pos) === MINUS) pos++;
    let c = text.charCodeAt(pos);
    if (c === ZERO) pos++;
    else if (c > ZERO && c <= NINE) pos = skipDigits(text, pos + 1);
    else return this.fail("Malformed number");
    let real = false;
    if (text.charCodeAt(pos) === DOT && isDigit(text.charCodeAt(pos + 1))) {
      pos = skipDigits(text, pos + 2);
      real = true;
    }
    c = text.charCodeAt(pos);
    if (c === 0x65 || c === 0x45) {
      // e or E, then an optional sign; without a digit after them the exponent is not part of it.
      let digit = pos + 1;
      const sign = text.charCodeAt(digit);
      if (sign === PLUS || sign === MINUS) digit++;
      if (isDigit(text.charCodeAt(digit))) {
        pos = skipDigits(text, digit + 1);
        real = true;
      }
    }
    this.pos = pos;
    const source = text.slice(start, pos);
    if (real) return Number(source);
    // Up to 15 digits a whole is exact as a double, and going through one is cheaper.
    return pos - start <= 15 ? BigInt(Number(source)) : BigInt(source);
  }

  private readString(): string {
    // The common string has no escapes: find its end and take it in one slice.
    const text = this.text;
    const start = this.pos + 1;
    let pos = start;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      }
      // Also stops at the end of the text, where c is NaN.
      if (!(c >= 0x20 && c !== BACKSLASH)) return this.readEscapedString(start, pos);
      pos++;
    }
  }

  private readEscapedString(start: number, from: number): string {
    const text = this.text;
    let out = "";
    let chunkStart = start;
    let pos = from;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (Number.isNaN(c)) {
        this.pos = pos;
        return this.fail("Unterminated string");
      }
      if (c === QUOTE) {
        this.pos = pos + 1;
        return out + text.slice(chunkStart, pos);
      }
      if (c < 0x20) {
        this.pos = pos;
        return this.fail("Control character in string");
      }
      if (c !== BACKSLASH) {
        pos++;
        continue;
      }
      out += text.slice(chunkStart, pos);
      const e = text[pos + 1];
      if (e === "u") {
        const hex = text.slice(pos + 2, pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
          this.pos = pos;
          return this.fail("Malformed \\u escape");
        }
        out += String.fromCharCode(parseInt(hex, 16));
        pos += 6;
      } else {
        const replacement = e === undefined ? undefined : simpleEscapes[e];
        if (replacement === undefined) {
          this.pos = pos;
          return this.fail("Unknown escape");
        }
        out += replacement;
        pos += 2;
      }
      chunkStart = pos;
    }
  }

  private readArray(depth: number): JsonValue[] {
    if (depth > maxDepth) this.fail("Nested too deeply");
    this.pos++;
    const items: JsonValue[] = [];
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++;
      return items;
    }
    for (;;) {
      this.skipWhitespace();
      items.push(this.readValue(depth));
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === CLOSE_BRACKET) return items;
      if (c !== COMMA) {
        this.pos--;
        this.fail("Expected , or ]");
      }
    }
  }

  private readObject(depth: number): JsonObject {
    if (depth > maxDepth) this.fail("Nested too deeply");
    this.pos++;
    // Object.setPrototypeOf({}, null) rather than Object.create(null): both have no prototype,
    // but the engine keeps the first on fast properties and turns the second into a slow map.
    const object: JsonObject = Object.setPrototypeOf({}, null);
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      return object;
    }
    for (;;) {
      this.skipWhitespace();
      if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail("Expected a key");
      const key = this.readString();
      this.skipWhitespace();
      if (this.text.charCodeAt(this.pos) !== COLON) this.fail("Expected :");
      this.pos++;
      this.skipWhitespace();
      // No prototype, so a "__proto__" key is a key like any other.
      object[key] = this.readValue(depth);
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos++);
      if (c === CLOSE_BRACE) return object;
      if (c !== COMMA) {
        this.pos--;
        this.fail("Expected , or }");
      }
    }
  }
}

/** Reads one JSON text; throws JsonSyntaxError when it is not exactly one JSON value. */
export function readJson(text: string): JsonValue {
  return new Reader(text).readDocument();
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
