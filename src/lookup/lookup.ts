// What a look-up is, apart from any screen: its request, the state step that applies how it
// ended, the look-up itself, and the choice of what the result area shows. The screen-local
// holder (useLookup.ts) and the module store (lookupStore.ts) both run this core: the six
// look-up screens, the T/U code, the phone check of the sign-out and the sign-in.
import { BaseClient, timeouts, type Timeout } from "../service/baseUrl";
import type { JsonObject } from "../service/json";
import { readRecord } from "../service/models/read";
import { encodeSegment } from "../service/segment";
import { readFailure, standingOf, type EndCause, type Standing } from "../service/verdict";
import type { ShiftTag } from "./shiftTag";

/** How an answer's body becomes the record: read as a JSON object, or taken as text. */
type Reading<R> =
  | {
      /** Reads the answer's object into the screen's record; throws when it cannot. */
      fromJson: (object: JsonObject) => R;
      fromText?: undefined;
    }
  | {
      /** The record of a text answer, or undefined when the text is no answer of the service. */
      fromText: (body: string) => R | undefined;
      fromJson?: undefined;
    };

/** What a screen asks the service: the path around the identifier and how to read the answer. */
export type LookupRequest<R> = Reading<R> & {
  /** The path before and after the identifier, under the service base address. */
  pathBefore: string;
  pathAfter: string;
  empty: () => R;
  /** A record that fails it goes to the failure branch; without one every record is accepted. */
  accept?: (record: R) => boolean;
  /** Runs for an accepted record, before the success branch is applied. */
  onAccepted?: (record: R) => void;
  /** The identifier follows "?" in the path: it goes in as a query value, not a segment. */
  inQuery?: boolean;
  /** Sent as a POST of this JSON value; without it the request is a GET. */
  post?: { json: unknown };
  /** By default a look-up's. */
  timeout?: Timeout;
  /** The screen's look-ups are listed among the checks of this shift. */
  shift?: ShiftTag<R>;
};

/** How one look-up ended: a record the screen takes, or none, with the cause. */
export type LookupEnd<R> =
  { kind: "record"; record: R } | { kind: "none"; cause: EndCause; status?: number };

export type LookupState<R> = {
  /** A look-up is outstanding. */
  isLoading: boolean;
  /** A look-up has ended in the failure branch; once set it stays set. */
  isInvalid: boolean;
  /** The last record read, or an empty one. */
  result: R;
  /**
   * How the latest look-up that ended did end; undefined before the first, and once the
   * record it left has been put away (a back arrow that empties it).
   */
  lastEnd?: "record" | EndCause;
  /** Set together with a "none" end that came from a status other than 200. */
  lastStatus?: number;
  /** What the latest failure, which set `isInvalid`, said: it outlives the records after it. */
  invalidBy?: Standing;
  /** The identifier of the latest look-up that ended, as it was sent. */
  identifier?: string;
  /** How much of a long answer has come, while one is still arriving (see `lookUp`). */
  receiving?: Receiving;
};

/** The bytes of an answer received so far, and its whole size where the service gave one. */
export type Receiving = { received: number; total?: number };

export function initialLookupState<R>(request: LookupRequest<R>): LookupState<R> {
  return { isLoading: false, isInvalid: false, result: request.empty() };
}

/** A look-up starts, its long answer moves on, or it ends: the state after it, as one change. */
export type LookupStep<R> = { kind: "start" } | ({ kind: "receiving" } & Receiving) | LookupEnd<R>;

export function lookupStep<R>(
  request: LookupRequest<R>,
  state: LookupState<R>,
  step: LookupStep<R>,
): LookupState<R> {
  switch (step.kind) {
    case "start":
      return { ...state, isLoading: true, receiving: undefined };
    case "receiving":
      return { ...state, receiving: { received: step.received, total: step.total } };
    case "none":
      return {
        isLoading: false,
        isInvalid: true,
        result: request.empty(),
        lastEnd: step.cause,
        lastStatus: step.status,
        invalidBy: standingOf(step.cause, step.status),
      };
    case "record":
      return {
        ...state,
        isLoading: false,
        result: step.record,
        lastEnd: "record",
        lastStatus: undefined,
        receiving: undefined,
      };
  }
}

/** How long an answer arrives before its progress is shown: most answers are in by then. */
export const receivingShownAfterMs = 1000;

/**
 * Follows an answer's bytes for `show`: nothing in the first second after the first byte, then
 * each step whose whole percent (or KiB, when the size is not known) differs from the last.
 */
function receivingWatch(show: (receiving: Receiving) => void) {
  let latest: Receiving | undefined;
  let shown: string | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let showing = false;
  let ended = false;
  const tell = () => {
    if (latest === undefined || ended) return;
    const { received, total } = latest;
    const step =
      total !== undefined && total > 0
        ? `${Math.floor((100 * received) / total)} %`
        : `${Math.floor(received / 1024)} KiB`;
    if (step === shown) return;
    shown = step;
    show(latest);
  };
  return {
    moved(received: number, total: number | undefined) {
      latest = { received, total };
      if (showing) tell();
      else if (timer === undefined) {
        timer = setTimeout(() => {
          showing = true;
          tell();
        }, receivingShownAfterMs);
      }
    },
    end() {
      ended = true;
      clearTimeout(timer);
    },
  };
}

/**
 * Asks the service for the record of `identifier`, which goes into the path as exactly one
 * segment (or query value). Never rejects: every failure on the way is a cause of no record.
 * `onReceiving` hears of an answer that is still arriving a second after its first byte.
 */
export async function lookUp<R>(
  request: LookupRequest<R>,
  identifier: string,
  signal?: AbortSignal,
  onReceiving?: (receiving: Receiving) => void,
): Promise<LookupEnd<R>> {
  const encoded = request.inQuery ? encodeURIComponent(identifier) : encodeSegment(identifier);
  if (encoded === undefined) return { kind: "none", cause: "address" };
  const watch = onReceiving === undefined ? undefined : receivingWatch(onReceiving);
  // A client of its own for each look-up.
  const client = new BaseClient({
    timeout: request.timeout ?? timeouts.lookup,
    signal,
    onAnswer: watch?.moved,
  });
  const asked = client.ask(request.pathBefore + encoded + request.pathAfter, request.post);
  const outcome = await asked.finally(() => watch?.end());
  if (outcome.kind === "none") return outcome;
  let record: R;
  if (request.fromText !== undefined) {
    const read = request.fromText(outcome.body);
    if (read === undefined) return { kind: "none", cause: "notJson" };
    record = read;
  } else {
    const read = readRecord(outcome.body, request.fromJson);
    if (read.kind !== "ok") return { kind: "none", cause: readFailure(read.error) };
    record = read.record;
  }
  if (request.accept && !request.accept(record)) return { kind: "none", cause: "refused" };
  request.onAccepted?.(record);
  return { kind: "record", record };
}

/**
 * What the latest end said, when it was a failure: for a status line that tells only of the
 * latest request. Undefined while nothing has ended, or when the latest end gave a record.
 */
export function latestFailure<R>(state: LookupState<R>): Standing | undefined {
  if (state.lastEnd === undefined || state.lastEnd === "record") return undefined;
  return standingOf(state.lastEnd, state.lastStatus);
}

/**
 * What the failure flag stands for now: a record read since is the answer's own verdict (it
 * lacks what the card needs); otherwise the latest failure, also after its record was put away.
 */
export function flagStanding<R>(state: LookupState<R>): Standing {
  if (state.lastEnd === "record") return "verdict";
  return latestFailure(state) ?? state.invalidBy ?? "verdict";
}
