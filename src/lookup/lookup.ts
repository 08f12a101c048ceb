// What a look-up is, apart from any screen: its request, the state step that applies how it
// ended, the look-up itself, and the choice of what the result area shows. The screen-local
// holder (useLookup.ts) and the module store (lookupStore.ts) both run this core.
import { BaseClient, isUnreachable, timeouts, type NoAnswerCause } from "../service/baseUrl";
import type { JsonObject } from "../service/json";
import { readRecord } from "../service/models/read";
import { encodeSegment } from "../service/segment";

/** What a screen asks the service: the path around the identifier and how to read the answer. */
export type LookupRequest<R> = {
  /** The path before and after the identifier, under the service base address. */
  pathBefore: string;
  pathAfter: string;
  /** Reads the answer's object into the screen's record; throws when it cannot. */
  fromJson: (object: JsonObject) => R;
  empty: () => R;
  /** A record that fails it goes to the failure branch; without one every record is accepted. */
  accept?: (record: R) => boolean;
  /** Runs for an accepted record, before the success branch is applied. */
  onAccepted?: (record: R) => void;
};

/** How one look-up ended: a record the screen takes, or none, with the cause. */
export type LookupEnd<R> =
  { kind: "record"; record: R } | { kind: "none"; cause: NoAnswerCause; status?: number };

export type LookupState<R> = {
  /** A look-up is outstanding. */
  isLoading: boolean;
  /** A look-up has ended in the failure branch; once set it stays set. */
  isInvalid: boolean;
  /** The last record read, or an empty one. */
  result: R;
  /** How the latest look-up that ended did end; undefined before the first. */
  lastEnd?: "record" | NoAnswerCause;
  /** Set together with a "none" end that came from a status other than 200. */
  lastStatus?: number;
};

export function initialLookupState<R>(request: LookupRequest<R>): LookupState<R> {
  return { isLoading: false, isInvalid: false, result: request.empty() };
}

/** A look-up starts, or one ends: the state after it, as one state change. */
export type LookupStep<R> = { kind: "start" } | LookupEnd<R>;

export function lookupStep<R>(
  request: LookupRequest<R>,
  state: LookupState<R>,
  step: LookupStep<R>,
): LookupState<R> {
  switch (step.kind) {
    case "start":
      return { ...state, isLoading: true };
    case "none":
      return {
        isLoading: false,
        isInvalid: true,
        result: request.empty(),
        lastEnd: step.cause,
        lastStatus: step.status,
      };
    case "record":
      return {
        ...state,
        isLoading: false,
        result: step.record,
        lastEnd: "record",
        lastStatus: undefined,
      };
  }
}

/**
 * Asks the service for the record of `identifier`, which goes into the path as exactly one
 * segment. Never rejects: every failure on the way is one of the causes of no answer.
 */
export async function lookUp<R>(
  request: LookupRequest<R>,
  identifier: string,
  signal?: AbortSignal,
): Promise<LookupEnd<R>> {
  const segment = encodeSegment(identifier);
  if (segment === undefined) return { kind: "none", cause: "address" };
  // A client of its own for each look-up.
  const outcome = await new BaseClient({ timeout: timeouts.lookup, signal }).ask(
    request.pathBefore + segment + request.pathAfter,
  );
  if (outcome.kind === "none") return outcome;
  const read = readRecord(outcome.body, request.fromJson);
  if (read.kind !== "ok") return { kind: "none", cause: "unreadable" };
  if (request.accept && !request.accept(read.record)) return { kind: "none", cause: "unreadable" };
  request.onAccepted?.(read.record);
  return { kind: "record", record: read.record };
}

/** Shown in the place of a screen's invalid message when the service could not be reached. */
export const connectionMessage =
  "Could not reach the revenue service. Check the connection and try again.";

/** What the result area under the button shows. */
export type ResultArea<R> =
  | { kind: "busy" }
  | { kind: "message"; text: string; invalid: boolean }
  | { kind: "card"; record: R }
  | { kind: "empty" };

export type ResultTexts = {
  /** Shown after the failure branch, while the record lacks its key field. */
  invalid: string;
  /** Shown when there is neither indicator, message nor card; without it the area stays empty. */
  idle?: string;
};

/** The result area for a state: indicator, the card of a found record, a message, or nothing. */
export function resultArea<R>(
  state: LookupState<R>,
  found: (record: R) => boolean,
  texts: ResultTexts,
): ResultArea<R> {
  if (state.isLoading) return { kind: "busy" };
  if (found(state.result)) return { kind: "card", record: state.result };
  if (state.isInvalid) {
    const text =
      state.lastEnd !== "record" && isUnreachable(state.lastEnd, state.lastStatus)
        ? connectionMessage
        : texts.invalid;
    return { kind: "message", text, invalid: true };
  }
  if (texts.idle !== undefined) return { kind: "message", text: texts.idle, invalid: false };
  return { kind: "empty" };
}
