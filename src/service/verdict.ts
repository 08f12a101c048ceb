// What the end of a request says about what was asked: the one rule that every screen follows.
// Only an answer about the identifier is a verdict (a record read, or 404); when nothing usable
// came back at all, or an answer came that cannot be used, the screen says so instead.
import type { NoAnswerCause } from "./baseUrl";
import { JsonSyntaxError } from "./json";

/**
 * "verdict": the service said something about what was asked. "unreachable": nothing usable
 * came back from the service at all. "unusable": an answer came, but cannot be used.
 */
export type Standing = "verdict" | "unreachable" | "unusable";

/** Shown in the place of a verdict when nothing usable came back from the service. */
export const connectionMessage =
  "Could not reach the revenue service. Check the connection and try again.";

/** Shown in the place of a verdict when an answer came that cannot be used. */
export const unusableMessage = "The revenue service's answer could not be used. Try again later.";

/**
 * Why a request ended with nothing to take: how it got no answer (the client's causes), or why
 * its 200 answer could not be taken. "notJson": the body is not JSON at all (a captive portal's
 * page, a body cut short, an empty one); "unreadable" also covers JSON that does not read as the
 * record; "refused": a record read that the screen's acceptance test rejects.
 */
export type EndCause = NoAnswerCause | "notJson" | "refused";

/** What an end with nothing to take says, from its cause and the answer's status. */
export function standingOf(cause: EndCause, status?: number): Standing {
  switch (cause) {
    // The only identifiers that form no address are "." and "..", which name nothing.
    case "refused":
    case "address":
      return "verdict";
    case "status":
      if (status === 404) return "verdict";
      // A server error, or a redirect that was not followed: nothing from the service itself.
      if (status === undefined || (status >= 500 && status <= 599)) return "unreachable";
      if (status >= 300 && status <= 399) return "unreachable";
      // Another 4xx (429 too), or a 2xx other than 200.
      return "unusable";
    case "transport":
    case "timeout":
    case "redirect":
    case "notJson":
    case "aborted":
      return "unreachable";
    case "size":
    case "unreadable":
      return "unusable";
  }
}

/**
 * Why a 200 body did not read as the record: not JSON at all, or JSON that is not the record
 * (not an object, a value of a wrong kind, nested past what is read).
 */
export function readFailure(error: unknown): "notJson" | "unreadable" {
  if (error instanceof JsonSyntaxError && !error.message.startsWith("Nested too deeply")) {
    return "notJson";
  }
  return "unreadable";
}

/**
 * A text answer that is a markup page, such as a captive portal's sign-in page: not an answer
 * of the service, whatever words it holds.
 */
export function isPage(body: string): boolean {
  return body.trimStart().startsWith("<");
}

/** The text for an end of the given standing: the screen's own verdict text, or ours. */
export function failureText(standing: Standing, verdictText: string): string {
  switch (standing) {
    case "verdict":
      return verdictText;
    case "unreachable":
      return connectionMessage;
    case "unusable":
      return unusableMessage;
  }
}
