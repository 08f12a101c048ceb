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
  | "THROW";

export interface Fault {
  name: FaultName;
  shows: string;
  /** Also offered by apply/signin and apply/signout. */
  forPosts: boolean;
}

export const faults: readonly Fault[] = [
  {
    name: "SLOW",
    shows: "waits (8 s by default), then answers as the main sample",
    forPosts: true,
  },
  { name: "ERROR500", shows: "500 with a JSON error body", forPosts: true },
  { name: "BROKEN", shows: "200 with JSON text cut short", forPosts: false },
  { name: "RESET", shows: "the connection is destroyed without an answer", forPosts: true },
  { name: "EMPTY", shows: "200 with an empty body", forPosts: true },
  { name: "ARRAY", shows: "200 with []", forPosts: false },
  { name: "NULL", shows: "200 with null", forPosts: false },
  {
    name: "HTML",
    shows: "200 with an HTML page (text/html), as from a captive portal",
    forPosts: false,
  },
  { name: "DEEP", shows: "200 with an object nested 10 000 levels deep", forPosts: false },
  {
    name: "HUGE",
    shows: "200 with the main sample plus 5 000 extra keys",
    forPosts: false,
  },
  { name: "CREATED", shows: "201 with the main sample's body", forPosts: true },
  { name: "NOCONTENT", shows: "204 without a body", forPosts: true },
  { name: "THROW", shows: "the handler throws: 500 from the server's safety net", forPosts: true },
];

export function findFault(id: string, forPost: boolean): Fault | undefined {
  return faults.find((fault) => fault.name === id && (fault.forPosts || !forPost));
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
