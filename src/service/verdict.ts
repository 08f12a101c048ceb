// What the end of a request says about what was asked: the one rule that every screen follows.
// Only an answer about the identifier is a verdict (a record read, or 404); when nothing usable
// came back at all, or an answer came that cannot be used, the screen says so instead. The
// application, which changes something at the service, is told by what reached the service.
// The words for each end belong to the screens (ui/failureTexts.ts).
import type { NoAnswerCause, Outcome } from "./baseUrl";
import { JsonSyntaxError } from "./json";

/**
 * "verdict": the service said something about what was asked. "unreachable": nothing usable
 * came back from the service at all. "unusable": an answer came, but cannot be used.
 */
export type Standing = "verdict" | "unreachable" | "unusable";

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
  return error instanceof JsonSyntaxError && error.fault === "syntax" ? "notJson" : "unreadable";
}

/**
 * A text answer that is a markup page, such as a captive portal's sign-in page: not an answer
 * of the service, whatever words it holds.
 */
export function isPage(body: string): boolean {
  return body.trimStart().startsWith("<");
}

/**
 * How the application ended, told by what reached the service. "answer": the service's text
 * answer. "unreached": nothing of it reached the service, or not all of the body (no
 * connection, a reset or time-out before the platform said the body was out, a redirect away,
 * a portal's page). "mayHaveArrived": the whole body went out and nothing readable came back
 * (a time-out or reset after it, a 5xx, an answer too large or undecodable), so the service may
 * hold it. "unusable": an answer that cannot be used (another 4xx or 2xx, an empty 200).
 * "tooLarge": 413, the body was refused for its size.
 */
export type ApplicationEnd =
  | { kind: "answer"; text: string }
  | { kind: "unreached" }
  | { kind: "mayHaveArrived" }
  | { kind: "unusable" }
  | { kind: "tooLarge" };

export function applicationEnd(outcome: Outcome): ApplicationEnd {
  if (outcome.kind === "answer") {
    if (outcome.body === "") return { kind: "unusable" };
    if (isPage(outcome.body)) return { kind: "unreached" };
    return { kind: "answer", text: outcome.body };
  }
  const bodyOut = outcome.sent === true;
  switch (outcome.cause) {
    case "status": {
      const status = outcome.status ?? 0;
      if (status === 413) return { kind: "tooLarge" };
      if (status >= 500 && status <= 599) return { kind: bodyOut ? "mayHaveArrived" : "unreached" };
      // A redirect that was not followed came from no service.
      if (status >= 300 && status <= 399) return { kind: "unreached" };
      return { kind: "unusable" };
    }
    case "transport":
    case "timeout":
    case "size":
    case "unreadable":
      return { kind: bodyOut ? "mayHaveArrived" : "unreached" };
    case "redirect":
    case "address":
    case "aborted":
      return { kind: "unreached" };
  }
}
