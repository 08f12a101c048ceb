import type { ReactElement } from "react";
import { StyleSheet, Text, View } from "react-native";

import { noConnectionMessage, useOffline } from "../base/network";
import { useAppTheme } from "../base/theme";

/**
 * A slim line under the app bar of a screen that asks the service, while the platform reports
 * no network: the inspector learns of it before a check times out. Searching stays possible.
 */
export function ConnectionBanner(): ReactElement | null {
  const offline = useOffline();
  const theme = useAppTheme();
  if (!offline) return null;
  return (
    <View
      style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}
      role="status"
      testID="connection-banner"
    >
      <Text style={[styles.text, { color: theme.colors.onErrorContainer }]}>
        {noConnectionMessage}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingHorizontal: 16, paddingVertical: 6 },
  text: { fontSize: 13, textAlign: "center" },
});
