// The checks of this shift: what the inspector looked up on the seven look-up screens, so that a
// check can be found and made again. Only what was asked and how it ended is kept, never a
// value of the answer, and only in memory: it is gone when the app starts, and once the app has
// been away for a quarter of an hour, since a phone left unattended must not tell whom it checked.
import { AppState, type AppStateStatus } from "react-native";

import { standingOf } from "../service/verdict";
import type { LookupEnd } from "./lookup";
import { moduleState } from "./moduleState";
import type { CheckedScreen, ShiftTag } from "./shiftTag";

export type { CheckedScreen, ShiftTag } from "./shiftTag";

/** How a check ended: a record the screen shows, an answer that there is none, or no answer. */
export type CheckEnd = "found" | "notFound" | "couldNotCheck";

export type Check = {
  /** Tells entries apart, also two of the same identifier in the same second. */
  readonly id: number;
  /** When the check ended, in milliseconds since the epoch. */
  readonly at: number;
  readonly screen: CheckedScreen;
  /** As it was sent. */
  readonly identifier: string;
  readonly end: CheckEnd;
};

/** The most entries kept; the oldest go first. */
export const shiftLimit = 200;

/** How long the app may be away before the list is emptied. */
export const awayLimitMs = 15 * 60 * 1000;

export const shiftChecks = moduleState(() => ({
  /** Newest first. */
  checks: [] as readonly Check[],
  /** When the app last went to the background; undefined while it is in front. */
  awaySince: undefined as number | undefined,
}));

let nextId = 1;
// The app's coming and going is followed from the first check on: before it there is nothing
// to empty, and the phone's first screen does not wait for the code that follows it.
let watching = false;

/**
 * Follows the app's coming and going from now on, if nothing does yet. A listed look-up calls
 * it once its request is sent, so that the first check's answer, when it comes, does not wait
 * for it.
 */
export function followAppState(): void {
  if (watching) return;
  watching = true;
  watchAppState();
}

/** How a look-up's end is listed. */
export function checkEnd<R>(end: LookupEnd<R>, found: (record: R) => boolean): CheckEnd {
  if (end.kind === "record") return found(end.record) ? "found" : "notFound";
  return standingOf(end.cause, end.status) === "verdict" ? "notFound" : "couldNotCheck";
}

/** Adds a check at the head of the list, dropping the oldest beyond the limit. */
export function recordCheck(
  screen: CheckedScreen,
  identifier: string,
  end: CheckEnd,
  at: number = Date.now(),
): void {
  followAppState();
  const check: Check = { id: nextId++, at, screen, identifier, end };
  const { checks } = shiftChecks.get();
  shiftChecks.set({ checks: [check, ...checks.slice(0, shiftLimit - 1)] });
}

/** Lists a look-up's end, when its request is one of the listed screens'. */
export function noteCheck<R>(
  tag: ShiftTag<R> | undefined,
  identifier: string,
  end: LookupEnd<R>,
): void {
  if (tag !== undefined) recordCheck(tag.screen, identifier, checkEnd(end, tag.found));
}

export function clearChecks(): void {
  shiftChecks.set({ checks: [] });
}

/**
 * The app went to the background or came back. Anything but "active" is away (Android reports
 * "background"; a browser, whose page is hidden, the same); the first such report starts the
 * time away.
 */
export function appStateChanged(state: AppStateStatus, now: number = Date.now()): void {
  const { awaySince } = shiftChecks.get();
  if (state !== "active") {
    if (awaySince === undefined) shiftChecks.set({ awaySince: now });
    return;
  }
  if (awaySince === undefined) return;
  // A clock set back gives a negative time away, which empties nothing.
  if (now - awaySince >= awayLimitMs) shiftChecks.set({ checks: [], awaySince: undefined });
  else shiftChecks.set({ awaySince: undefined });
}

/** Follows the app's coming and going for as long as it runs; gives the way to stop. */
export function watchAppState(): () => void {
  const subscription = AppState.addEventListener("change", (state) => appStateChanged(state));
  return () => subscription?.remove();
}
