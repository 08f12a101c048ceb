import type { ReactElement } from "react";
import { StyleSheet } from "react-native";
import { Button } from "react-native-paper";

import { colors, useAppTheme } from "../theme";

type Props = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
};

/** The app's raised button: the whole width, 50 high, the theme's button colours. */
export function RaisedButton({ label, onPress, disabled = false }: Props): ReactElement {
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
      style={styles.button}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: "stretch", borderRadius: 10 },
  content: { height: 50 },
  label: { marginVertical: 0, lineHeight: 22 },
});
