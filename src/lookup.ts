import { useCallback, useEffect, useReducer, useRef, useState } from "react";

import { BaseClient } from "./baseUrl";
import type { JsonObject } from "./json";
import { readRecord } from "./models/read";
import { encodeSegment } from "./segment";
import { applyInputRule, type InputRule } from "./textInput";

/** What a look-up screen fixes of the cycle. */
export type LookupPoints<R> = {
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
  input: InputRule;
};

export type LookupState<R> = {
  /** A look-up of this screen is outstanding. */
  isLoading: boolean;
  /** A look-up of this screen has ended in the failure branch; it stays set. */
  isInvalid: boolean;
  /** The last record read. */
  result: R;
};

type Step<R> = { kind: "start" } | { kind: "failure"; empty: R } | { kind: "success"; record: R };

function apply<R>(state: LookupState<R>, step: Step<R>): LookupState<R> {
  switch (step.kind) {
    case "start":
      return { ...state, isLoading: true };
    case "failure":
      return { isLoading: false, isInvalid: true, result: step.empty };
    case "success":
      return { ...state, isLoading: false, result: step.record };
  }
}

/** How one look-up ended: a record the screen takes, or the failure branch. */
export async function lookUp<R>(
  points: LookupPoints<R>,
  identifier: string,
): Promise<{ kind: "success"; record: R } | { kind: "failure" }> {
  const segment = encodeSegment(identifier);
  if (segment === undefined) return { kind: "failure" };
  // A client of its own for each look-up.
  const body = await new BaseClient()
    .get(points.pathBefore + segment + points.pathAfter)
    .catch(() => undefined);
  if (body === undefined) return { kind: "failure" };
  const read = readRecord(body, points.fromJson);
  if (read.kind !== "ok") return { kind: "failure" };
  if (points.accept && !points.accept(read.record)) return { kind: "failure" };
  return { kind: "success", record: read.record };
}

/**
 * The look-up cycle of one screen: its state, its text field and `validation`, the action of
 * the "Search" button. Each tap starts a look-up of its own with a new client; completions are
 * applied in the order they arrive, and dropped once the screen is gone.
 */
export function useLookup<R>(points: LookupPoints<R>) {
  const [state, dispatch] = useReducer(apply<R>, undefined, (): LookupState<R> => ({
    isLoading: false,
    isInvalid: false,
    result: points.empty(),
  }));
  const [query, setQuery] = useState("");
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const validation = useCallback(async (): Promise<void> => {
    dispatch({ kind: "start" });
    const outcome = await lookUp(points, query);
    if (!live.current) return;
    if (outcome.kind === "success") {
      points.onAccepted?.(outcome.record);
      dispatch({ kind: "success", record: outcome.record });
    } else {
      dispatch({ kind: "failure", empty: points.empty() });
    }
  }, [points, query]);

  const queryController = {
    text: query,
    setText: (text: string) => setQuery(applyInputRule(text, points.input)),
  };

  return { ...state, queryController, validation };
}
