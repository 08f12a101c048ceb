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

// Escapes and characters a string must not hold raw.
const escapeOrControl = /[\\\u0000-\u001f]/;
const number = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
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
    number.lastIndex = this.pos;
    const match = number.exec(this.text);
    if (match === null) return this.fail("Malformed number");
    const source = match[0];
    this.pos += source.length;
    if (match[1] === undefined && match[2] === undefined) return BigInt(source);
    return Number(source);
  }

  private readString(): string {
    const text = this.text;
    const start = this.pos + 1;
    const end = text.indexOf('"', start);
    if (end < 0) {
      this.pos = text.length;
      return this.fail("Unterminated string");
    }
    const simple = text.slice(start, end);
    if (!escapeOrControl.test(simple)) {
      this.pos = end + 1;
      return simple;
    }
    return this.readEscapedString(start);
  }

  private readEscapedString(start: number): string {
    const text = this.text;
    let out = "";
    let chunkStart = start;
    let pos = start;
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
    const object: JsonObject = Object.create(null);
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
