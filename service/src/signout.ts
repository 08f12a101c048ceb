// Checks of the two vehicle applications. The checks are strict on purpose: the stand-in's job is
// to catch an app that sends something the revenue service would not take, so every refusal
// names what is wrong. A refusal is a 200 answer with its text, which the application form shows
// in its error dialog.

import { createHash } from "node:crypto";

import { type ImageSummary, type ValueSummary, clip } from "./journal";

export const signOutKeys = ["date", "description", "plate", "image", "auto", "reason"] as const;
export const reasons = ["sick", "mechanic", "maintanance", "travel"] as const;
export const descriptionLimit = 500;

export type SignOutKey = (typeof signOutKeys)[number];
export type Reason = (typeof reasons)[number];

export interface SignOutApplication {
  date: string;
  description: string;
  plate: string;
  image: string;
  auto: boolean;
  reason: Reason;
}

export type SignOutCheck =
  { ok: true; application: SignOutApplication } | { ok: false; refusal: string };

export interface SignOutRules {
  /** T-codes that may be signed out. */
  plates: ReadonlySet<string>;
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** Why a Content-Type is not JSON in UTF-8, or undefined when it is. */
export function contentTypeProblem(header: string | undefined): string | undefined {
  const expected = "Content-Type must be application/json (UTF-8)";
  if (header === undefined) return expected;
  const [type, ...parameters] = header.split(";").map((part) => part.trim().toLowerCase());
  if (type !== "application/json") return expected;
  for (const parameter of parameters) {
    const [name, value = ""] = parameter.split("=").map((part) => part.trim());
    if (name === "charset" && value.replace(/^"(.*)"$/, "$1") !== "utf-8") return expected;
  }
  return undefined;
}

/**
 * How deep a body may nest. The form's body is one object of texts and booleans (one level);
 * one more lets a value of the wrong kind (an array for a text, the form inside an array) get
 * the refusal that names it.
 */
export const bodyDepthLimit = 2;

/**
 * Values a body may hold in all, counted by its commas and opening brackets. What JSON.parse
 * builds grows with the number of values far more than with the bytes; the form sends six.
 */
export const bodyValueLimit = 16_384;

const quote = 0x22;
const backslash = 0x5c;
const comma = 0x2c;
const opening: ReadonlySet<number> = new Set([0x5b, 0x7b]);
const closing: ReadonlySet<number> = new Set([0x5d, 0x7d]);

/**
 * Why JSON text nests too deep or holds too many values, judged on its bytes without parsing
 * it; undefined when neither. Brackets and commas inside texts do not count. Malformed text is
 * left for the parser to refuse.
 */
export function jsonShapeProblem(
  text: Buffer,
  depthLimit: number = bodyDepthLimit,
  valueLimit: number = bodyValueLimit,
): string | undefined {
  let depth = 0;
  let values = 0;
  for (let at = 0; at < text.length; at++) {
    const byte = text[at] ?? 0;
    if (byte === quote) {
      at = closingQuote(text, at + 1);
    } else if (opening.has(byte)) {
      depth++;
      values++;
      if (depth > depthLimit) return `Invalid body: nested deeper than ${depthLimit} levels`;
    } else if (closing.has(byte)) {
      depth--;
    } else if (byte === comma) {
      values++;
    }
    if (values > valueLimit) return `Invalid body: more than ${valueLimit} values`;
  }
  return undefined;
}

/** Where the text that starts at `from` ends: its closing quote, or the end of the bytes. */
function closingQuote(text: Buffer, from: number): number {
  // Multi-byte UTF-8 never holds a quote or a backslash byte, so bytes can be searched.
  for (let at = text.indexOf(quote, from); at >= 0; at = text.indexOf(quote, at + 1)) {
    let slashes = 0;
    while (at - slashes > from && text[at - slashes - 1] === backslash) slashes++;
    if (slashes % 2 === 0) return at;
  }
  return text.length;
}

/**
 * Parses a request body as UTF-8 JSON text; a text refusal when it is not, or when it nests
 * deeper or holds more values than any body of the service needs (see `jsonShapeProblem`).
 */
export function parseJsonBody(
  bytes: Buffer,
): { ok: true; value: unknown } | { ok: false; refusal: string } {
  const shape = jsonShapeProblem(bytes);
  if (shape !== undefined) return { ok: false, refusal: shape };
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    return { ok: false, refusal: "Invalid body: not UTF-8 text" };
  }
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, refusal: "Invalid body: not JSON" };
  }
}

/**
 * Whether a text holds more than `limit` characters, counted as the form counts them: by code
 * point, a lone surrogate being one.
 */
export function longerThan(text: string, limit: number): boolean {
  // A code point takes one or two UTF-16 units: only texts between the two need counting.
  if (text.length <= limit) return false;
  if (text.length > 2 * limit) return true;
  return [...text].length > limit;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isReason(value: string): value is Reason {
  return (reasons as readonly string[]).includes(value);
}

const dateForm = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})$/;

/**
 * Why `text` is not a start date as the form sends it, or undefined. The form picks a calendar
 * day, so the time must be midnight; another time means the date was shifted to another zone.
 */
export function dateProblem(text: string): string | undefined {
  const parts = dateForm.exec(text);
  if (parts === null) return "Invalid date: expected YYYY-MM-DD HH:MM:SS.mmm";
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) {
    return "Invalid date: no such day";
  }
  if (text.slice(11) !== "00:00:00.000") return "Invalid date: the start date must be at midnight";
  return undefined;
}

/** The bytes of standard Base64 text, or undefined when the text is not that. */
function decodeStandardBase64(text: string): Buffer | undefined {
  if (text.length % 4 !== 0) return undefined;
  // Node's decoder skips what it does not know; encoding the bytes again gives the text back
  // only when it held nothing else, had its padding, and zero pad bits. Faster on a photo of
  // several MB than a regular expression over it.
  const bytes = Buffer.from(text, "base64");
  if (bytes.toString("base64") !== text) return undefined;
  return bytes;
}

/** Standard Base64 (RFC 4648) with padding, no line breaks, and canonical (zero) pad bits. */
export function isStandardBase64(text: string): boolean {
  return decodeStandardBase64(text) !== undefined;
}

export function checkSignOut(value: unknown, rules: SignOutRules): SignOutCheck {
  const refuse = (refusal: string): SignOutCheck => ({ ok: false, refusal });
  if (!isRecord(value)) return refuse("Invalid body: expected a JSON object");
  for (const key of Object.keys(value)) {
    if (!(signOutKeys as readonly string[]).includes(key))
      return refuse(`Unknown field: ${clip(key)}`);
  }
  for (const key of signOutKeys) {
    if (!Object.hasOwn(value, key)) return refuse(`Missing field: ${key}`);
  }
  // The form writes its keys in one order; another order means another writer.
  if (Object.keys(value).join(",") !== signOutKeys.join(",")) {
    return refuse(`Fields out of order: expected ${signOutKeys.join(", ")}`);
  }
  // Kinds are checked in the order in which the form writes the keys.
  const notText = (key: SignOutKey): SignOutCheck => refuse(`Invalid ${key}: expected a text`);
  const { date, description, plate, image, auto, reason } = value;
  if (typeof date !== "string") return notText("date");
  if (typeof description !== "string") return notText("description");
  if (typeof plate !== "string") return notText("plate");
  if (typeof image !== "string") return notText("image");
  if (typeof auto !== "boolean") return refuse("Invalid auto: expected true or false");
  if (typeof reason !== "string") return notText("reason");
  if (!isReason(reason)) return refuse("Invalid reason");
  const badDate = dateProblem(date);
  if (badDate !== undefined) return refuse(badDate);
  if (description.trim() === "") return refuse("Description is required");
  if (longerThan(description, descriptionLimit)) {
    return refuse(`Description is longer than ${descriptionLimit} characters`);
  }
  if (image !== "" && !isStandardBase64(image)) return refuse("Invalid image: not standard Base64");
  if (auto && image === "") {
    return refuse("Photo evidence is required when automatic sign-in is declined");
  }
  if (!rules.plates.has(plate)) return refuse(`Unknown vehicle: ${clip(plate)}`);
  return { ok: true, application: { date, description, plate, image, auto, reason } };
}

/** Keys of a body that the journal tells one by one; the rest are only counted. */
export const summaryKeyLimit = 64;

/** What the journal keeps of any JSON value: its kind and a bounded part, never nested values. */
export function summarizeValue(value: unknown): ValueSummary {
  if (typeof value === "string") return { kind: "string", length: value.length, text: clip(value) };
  if (typeof value === "number") return { kind: "number", value };
  if (typeof value === "boolean") return { kind: "boolean", value };
  if (value === null || value === undefined) return { kind: "null" };
  if (Array.isArray(value)) return { kind: "array", length: value.length };
  return { kind: "object", length: Object.keys(value).length };
}

/** What the journal keeps of a photo: enough to recognise it, without the text. */
export function summarizeImage(image: string): ImageSummary {
  const bytes = decodeStandardBase64(image);
  if (bytes === undefined) return { kind: "string", length: image.length, base64: false };
  return {
    kind: "string",
    length: image.length,
    base64: true,
    bytes: bytes.length,
    sha256: createHash("sha256").update(bytes).digest("hex"),
    format: imageFormat(bytes),
  };
}

function imageFormat(bytes: Buffer): ImageSummary["format"] {
  if (bytes.length === 0) return "none";
  const ascii = bytes.subarray(0, 12).toString("latin1");
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpeg";
  if (ascii.startsWith("\x89PNG")) return "png";
  if (ascii.startsWith("GIF8")) return "gif";
  if (ascii.startsWith("RIFF") && ascii.slice(8, 12) === "WEBP") return "webp";
  if (ascii.slice(4, 8) === "ftyp") return "heic";
  return "unknown";
}

export interface BodySummary {
  body: ValueSummary;
  keys: string[] | null;
  fields: Record<string, ValueSummary> | null;
}

/**
 * A parsed body as the journal keeps it: the value's kind and, for an object, its first keys in
 * the order received with a summary of each member. Flat on purpose: a body nested a hundred
 * thousand levels deep is summarised in one step.
 */
export function summarizeBody(value: unknown): BodySummary {
  const body = summarizeValue(value);
  if (!isRecord(value)) return { body, keys: null, fields: null };
  const keys: string[] = [];
  // Without a prototype, a "__proto__" key is an ordinary key here as in the body.
  const fields: Record<string, ValueSummary> = Object.create(null) as Record<string, ValueSummary>;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    if (keys.length === summaryKeyLimit) break;
    const shown = clip(key);
    const member = value[key];
    keys.push(shown);
    fields[shown] =
      key === "image" && typeof member === "string"
        ? summarizeImage(member)
        : summarizeValue(member);
  }
  return { body, keys, fields };
}
