import { TextInput, type HostInstance } from "react-native";

/**
 * The text field that has the focus, if any. In a browser it is the field's element, which
 * measures itself as a native field does.
 */
export function focusedField(): HostInstance | undefined {
  const field: unknown = TextInput.State.currentlyFocusedField();
  return (field as HostInstance | null) ?? undefined;
}
