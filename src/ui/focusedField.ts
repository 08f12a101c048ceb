import { TextInput, type HostInstance } from "react-native";

/** The text field that has the focus, if any. */
export function focusedField(): HostInstance | undefined {
  return TextInput.State.currentlyFocusedInput() ?? undefined;
}
