import type { ReactElement, ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { AppBar } from "../../ui/appBar";
import { acme } from "../../base/fonts";
import { colors } from "../../base/theme";

/** The frame of the app's read-only text pages: the app bar with its back arrow over one column. */
export function ReadingPage({
  onBack,
  children,
}: {
  onBack: () => void;
  children: ReactNode;
}): ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <AppBar title="Velmora Inspector" onBack={onBack} />
      {/* Nothing in the text takes the focus, so the page itself does: its keys then scroll it. */}
      <ScrollView
        role="main"
        focusable
        style={styles.scroll}
        contentContainerStyle={[
          styles.column,
          {
            paddingBottom: padding + insets.bottom,
            paddingLeft: padding + insets.left,
            paddingRight: padding + insets.right,
          },
        ]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const black = colors.black;

/** The text styles shared by the read-only text pages. */
export const readingText = StyleSheet.create({
  title: { ...acme(700), color: black, fontSize: 16, textAlign: "left" },
  body: { color: black, fontSize: 12 },
  bold: { fontWeight: "700" },
});

const padding = 15;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  column: { padding },
});
