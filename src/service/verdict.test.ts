/*
 * Covers the rules that decide what a failed request lets a screen say. standingOf is checked over
 * causes and statuses, readFailure over errors that are mostly raised by the real JSON reader, and
 * isPage over text answers that may be markup. The readFailure cases tie verdict.ts to the wording
 * of the reader's depth error, so a change to that message shows up here.
 */
import { JsonSyntaxError, readJson } from "./json";
import { RecordReadError } from "./models/read";
import { isPage, readFailure, standingOf, type EndCause } from "./verdict";

describe("standingOf", () => {
  // The status counts only with the cause "status"; the other causes are passed without one. 599
  // and 600 stand on either side of the upper end of the server errors, and 404 is the single
  // status that gives a verdict.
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
  // Returns what the reading threw, so that the real error goes on to readFailure.
  const errorOf = (read: () => unknown) => {
    try {
      read();
    } catch (error) {
      return error;
    }
    // Reached only when nothing was thrown; it stands outside the try, so the catch cannot return
    // it as the expected error.
    throw new Error("it read");
  };

  it.each([
    { name: "a captive portal's page", text: "<!doctype html><html></html>", want: "notJson" },
    { name: "a body cut short", text: '{"displayName":"A","amount":12', want: "notJson" },
    { name: "an empty body", text: "", want: "notJson" },
    { name: "JSON nested too deeply", text: "[".repeat(600) + "]".repeat(600), want: "unreadable" },
  ])("takes $name as $want", ({ text, want }) => {
    const error = errorOf(() => readJson(text));
    // This holds for the deeply nested case too, so the class alone cannot separate it from a
    // broken body; readFailure goes by the start of the message.
    expect(error).toBeInstanceOf(JsonSyntaxError);
    expect(readFailure(error)).toBe(want);
  });

  it("takes a value of a wrong kind as JSON that does not read", () => {
    expect(readFailure(new RecordReadError("amount", "real"))).toBe("unreadable");
  });
});

describe("isPage", () => {
  // Only the first character after leading blanks counts: the balance message holds "<today>"
  // further on and is still a plain answer, while blanks before "<html>" do not hide a page.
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
