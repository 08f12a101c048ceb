import { useEffect, useState } from "react";
import { useStore } from "zustand";
import { createStore, type StoreApi } from "zustand/vanilla";

import {
  initialLookupState,
  lookUp,
  lookupStep,
  type LookupRequest,
  type LookupState,
} from "./lookup";
import { followAppState, noteCheck } from "./shift";

/**
 * A screen's own look-up: `validation` looks an identifier up, and the state lives in a small
 * store of the screen's, so that only the part that shows the result (`useLookupState`) draws
 * again when a look-up starts or ends, not the whole form above it.
 */
export type Lookup<R> = {
  validation: (identifier: string) => Promise<void>;
  state: StoreApi<LookupState<R>>;
  /** Gives up the look-up outstanding, if any. */
  leave: () => void;
};

function localLookup<R>(request: LookupRequest<R>): Lookup<R> {
  const state = createStore<LookupState<R>>()(() => initialLookupState(request));
  let outstanding: AbortController | undefined;
  return {
    state,
    async validation(identifier) {
      outstanding?.abort();
      const mine = new AbortController();
      outstanding = mine;
      state.setState(lookupStep(request, state.getState(), { kind: "start" }), true);
      const asked = lookUp(request, identifier, mine.signal, (receiving) => {
        if (outstanding !== mine) return;
        const step = { kind: "receiving", ...receiving } as const;
        state.setState(lookupStep(request, state.getState(), step), true);
      });
      if (request.shift !== undefined) followAppState();
      const end = await asked;
      if (outstanding !== mine) return;
      outstanding = undefined;
      state.setState({ ...lookupStep(request, state.getState(), end), identifier }, true);
      noteCheck(request.shift, identifier, end);
    },
    leave() {
      outstanding?.abort();
      outstanding = undefined;
    },
  };
}

/**
 * The look-up cycle of a screen that keeps its own state, for the screen's whole life (its
 * request is taken once). Only the latest look-up may change what the screen shows: a new one
 * gives up the one before, and leaving the screen gives up the one outstanding, so an earlier,
 * slower answer never replaces a newer one.
 */
export function useLookup<R>(request: LookupRequest<R>): Lookup<R> {
  const [lookup] = useState(() => localLookup(request));
  useEffect(() => lookup.leave, [lookup]);
  return lookup;
}

/** The state of a screen's look-up, for the component that shows it; it redraws on each step. */
export function useLookupState<R>(lookup: Lookup<R>): LookupState<R> {
  return useStore(lookup.state);
}
