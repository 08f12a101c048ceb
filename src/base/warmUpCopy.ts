// A page drawn out of sight before it is first opened, so that what its first drawing costs (its
// code run for the first time, its styles, its fields measuring themselves) is spent while the
// menu idles rather than after the tap. Such a copy must leave no trace: what a page does once it
// is shown to the user (taking the platform's back, following the network) waits for the real one.
import { createContext, useContext } from "react";

const WarmUpCopyContext = createContext(false);

/** Holds the copies of pages drawn out of sight. */
export const WarmUpCopyProvider = WarmUpCopyContext.Provider;

/** Whether this is drawn in such a copy, which must not act on anything outside itself. */
export function useInWarmUpCopy(): boolean {
  return useContext(WarmUpCopyContext);
}
