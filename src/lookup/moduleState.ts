// Values that a screen module keeps for the whole run of the app, outside any component: a late
// completion or a timer can change them with no screen mounted, and the next opening of the
// screen shows what they hold. Never persisted.
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";

export type ModuleState<S extends object> = {
  /** The values as they are now. */
  get: () => S;
  /** One state change: every screen that shows these values sees the patch whole or not at all. */
  set: (patch: Partial<S>) => void;
  /** Back to the values of a fresh start of the app. */
  reset: () => void;
  /** Reads a part of the values in a component, which re-renders when that part changes. */
  use: <T>(select: (state: S) => T) => T;
};

const all = new Set<ModuleState<object>>();

/** Makes the values of one module, starting from `initial()`. */
export function moduleState<S extends object>(initial: () => S): ModuleState<S> {
  const store = createStore<S>()(() => initial());
  const state: ModuleState<S> = {
    get: store.getState,
    set: (patch) => store.setState(patch),
    reset: () => store.setState(initial(), true),
    use: (select) => useStore(store, select),
  };
  all.add(state as ModuleState<object>);
  return state;
}

/** Resets the values of every module, as a new run of the app would have them. */
export function resetAllModuleState(): void {
  for (const state of all) state.reset();
}
