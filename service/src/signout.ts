// Checks of the two vehicle applications. The checks are strict on purpose: the stand-in's job is
// to catch an app that sends something the revenue service would not take, so every refusal
// names what is wrong. A refusal is a 200 answer with its text, which the application form shows
// in its error dialog.

import { createHash } from "node:crypto";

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

/** Parses a request body as UTF-8 JSON text; a text refusal when it is not. */
export function parseJsonBody(
  bytes: Buffer,
): { ok: true; value: unknown } | { ok: false; refusal: string } {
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

const base64Alphabet = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard Base64 (RFC 4648) with padding, no line breaks, and canonical (zero) pad bits. */
export function isStandardBase64(text: string): boolean {
  if (text.length % 4 !== 0 || !base64Alphabet.test(text)) return false;
  // Decoding is lenient; encoding again gives the text back only when it was canonical.
  return Buffer.from(text, "base64").toString("base64") === text;
}

export function checkSignOut(value: unknown, rules: SignOutRules): SignOutCheck {
  const refuse = (refusal: string): SignOutCheck => ({ ok: false, refusal });
  if (!isRecord(value)) return refuse("Invalid body: expected a JSON object");
  for (const key of Object.keys(value)) {
    if (!(signOutKeys as readonly string[]).includes(key)) return refuse(`Unknown field: ${key}`);
  }
  for (const key of signOutKeys) {
    if (!Object.hasOwn(value, key)) return refuse(`Missing field: ${key}`);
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
  if (description.length > descriptionLimit) {
    return refuse(`Description is longer than ${descriptionLimit} characters`);
  }
  if (image !== "" && !isStandardBase64(image)) return refuse("Invalid image: not standard Base64");
  if (auto && image === "") {
    return refuse("Photo evidence is required when automatic sign-in is declined");
  }
  if (!rules.plates.has(plate)) return refuse(`Unknown vehicle: ${plate}`);
  return { ok: true, application: { date, description, plate, image, auto, reason } };
}

export interface ImageSummary {
  /** Length of the Base64 text. */
  length: number;
  /** Bytes after decoding. */
  bytes: number;
  sha256: string;
  kind: "jpeg" | "png" | "gif" | "webp" | "heic" | "unknown" | "none";
}

/** What the inspection path shows of a photo: enough to recognise it, without the whole text. */
export function summarizeImage(image: string): ImageSummary {
  const bytes = Buffer.from(image, "base64");
  return {
    length: image.length,
    bytes: bytes.length,
    sha256: createHash("sha256").update(bytes).digest("hex"),
    kind: imageKind(bytes),
  };
}

function imageKind(bytes: Buffer): ImageSummary["kind"] {
  if (bytes.length === 0) return "none";
  const ascii = bytes.subarray(0, 12).toString("latin1");
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpeg";
  if (ascii.startsWith("\x89PNG")) return "png";
  if (ascii.startsWith("GIF8")) return "gif";
  if (ascii.startsWith("RIFF") && ascii.slice(8, 12) === "WEBP") return "webp";
  if (ascii.slice(4, 8) === "ftyp") return "heic";
  return "unknown";
}

/** The body as received, for the inspection path, with a text image shown by its summary. */
export function summarizeBody(value: unknown): unknown {
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = { ...value };
  if (typeof value.image === "string") copy.image = summarizeImage(value.image);
  return copy;
}
