import { lookUp, lookupStep, type LookupEnd, type LookupRequest, type LookupState } from "./lookup";
import { moduleState, type ModuleState } from "./moduleState";

/** The values of a look-up whose state outlives its screen. */
export type StoredLookup<R> = {
  /** The record of the latest look-up, or an empty record. */
  responseData: R;
  /** A look-up is outstanding. */
  isLoading: boolean;
  /** A look-up has ended with no answer; nothing clears it again. */
  isInvalid: boolean;
  /** The button was pressed with an empty field; cleared when the next look-up starts. */
  isEmptyInput: boolean;
  /** How the latest look-up that ended did end. */
  lastEnd?: LookupState<R>["lastEnd"];
  lastStatus?: number;
};

const asCycle = <R>(values: StoredLookup<R>): LookupState<R> => ({
  isLoading: values.isLoading,
  isInvalid: values.isInvalid,
  result: values.responseData,
  lastEnd: values.lastEnd,
  lastStatus: values.lastStatus,
});

const fromCycle = <R>(state: LookupState<R>): Partial<StoredLookup<R>> => ({
  isLoading: state.isLoading,
  isInvalid: state.isInvalid,
  responseData: state.result,
  lastEnd: state.lastEnd,
  lastStatus: state.lastStatus,
});

/**
 * A look-up cycle kept in module values. A completion applies also after its screen is gone
 * (the next opening shows it), but only the latest look-up's: starting one gives up the one
 * before.
 */
export function lookupStore<R>(request: LookupRequest<R>) {
  const values: ModuleState<StoredLookup<R>> = moduleState<StoredLookup<R>>(() => ({
    responseData: request.empty(),
    isLoading: false,
    isInvalid: false,
    isEmptyInput: false,
  }));
  let outstanding: AbortController | undefined;

  const apply = (step: { kind: "start" } | LookupEnd<R>, extra: Partial<StoredLookup<R>> = {}) =>
    values.set({ ...fromCycle(lookupStep(request, asCycle(values.get()), step)), ...extra });

  return {
    values,
    /** Looks `identifier` up; an identifier that is blank sends nothing and says so. */
    async validateUser(identifier: string): Promise<void> {
      if (identifier.trim() === "") {
        values.set({ isEmptyInput: true });
        return;
      }
      outstanding?.abort();
      const mine = new AbortController();
      outstanding = mine;
      apply({ kind: "start" }, { isEmptyInput: false });
      const end = await lookUp(request, identifier, mine.signal);
      if (outstanding !== mine) return;
      outstanding = undefined;
      apply(end);
    },
    /** Leaving by the back arrow: the record is emptied and the busy flag cleared. */
    leave(): void {
      values.set({ responseData: request.empty(), isLoading: false });
    },
    /** The cycle's view of the values, for choosing the result area. */
    asCycle,
  };
}
