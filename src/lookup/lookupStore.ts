import {
  lookUp,
  lookupStep,
  type LookupEnd,
  type LookupRequest,
  type LookupState,
  type LookupStep,
} from "./lookup";
import { moduleState, type ModuleState } from "./moduleState";
import { followAppState, noteCheck } from "./shift";

/** The flags of a look-up whose state outlives its screen. */
export type StoredFlags = {
  /** A look-up is outstanding. */
  isLoading: boolean;
  /** A look-up has ended in the failure branch; nothing clears it again. */
  isInvalid: boolean;
  /** The button was pressed with an empty field; cleared when the next look-up starts. */
  isEmptyInput: boolean;
  /** As in LookupState: how the latest end did end, and what the latest failure said. */
  lastEnd?: LookupState<unknown>["lastEnd"];
  lastStatus?: number;
  invalidBy?: LookupState<unknown>["invalidBy"];
  identifier?: string;
  /** As in LookupState: how much of a long answer has come. */
  receiving?: LookupState<unknown>["receiving"];
};

/**
 * The values of a look-up whose state outlives its screen: the flags, and the record of the
 * latest look-up (or an empty one) under the module's own name for it, `responseData` unless
 * the module names it otherwise.
 */
export type StoredLookup<R, K extends string = "responseData"> = StoredFlags & {
  [P in K]: R;
};

/**
 * A look-up cycle kept in module values. A completion applies also after its screen is gone
 * (the next opening shows it), but only the latest look-up's: starting one gives up the one
 * before.
 */
export function lookupStore<R, K extends string = "responseData">(
  request: LookupRequest<R>,
  recordKey: K = "responseData" as K,
) {
  type Values = StoredLookup<R, K>;
  const record = (values: Values): R => (values as Record<K, R>)[recordKey];
  const withRecord = (result: R) => ({ [recordKey]: result }) as Record<K, R>;

  const values: ModuleState<Values> = moduleState<Values>(
    () =>
      ({
        ...withRecord(request.empty()),
        isLoading: false,
        isInvalid: false,
        isEmptyInput: false,
      }) as Values,
  );
  let outstanding: AbortController | undefined;

  /** The cycle's view of the values, for choosing the result area. */
  const asCycle = (stored: Values): LookupState<R> => ({
    isLoading: stored.isLoading,
    isInvalid: stored.isInvalid,
    result: record(stored),
    lastEnd: stored.lastEnd,
    lastStatus: stored.lastStatus,
    invalidBy: stored.invalidBy,
    identifier: stored.identifier,
    receiving: stored.receiving,
  });

  const apply = (step: LookupStep<R>, extra: Partial<StoredFlags> = {}) => {
    const state = lookupStep(request, asCycle(values.get()), step);
    values.set({
      ...withRecord(state.result),
      isLoading: state.isLoading,
      isInvalid: state.isInvalid,
      lastEnd: state.lastEnd,
      lastStatus: state.lastStatus,
      invalidBy: state.invalidBy,
      receiving: state.receiving,
      ...extra,
    } as Partial<Values>);
  };

  return {
    values,
    /**
     * Looks `identifier` up; an identifier that is blank sends nothing and says so. Gives how
     * the look-up ended once that has been applied, or undefined when nothing was sent or a
     * later look-up took its place.
     */
    async validateUser(identifier: string): Promise<LookupEnd<R> | undefined> {
      if (identifier.trim() === "") {
        values.set({ isEmptyInput: true } as Partial<Values>);
        return undefined;
      }
      outstanding?.abort();
      const mine = new AbortController();
      outstanding = mine;
      apply({ kind: "start" }, { isEmptyInput: false });
      const asked = lookUp(request, identifier, mine.signal, (receiving) => {
        if (outstanding === mine) apply({ kind: "receiving", ...receiving });
      });
      if (request.shift !== undefined) followAppState();
      const end = await asked;
      if (outstanding !== mine) return undefined;
      outstanding = undefined;
      apply(end, { identifier });
      noteCheck(request.shift, identifier, end);
      return end;
    },
    /**
     * Leaving by the back arrow: the record is emptied and the busy flag cleared. What the
     * latest failure said stays with the failure flag.
     */
    leave(): void {
      values.set({
        ...withRecord(request.empty()),
        isLoading: false,
        receiving: undefined,
        lastEnd: undefined,
        lastStatus: undefined,
      } as Partial<Values>);
    },
    asCycle,
  };
}
