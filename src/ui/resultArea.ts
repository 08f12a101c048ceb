// What the result area under a look-up's button shows for the look-up's state, in words: the
// indicator (with a long answer's progress), the card of a found record, a message, or nothing.
import { flagStanding, type LookupState, type Receiving } from "../lookup/lookup";
import type { Standing } from "../service/verdict";
import { failureText } from "./failureTexts";

/** What the result area under the button shows. */
export type ResultArea<R> =
  | { kind: "busy"; progress?: string }
  /** `standing` is set for the message of a failure: only a verdict is an answer to pass on. */
  | { kind: "message"; text: string; invalid: boolean; standing?: Standing }
  | { kind: "card"; record: R }
  | { kind: "empty" };

export type ResultTexts = {
  /** Shown after the failure branch, while the record lacks its key field. */
  invalid: string;
  /** Shown when there is neither indicator, message nor card; without it the area stays empty. */
  idle?: string;
};

/** How much of a long answer has come: its share of the size given, or its KiB when none was. */
export function receivingText({ received, total }: Receiving): string {
  if (total !== undefined && total > 0) {
    return `Receiving the answer: ${Math.min(100, Math.floor((100 * received) / total))} %`;
  }
  return `Receiving the answer: ${Math.floor(received / 1024)} KiB`;
}

/**
 * The result area for a state. The invalid message is shown only where an answer said so;
 * where the failure was no answer, or one of no use, the area says that instead.
 */
export function resultArea<R>(
  state: LookupState<R>,
  found: (record: R) => boolean,
  texts: ResultTexts,
): ResultArea<R> {
  if (state.isLoading) {
    return state.receiving === undefined
      ? { kind: "busy" }
      : { kind: "busy", progress: receivingText(state.receiving) };
  }
  if (found(state.result)) return { kind: "card", record: state.result };
  if (state.isInvalid) {
    const standing = flagStanding(state);
    return { kind: "message", text: failureText(standing, texts.invalid), invalid: true, standing };
  }
  if (texts.idle !== undefined) return { kind: "message", text: texts.idle, invalid: false };
  return { kind: "empty" };
}
