import { useLayoutEffect, useRef, type ReactElement } from "react";
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { themedStyles, useAppTheme } from "../base/theme";

type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * A request it started is under way: it takes no press and says it is busy, but keeps its
   * place in the focus order, so the focus stays on it until the request ends.
   */
  busy?: boolean;
  /** Corner radius: the look-up screens round theirs by 10, the vehicle forms by 8. */
  radius?: 8 | 10;
  /** The pair of buttons at the end of the sign-out form: 40 high, labels of size 15. */
  small?: boolean;
  /** Where the button stands, such as its share of a row. */
  style?: StyleProp<ViewStyle>;
};

/** The press shows as the label's colour laid thinly over the button, as a ripple does. */
const pressTint = 0.12;

/** A colour written "#RRGGBB", at the given opacity. */
function withOpacity(hex: string, opacity: number): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

// Android draws the ripple itself; a browser shows the press as a tint while the button is held.
const tintsWhenPressed = Platform.OS === "web";

/**
 * The app's raised button: the whole width, 50 high, the theme's button colours, its label
 * centred. Large text makes it taller: the label wraps onto more lines instead of being cut.
 * Made of the platform's own pressable and text, so that a tap draws little: on
 * Android the platform's ripple, in a browser a tint while pressed. Disabled, it takes the
 * theme's disabled colours and no taps; busy, it looks the same and keeps the focus.
 */
export function RaisedButton({
  label,
  onPress,
  disabled: off = false,
  busy = false,
  radius = 10,
  small = false,
  style,
}: Props): ReactElement {
  const theme = useAppTheme();
  const themed = useThemedStyles();
  const disabled = off || busy;
  // A browser takes the focus off a disabled button and out of the focus order: a busy one is
  // left enabled to the browser, takes no press, and says it is disabled itself.
  const busyInBrowser = Platform.OS === "web" && busy && !off;
  const button = useRef<View>(null);
  useLayoutEffect(() => {
    const node: unknown = button.current;
    if (!busyInBrowser || !(node instanceof HTMLElement)) return;
    node.setAttribute("aria-disabled", "true");
    return () => node.removeAttribute("aria-disabled");
  }, [busyInBrowser]);
  const tint = withOpacity(String(theme.raisedButton.label.color), pressTint);
  return (
    <Pressable
      ref={button}
      role="button"
      onPress={disabled ? undefined : onPress}
      disabled={disabled && !busyInBrowser}
      accessibilityState={{ disabled, busy }}
      aria-disabled={disabled}
      aria-busy={busy}
      android_ripple={disabled ? undefined : { color: tint }}
      style={[
        styles.button,
        small && styles.small,
        style,
        radius === 8 ? styles.radius8 : styles.radius10,
        disabled ? themed.disabledButton : themed.button,
      ]}
    >
      {({ pressed }) => (
        <>
          {tintsWhenPressed && pressed && !disabled && (
            <View style={[StyleSheet.absoluteFill, themed.tint]} />
          )}
          <Text
            selectable={false}
            style={[
              themed.labelFont,
              themed.label,
              styles.label,
              small && styles.smallLabel,
              disabled && themed.disabledLabel,
            ]}
          >
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

// The button's colours and label from the theme, made once rather than in each render.
const useThemedStyles = themedStyles((theme) => ({
  button: { backgroundColor: theme.raisedButton.background },
  disabledButton: { backgroundColor: theme.colors.surfaceDisabled },
  tint: { backgroundColor: withOpacity(String(theme.raisedButton.label.color), pressTint) },
  labelFont: theme.fonts.labelLarge,
  label: theme.raisedButton.label,
  disabledLabel: { color: theme.colors.onSurfaceDisabled },
}));

const styles = StyleSheet.create({
  radius8: { borderRadius: 8 },
  radius10: { borderRadius: 10 },
  button: {
    alignSelf: "stretch",
    minHeight: 50,
    justifyContent: "center",
    overflow: "hidden",
  },
  small: { minHeight: 40 },
  label: { textAlign: "center", marginHorizontal: 24, marginVertical: 6, lineHeight: 22 },
  smallLabel: { fontSize: 15, lineHeight: 20, marginHorizontal: 12, marginVertical: 4 },
});
