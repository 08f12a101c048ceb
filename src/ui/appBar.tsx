import type { ReactElement, ReactNode } from "react";
import { Image, Platform, StyleSheet, type TextStyle } from "react-native";
import { Appbar } from "react-native-paper";

import { useAppTheme } from "../app/theme";

type Props = {
  title: string;
  /** Runs when the back arrow is tapped; without it there is no back arrow. */
  onBack?: () => void;
  /** Shows the service's logo at the trailing end. */
  logo?: boolean;
  /** Further trailing items, such as an icon button. */
  actions?: ReactNode;
};

/**
 * The app bar every page uses: the theme's bar colours, no shadow, title in the large title style.
 * It is the page's banner, so that a screen reader can tell it from the body.
 */
export function AppBar({ title, onBack, logo = false, actions }: Props): ReactElement {
  const theme = useAppTheme();
  const { background, foreground } = theme.appBar;
  return (
    <Appbar.Header elevated={false} style={{ backgroundColor: background }} role="banner">
      {onBack && (
        <Appbar.BackAction color={foreground} onPress={onBack} accessibilityLabel="Back" />
      )}
      <Appbar.Content
        title={title}
        titleStyle={[theme.largeTitle, { color: foreground }, styles.title]}
        color={foreground}
      />
      {actions}
      {logo && (
        <Image
          source={require("../../assets/logo.png")}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="QENT logo"
        />
      )}
    </Appbar.Header>
  );
}

// A browser collapses runs of blanks in a one-line text; titles such as
// "Verify  Business Premises Certificate" keep both of theirs.
const keepBlanks = (Platform.OS === "web" ? { whiteSpace: "pre" } : {}) as TextStyle;

const styles = StyleSheet.create({
  logo: { width: 85, height: 40 },
  title: keepBlanks,
});
