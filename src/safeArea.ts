import { initialWindowMetrics, type Metrics } from "react-native-safe-area-context";

/**
 * The window's frame and insets before the first frame, so that the provider draws the app at
 * once instead of a frame later. A phone's native side knows them from the start.
 */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}
