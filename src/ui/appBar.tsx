import { NavigationContext } from "@react-navigation/native";
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type ReactNode,
} from "react";
import { Image, Platform, StyleSheet, type TextStyle } from "react-native";
import { Appbar, Text } from "react-native-paper";

import { onPlatformBack } from "../base/platformBack";
import { useAppTheme } from "../base/theme";
import { useInWarmUpCopy } from "../base/warmUpCopy";
import { pictures } from "./pictures";

type Props = {
  title: string;
  /**
   * Runs when the back arrow is tapped, and for the phone's back button and the browser's Back;
   * without it there is no back arrow, and those leave the app.
   */
  onBack?: () => void;
  /** What the phone's back button and the browser's Back do instead, where not the arrow's. */
  onPlatformBack?: () => void;
  /** Shows the service's logo at the trailing end. */
  logo?: boolean;
  /** Further trailing items, such as an icon button. */
  actions?: ReactNode;
};

/**
 * The app bar every page uses: the theme's bar colours, no shadow, title in the large title style.
 * It is the page's banner, so that a screen reader can tell it from the body.
 */
export function AppBar({
  title,
  onBack,
  onPlatformBack: platformBack,
  logo = false,
  actions,
}: Props): ReactElement {
  const theme = useAppTheme();
  usePlatformBack(platformBack ?? onBack);
  const { background, foreground } = theme.appBar;
  return (
    <Appbar.Header
      elevated={false}
      style={[styles.bar, { backgroundColor: background }]}
      role="banner"
    >
      {onBack && (
        <Appbar.BackAction color={foreground} onPress={onBack} accessibilityLabel="Back" />
      )}
      <Appbar.Content
        title={
          // Paper's own title, but never cut: a long title or large text wraps in the bar, and
          // the bar grows with it (a narrow phone whose bar also holds actions has room for a
          // word or two a line).
          <Text
            variant="titleLarge"
            style={[theme.largeTitle, { color: foreground }, styles.title]}
            accessible
            accessibilityRole={Platform.OS === "web" ? ("heading" as "header") : "header"}
            testID="appbar-content-title-text"
            maxFontSizeMultiplier={titleMostScale}
          >
            {title}
          </Text>
        }
        color={foreground}
      />
      {actions}
      {logo && (
        <Image
          source={pictures.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="QENT logo"
        />
      )}
    </Appbar.Header>
  );
}

/**
 * While the page is shown, the platform's back runs `action`, so that it resets and moves as
 * the screen's own arrow does. The latest action is run; the registration follows only
 * whether there is one and whether the page is shown (a page outside a navigator always is).
 * A copy drawn out of sight before the page is opened takes no back.
 */
function usePlatformBack(action: (() => void) | undefined): void {
  const navigation = useContext(NavigationContext);
  const copy = useInWarmUpCopy();
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const present = action !== undefined && !copy;
  useEffect(() => {
    if (!present) return;
    let off: (() => void) | undefined;
    const register = () => {
      off ??= onPlatformBack(() => latest.current?.());
    };
    const unregister = () => {
      off?.();
      off = undefined;
    };
    if (navigation === undefined || navigation.isFocused()) register();
    const unsubscribe =
      navigation === undefined
        ? []
        : [navigation.addListener("focus", register), navigation.addListener("blur", unregister)];
    return () => {
      unsubscribe.forEach((stop) => stop());
      unregister();
    };
  }, [present, navigation]);
}

// A browser collapses runs of blanks; titles such as "Verify  Business Premises Certificate"
// keep both of theirs, and still wrap at a blank.
const keepBlanks = (Platform.OS === "web" ? { whiteSpace: "pre-wrap" } : {}) as TextStyle;

/** Past this scale the title would take more of the page than it gives. */
const titleMostScale = 1.3;

const styles = StyleSheet.create({
  // The bar's own height, unless its title needs more.
  bar: { height: "auto", minHeight: 64, paddingVertical: 4 },
  logo: { width: 85, height: 40 },
  title: { lineHeight: 20, ...keepBlanks },
});
