import type { ReactElement } from "react";
import { Image, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { acme } from "../../base/fonts";
import { useMoves } from "../../ui/routes";
import { colors, useAppTheme } from "../../base/theme";
import { AppBar } from "../../ui/appBar";
import { Gap } from "../../ui/lookupParts";
import { RaisedButton } from "../../ui/raisedButton";
import { useArrivalFocus } from "../../ui/arrivalFocus";

// The flow is over: the arrow is drawn as on every page but leads nowhere. The phone's back
// button and the browser's Back cannot be held in place like that, so they go where the
// button does.
const stay = () => {};

/** The end of a sign-in or a sign-out: the picture, what was done, and the way back. */
export function CompletionPage({ message }: { message: string }): ReactElement {
  const theme = useAppTheme();
  const { goTo } = useMoves();
  const toDashboard = () => goTo("/dashboard");
  const result = useArrivalFocus<Text>();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title="Success" onBack={stay} onPlatformBack={toDashboard} />
      <ScrollView
        role="main"
        contentContainerStyle={[
          styles.body,
          {
            paddingBottom: padding + insets.bottom,
            paddingLeft: padding + insets.left,
            paddingRight: padding + insets.right,
          },
        ]}
      >
        <View style={styles.column}>
          <Image source={require("../../../assets/success.png")} accessibilityLabel="Success" />
          <Gap size={40} />
          <Text ref={result} style={styles.message}>
            {message}
          </Text>
          <Gap size={100} />
          <RaisedButton label="Continue to Dashboard" onPress={toDashboard} radius={8} />
        </View>
      </ScrollView>
    </View>
  );
}

const padding = 16;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, justifyContent: "center", padding },
  column: { alignItems: "center" },
  message: { ...acme(700), color: colors.black, fontSize: 20, textAlign: "center" },
});
