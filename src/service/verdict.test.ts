/*
 * Checks the rules that turn the end of a request into what a screen may say. One table feeds
 * causes and statuses to standingOf, another feeds whole outcomes to applicationEnd, and the cases
 * between them cover the judgements made on a body's text. The look-up rule takes no account of
 * whether the request body went out, while the application's rule often turns on it, so a 5xx that
 * is plainly "unreachable" in the first table has two possible ends in the last.
 */
import { JsonSyntaxError, readJson } from "./json";
import { RecordReadError } from "./models/read";
import type { Outcome } from "./baseUrl";
import { applicationEnd, isPage, readFailure, standingOf, type EndCause } from "./verdict";

describe("standingOf", () => {
  // The rows at 599 and 600 pin the upper edge of the server-error range: 599 is still
  // "unreachable", while 600 passes both range checks and falls through to "unusable". Rows
  // without a status have causes for which standingOf never looks at it.
  it.each<{ cause: EndCause; status?: number; want: string }>([
    // Only an answer about the identifier is a verdict.
    { cause: "status", status: 404, want: "verdict" },
    { cause: "refused", want: "verdict" },
    { cause: "address", want: "verdict" },
    // Nothing usable came back from the service at all.
    { cause: "transport", want: "unreachable" },
    { cause: "timeout", want: "unreachable" },
    { cause: "redirect", want: "unreachable" },
    { cause: "notJson", want: "unreachable" },
    { cause: "aborted", want: "unreachable" },
    { cause: "status", status: 500, want: "unreachable" },
    { cause: "status", status: 503, want: "unreachable" },
    { cause: "status", status: 599, want: "unreachable" },
    { cause: "status", status: 302, want: "unreachable" },
    // An answer came, but cannot be used.
    { cause: "status", status: 400, want: "unusable" },
    { cause: "status", status: 401, want: "unusable" },
    { cause: "status", status: 403, want: "unusable" },
    { cause: "status", status: 408, want: "unusable" },
    { cause: "status", status: 413, want: "unusable" },
    { cause: "status", status: 429, want: "unusable" },
    { cause: "status", status: 201, want: "unusable" },
    { cause: "status", status: 204, want: "unusable" },
    { cause: "status", status: 600, want: "unusable" },
    { cause: "size", want: "unusable" },
    { cause: "unreadable", want: "unusable" },
  ])("$cause $status is $want", ({ cause, status, want }) => {
    expect(standingOf(cause, status)).toBe(want);
  });
});

describe("readFailure", () => {
  // Hands back whatever the reader threw, so one error can be checked for its class and then
  // passed to readFailure.
  const errorOf = (read: () => unknown) => {
    try {
      read();
    } catch (error) {
      return error;
    }
    // This stands outside the try: thrown inside it, the error would be caught and returned as if
    // the reader had failed.
    throw new Error("it read");
  };

  it.each([
    { name: "a captive portal's page", text: "<!doctype html><html></html>", want: "notJson" },
    { name: "a body cut short", text: '{"displayName":"A","amount":12', want: "notJson" },
    { name: "an empty body", text: "", want: "notJson" },
    { name: "JSON nested too deeply", text: "[".repeat(600) + "]".repeat(600), want: "unreadable" },
  ])("takes $name as $want", ({ text, want }) => {
    const error = errorOf(() => readJson(text));
    // Deep nesting raises the same class as broken syntax, so the class alone cannot separate the
    // rows. The 600 nested brackets are well-formed JSON, and readFailure tells them apart by the
    // error's fault.
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect(readFailure(error)).toBe(want);
  });

  // This error is no JsonSyntaxError, so readFailure answers before it would look at a fault.
  it("takes a value of a wrong kind as JSON that does not read", () => {
    expect(readFailure(new RecordReadError("amount", "real"))).toBe("unreadable");
  });
});

describe("isPage", () => {
  // Only the first character after leading white space counts: the line break and spaces before
  // "<html>" are skipped, while the "<" of "<today>" comes too late to matter. Empty text is no
  // page, which is why applicationEnd has a check of its own for an empty 200.
  it.each([
    {
      text: "<!DOCTYPE html><html><body>You cannot use this network. OK</body></html>",
      want: true,
    },
    { text: "\n  <html>", want: true },
    { text: "OK: vehicle T10001 has been signed in", want: false },
    { text: "Vehicle cannot be signed in: balance due <today>", want: false },
    { text: "", want: false },
  ])("$text: $want", ({ text, want }) => {
    expect(isPage(text)).toBe(want);
  });
});

describe("applicationEnd", () => {
  // Spread into an outcome, this says the whole body went out. Rows without it leave `sent`
  // undefined, which applicationEnd treats as not out.
  const out = { sent: true } as const;
  it.each<{ name: string; outcome: Outcome; want: string }>([
    { name: "a text answer", outcome: { kind: "answer", body: "Successful" }, want: "answer" },
    { name: "an empty 200", outcome: { kind: "answer", body: "" }, want: "unusable" },
    {
      name: "a portal's page",
      outcome: { kind: "answer", body: "<!DOCTYPE html><html>Successful</html>" },
      want: "unreached",
    },
    // Nothing, or not all of the body, reached the service.
    { name: "no connection", outcome: { kind: "none", cause: "transport" }, want: "unreached" },
    {
      name: "a time-out while sending",
      outcome: { kind: "none", cause: "timeout" },
      want: "unreached",
    },
    { name: "a redirect away", outcome: { kind: "none", cause: "redirect" }, want: "unreached" },
    {
      name: "a 502 before the body was out",
      outcome: { kind: "none", cause: "status", status: 502 },
      want: "unreached",
    },
    // The whole body went out and nothing readable came back.
    {
      name: "a reset after the body",
      outcome: { kind: "none", cause: "transport", ...out },
      want: "mayHaveArrived",
    },
    {
      name: "no answer in time",
      outcome: { kind: "none", cause: "timeout", ...out },
      want: "mayHaveArrived",
    },
    {
      name: "a 502 after the body",
      outcome: { kind: "none", cause: "status", status: 502, ...out },
      want: "mayHaveArrived",
    },
    {
      name: "an answer too large",
      outcome: { kind: "none", cause: "size", ...out },
      want: "mayHaveArrived",
    },
    {
      name: "an answer not in its charset",
      outcome: { kind: "none", cause: "unreadable", ...out },
      want: "mayHaveArrived",
    },
    // An answer came that cannot be used, or the body was refused for its size.
    {
      name: "a 429",
      outcome: { kind: "none", cause: "status", status: 429, ...out },
      want: "unusable",
    },
    {
      name: "a 201",
      outcome: { kind: "none", cause: "status", status: 201, ...out },
      want: "unusable",
    },
    {
      name: "a 413",
      outcome: { kind: "none", cause: "status", status: 413, ...out },
      want: "tooLarge",
    },
  ])("$name: $want", ({ outcome, want }) => {
    // Just the kind is compared; the text that an "answer" carries along is not checked here.
    expect(applicationEnd(outcome).kind).toBe(want);
  });
});
