// The words a screen shows in the place of a verdict when a request ended with nothing to take
// (the rule that decides which is in service/verdict.ts).
import type { Standing } from "../service/verdict";

/** Shown in the place of a verdict when nothing usable came back from the service. */
export const connectionMessage =
  "Could not reach the revenue service. Check the connection and try again.";

/** Shown in the place of a verdict when an answer came that cannot be used. */
export const unusableMessage = "The revenue service's answer could not be used. Try again later.";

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
