import type { ReactElement } from "react";
import { ActivityIndicator, type StyleProp, type ViewStyle } from "react-native";

import { useAppTheme } from "../base/theme";

export type BusyIndicatorProps = {
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
};

/**
 * The small spinning indicator of a request under way, in the theme's primary colour: the
 * platform's own, which turns without the app's JavaScript (a CSS animation in a browser, the
 * native spinner on a phone), so that a search's answer never waits behind a frame of it.
 */
export function BusyIndicator({ style, accessibilityLabel }: BusyIndicatorProps): ReactElement {
  const theme = useAppTheme();
  return (
    <ActivityIndicator
      size={24}
      color={theme.colors.primary}
      style={style}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
