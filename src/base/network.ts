// Whether the platform says the phone has a network at all, from the system's own report
// (Android's connectivity service; a browser's online and offline events). Nothing is asked of
// any host to find out: the app talks to the revenue service only.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from "expo-network";
import { useEffect } from "react";
import { useStore } from "zustand";
import { createStore } from "zustand/vanilla";

import { useInWarmUpCopy } from "./warmUpCopy";
import { debugLog } from "./debugLog";

/** Shown under the app bar, and by the sign-out form, while the platform reports no network. */
export const noConnectionMessage =
  "No connection. Checks will fail until the phone is back online.";

// Taken as online until the platform says otherwise: a report that never comes hides nothing.
const network = createStore<{ offline: boolean }>()(() => ({ offline: false }));

/** Only a report of no connection at all counts: a network the system could not vouch for may
 * still reach the service (a stand-in on the local network). */
const offlineIn = (state: NetworkState) => state.isConnected === false;

let watchers = 0;
let stopWatching: (() => void) | undefined;

function watch(): () => void {
  if (watchers++ === 0) {
    const subscription = addNetworkStateListener((state) =>
      network.setState({ offline: offlineIn(state) }),
    );
    getNetworkStateAsync().then(
      (state) => network.setState({ offline: offlineIn(state) }),
      (error: unknown) => debugLog(`Network state unknown: ${String(error)}`),
    );
    stopWatching = () => subscription.remove();
  }
  return () => {
    if (--watchers === 0) stopWatching?.();
  };
}

/**
 * The platform reports no network now; followed while a screen that shows it is mounted (not by
 * a copy of one drawn out of sight, which only reads what is known).
 */
export function useOffline(): boolean {
  const copy = useInWarmUpCopy();
  useEffect(() => (copy ? undefined : watch()), [copy]);
  return useStore(network, (state) => state.offline);
}

/** The platform reported no network when last heard from. */
export function isOffline(): boolean {
  return network.getState().offline;
}
