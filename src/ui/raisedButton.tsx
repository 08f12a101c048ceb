import type { ReactElement } from "react";
import { StyleSheet } from "react-native";
import { Button } from "react-native-paper";

import { colors, useAppTheme } from "../app/theme";

type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** Corner radius: the look-up screens round theirs by 10, the vehicle forms by 8. */
  radius?: 8 | 10;
};

/** The app's raised button: the whole width, 50 high, the theme's button colours. */
export function RaisedButton({
  label,
  onPress,
  disabled = false,
  radius = 10,
}: Props): ReactElement {
  const theme = useAppTheme();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={disabled}
      buttonColor={theme.raisedButton.background}
      textColor={colors.white}
      labelStyle={[theme.raisedButton.label, styles.label]}
      contentStyle={styles.content}
      style={[styles.button, { borderRadius: radius }]}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: "stretch" },
  content: { height: 50 },
  label: { marginVertical: 0, lineHeight: 22 },
});
