/*
 * Shows the support phone number and e-mail address from the settings in one centred column under
 * the app bar. It keeps no state and sends nothing; the theme and the insets are read on render
 * and laid over the fixed styles below.
 */
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ReactElement } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { AppBar } from "../../ui/appBar";
import { acme, lato } from "../../base/fonts";
import { useMoves } from "../../ui/routes";
import { supportEmail, supportPhone } from "../../base/settings";
import { colors, useAppTheme } from "../../base/theme";
import { breakAnywhere } from "../../ui/breakAnywhere";

/**
 * How to reach the support team. The number and the address are plain text. The page scrolls
 * when the window is too short for it.
 */
export function Contact(): ReactElement {
  // The same action serves the dashboard's back arrow, where the form tests see it arrive at the
  // menu that has "Contact Us".
  const { freshRoot } = useMoves();
  const theme = useAppTheme();
  // Added to the margin at the bottom, left and right, so a bottom inset of 34 gives 40 + 34 = 74.
  // The top keeps the plain 40, because the app bar already stands above the scrolling part.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title="Velmora Inspector" onBack={freshRoot} />
      <ScrollView
        role="main"
        style={styles.page}
        contentContainerStyle={[
          styles.body,
          {
            marginBottom: margin + insets.bottom,
            marginLeft: margin + insets.left,
            marginRight: margin + insets.right,
          },
        ]}
      >
        <MaterialIcons
          name="contact-support"
          size={200}
          color={theme.colors.onSurface}
          role="img"
          accessibilityLabel="Contact support"
        />
        <Text style={styles.heading}>Stay In touch with our team</Text>
        <View style={styles.gap10} />
        <Text style={[styles.text, styles.black]}>Contact us in the following numbers</Text>
        <View style={styles.gap5} />
        <Text style={[styles.text, styles.breaks, { color: theme.colors.onSurface }]}>
          {supportPhone}
        </Text>
        <View style={styles.gap20} />
        <View style={styles.row}>
          <Text style={[styles.text, styles.black]}>E-mail: </Text>
          <Text style={[styles.text, styles.black, styles.breaks]}>{supportEmail}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Has to stay above the styles, which read it while the module loads; below them it would throw a
 * ReferenceError. The component may use it from further up, since its body runs only after the
 * module has loaded. Both uses share it so that the sides match when the insets are zero.
 */
const margin = 40;

/**
 * The margin in body is the default for all four sides, and the component overrides three of them.
 * In row, flexWrap lets a long address drop below "E-mail: " before breaks has to split it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { margin, alignItems: "center" },
  heading: { ...acme(700), color: colors.black, fontSize: 18, textAlign: "center" },
  text: { ...lato(700), fontSize: 16, textAlign: "center" },
  black: { color: colors.black },
  // In large text a long address is wider than the page: it breaks rather than run out.
  breaks: { flexShrink: 1, ...breakAnywhere },
  row: { flexDirection: "row", justifyContent: "center", flexWrap: "wrap" },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
});
