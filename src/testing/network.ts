// A stand-in for the platform's network report, as expo-network gives it: the state now, and a
// listener told of each change. Tests start online and take the phone off the network with
// `setConnected(false)`.
import type { NetworkState } from "expo-network";

type Listener = (state: NetworkState) => void;

const listeners = new Set<Listener>();
let current: NetworkState = { isConnected: true, isInternetReachable: true };

export const fakeNetwork = {
  getNetworkStateAsync: async (): Promise<NetworkState> => current,
  addNetworkStateListener: (listener: Listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

/** The platform reports a change of the network, as Android's connectivity service does. */
export function setConnected(connected: boolean): void {
  current = { isConnected: connected, isInternetReachable: connected };
  for (const listener of [...listeners]) listener(current);
}
