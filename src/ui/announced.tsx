// A part of a screen whose changes a screen reader reads out as they come, without moving the
// focus: a look-up's result, a form's message.
import type { ReactElement, ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

/**
 * A polite live region: what comes into it is read once, after what is being read now. It must
 * be on the screen before its text comes, so it is drawn always, empty when there is nothing
 * to say.
 */
export function Announced({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}): ReactElement {
  return (
    <View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}
