// Small readers of what a test finds on the screen.
import { StyleSheet } from "react-native";

/** An element's style, flattened into one object. */
export const flat = (style: unknown) =>
  StyleSheet.flatten(style as never) as Record<string, unknown>;

/** The `index`th element found, which the test expects to be there. */
export function nth<T>(list: readonly T[], index: number): T {
  const element = list[index];
  if (element === undefined) throw new Error(`no element ${index}`);
  return element;
}
