import type { ReactElement } from "react";
import type { StyleProp, ViewStyle } from "react-native";
import { ActivityIndicator } from "react-native-paper";

export type BusyIndicatorProps = {
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
};

/** The small spinning indicator of a request under way: Paper's, in the theme's primary colour. */
export function BusyIndicator({ style, accessibilityLabel }: BusyIndicatorProps): ReactElement {
  return <ActivityIndicator style={style} accessibilityLabel={accessibilityLabel} />;
}
