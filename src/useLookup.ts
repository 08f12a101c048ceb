import { useCallback, useEffect, useReducer, useRef } from "react";

import {
  initialLookupState,
  lookUp,
  lookupStep,
  type LookupRequest,
  type LookupState,
  type LookupStep,
} from "./lookup";

/**
 * The look-up cycle of a screen that keeps its own state: `validation` looks `identifier` up.
 * Only the latest look-up may change what the screen shows: a new one gives up the one before,
 * and leaving the screen gives up the one outstanding, so an earlier, slower answer never
 * replaces a newer one.
 */
export function useLookup<R>(request: LookupRequest<R>) {
  const [state, dispatch] = useReducer(
    (current: LookupState<R>, step: LookupStep<R>) => lookupStep(request, current, step),
    request,
    initialLookupState,
  );
  const outstanding = useRef<AbortController | undefined>(undefined);
  useEffect(() => () => outstanding.current?.abort(), []);

  const validation = useCallback(
    async (identifier: string): Promise<void> => {
      outstanding.current?.abort();
      const mine = new AbortController();
      outstanding.current = mine;
      dispatch({ kind: "start" });
      const end = await lookUp(request, identifier, mine.signal);
      if (outstanding.current !== mine) return;
      outstanding.current = undefined;
      dispatch(end);
    },
    [request],
  );

  return { ...state, validation };
}
