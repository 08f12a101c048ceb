// Faulty answers, picked by identifier on every look-up, so that each screen's handling of a slow,
// failed or hostile answer can be seen by typing a word. The POST end-points take a subset of
// them (the ones that make sense for a text answer): as the sign-in code, or as the T-code of a
// sign-out.

export type FaultName =
  | "SLOW"
  | "ERROR500"
  | "BROKEN"
  | "RESET"
  | "EMPTY"
  | "ARRAY"
  | "NULL"
  | "HTML"
  | "DEEP"
  | "HUGE"
  | "CREATED"
  | "NOCONTENT"
  | "REDIRECT"
  | "THROW"
  | "ERROR400"
  | "ERROR401"
  | "ERROR403"
  | "ERROR408"
  | "ERROR429"
  | "OVERSIZE"
  | "OVERCHUNK"
  | "BADUTF8"
  | "CUTSHORT"
  | "ERROR502"
  | "CLOSE"
  | "CUTTENTH"
  | "PORTAL";

export interface Fault {
  name: FaultName;
  shows: string;
  /** What apply/signin and apply/signout answer for it; absent where they do not offer it. */
  onPost?: string;
}

export const faults: readonly Fault[] = [
  {
    name: "SLOW",
    shows: "waits (8 s by default), then answers as the main sample",
    onPost: 'the usual answer (OK text, or "Successful") after the SLOW delay',
  },
  { name: "ERROR500", shows: "500 with a JSON error body", onPost: "500 with a text body" },
  { name: "BROKEN", shows: "200 with JSON text cut short" },
  {
    name: "RESET",
    shows: "the connection is destroyed without an answer",
    onPost: "the connection is destroyed",
  },
  { name: "EMPTY", shows: "200 with an empty body", onPost: "200 with an empty body" },
  { name: "ARRAY", shows: "200 with []" },
  { name: "NULL", shows: "200 with null" },
  {
    name: "HTML",
    shows: "200 with an HTML page (text/html), as from a captive portal",
    onPost: "200 with the same HTML page",
  },
  { name: "DEEP", shows: "200 with an object nested 10 000 levels deep" },
  {
    name: "HUGE",
    shows: "200 with the main sample plus 5 000 extra keys",
  },
  {
    name: "CREATED",
    shows: "201 with the main sample's body",
    onPost: "201 with the usual answer",
  },
  { name: "NOCONTENT", shows: "204 without a body", onPost: "204 without a body" },
  {
    name: "REDIRECT",
    shows: "302 to the main sample under the other loopback name (another origin)",
  },
  {
    name: "THROW",
    shows: "the handler throws: 500 from the server's safety net",
    onPost: "500 from the safety net",
  },
  { name: "ERROR400", shows: "400 with the main sample's body" },
  { name: "ERROR401", shows: "401 with the main sample's body" },
  { name: "ERROR403", shows: "403 with the main sample's body" },
  { name: "ERROR408", shows: "408 with the main sample's body" },
  {
    name: "ERROR429",
    shows: "429 with Retry-After: 30 and the main sample's body",
    onPost: "429 with Retry-After: 30 and the usual answer",
  },
  {
    name: "OVERSIZE",
    shows: "200 with a JSON object of just over 8 MiB, its Content-Length given",
  },
  {
    name: "OVERCHUNK",
    shows: "200 with a JSON object of just over 8 MiB, chunked, no Content-Length",
  },
  {
    name: "BADUTF8",
    shows: "200 with the main sample, a byte in its first text not UTF-8 (charset=utf-8)",
  },
  {
    name: "CUTSHORT",
    shows: "200 with half the main sample, no Content-Length, then the connection closed",
  },
  {
    name: "ERROR502",
    shows: "502 with a JSON error body, as from a gateway",
    onPost: "502 with a text body, once the whole body has come",
  },
  {
    name: "CLOSE",
    shows: "the connection is destroyed without an answer",
    onPost: "the connection is closed at once, once the head of the body names it",
  },
  {
    name: "CUTTENTH",
    shows: "the connection is destroyed without an answer",
    onPost: "the connection is destroyed once a tenth of the body has come",
  },
  {
    name: "PORTAL",
    shows: "200 with an HTML page (text/html), as from a captive portal",
    onPost:
      "a captive portal's page (200, text/html) in place of the service: the application is not " +
      "taken",
  },
];

/**
 * Faults of an application that act on the head of its body, before the rest has come: the
 * T-code (`plate`) comes before the photo in the form's body.
 */
export const headFaults: ReadonlySet<FaultName> = new Set(["CLOSE", "CUTTENTH", "PORTAL"]);

/** The statuses of the ERROR4xx faults, which answer with the main sample's body. */
export const clientErrors: Partial<Record<FaultName, number>> = {
  ERROR400: 400,
  ERROR401: 401,
  ERROR403: 403,
  ERROR408: 408,
  ERROR429: 429,
};

/** The size of the OVERSIZE and OVERCHUNK answers: just over what the app takes (8 MiB). */
export const oversizeBytes = 8 * 1024 * 1024 + 4096;

/** The given JSON object text, padded with one long text member to `bytes` bytes in all. */
export function oversizeJson(objectText: string, bytes: number = oversizeBytes): Buffer {
  const own = objectText.trim().slice(1, -1).trim();
  const head = `{${own === "" ? "" : own + ","}"padding":"`;
  const tail = '"}';
  return Buffer.from(head + "x".repeat(Math.max(bytes - head.length - tail.length, 0)) + tail);
}

/** The body with the byte 0xFF, which UTF-8 never holds, put into its first text value. */
export function badUtf8(body: Buffer): Buffer {
  const colon = body.indexOf(":");
  const quote = body.indexOf('"', colon);
  if (colon < 0 || quote < 0) throw new Error("no text value to spoil");
  return Buffer.concat([
    body.subarray(0, quote + 1),
    Buffer.from([0xff]),
    body.subarray(quote + 1),
  ]);
}

export function findFault(id: string, forPost: boolean): Fault | undefined {
  return faults.find((fault) => fault.name === id && (!forPost || fault.onPost !== undefined));
}

export const deepLevels = 10_000;
export const hugeExtraKeys = 5_000;

/** An object nested `levels` deep: {"a":{"a":...{}}}. */
export function deepJson(levels: number = deepLevels): string {
  return `${'{"a":'.repeat(levels - 1)}{}${"}".repeat(levels - 1)}`;
}

/** The given JSON object text with `count` extra keys in front of its own. */
export function hugeJson(objectText: string, count: number = hugeExtraKeys): string {
  const extras = Array.from(
    { length: count },
    (_, i) => `"extra${String(i).padStart(5, "0")}":"filler ${i}"`,
  );
  const own = objectText.trim().slice(1, -1).trim();
  return `{${[...extras, ...(own === "" ? [] : [own])].join(",")}}`;
}

export const brokenJson = '{"displayName":"Broken Answer","amount":12';

export const htmlPage =
  "<!doctype html><html><head><title>Sign in to the network</title></head>" +
  "<body><h1>Please sign in to use this network</h1></body></html>";
