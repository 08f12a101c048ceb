import type { ReactElement } from "react";
import { Image, StyleSheet, Text, View } from "react-native";
import { TouchableRipple } from "react-native-paper";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { webSiteAddress } from "../base/settings";
import { colors } from "../base/theme";
import { breakAnywhere } from "./breakAnywhere";
import { pictures } from "./pictures";

/**
 * The footer of the menu and the dashboard: powered-by picture and the privacy policy link. Its
 * white runs under the navigation bar; what it shows stands above the bar and clear of cut-outs.
 */
export function Footer({ onPrivacy }: { onPrivacy: () => void }): ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.row,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      role="contentinfo"
    >
      <View style={styles.gap} />
      <View style={styles.half}>
        <Image
          source={pictures.powered}
          style={styles.powered}
          resizeMode="contain"
          accessibilityLabel="Powered by"
        />
      </View>
      <View style={styles.half}>
        <TouchableRipple
          onPress={onPrivacy}
          accessibilityRole="button"
          borderless
          style={styles.button}
        >
          <Text style={styles.label}>
            <Text style={styles.privacy}>Privacy Policy</Text>
            {"\n"}
            <Text style={styles.site}>{` ${webSiteAddress}`}</Text>
          </Text>
        </TouchableRipple>
      </View>
    </View>
  );
}

const black = colors.black;

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", backgroundColor: colors.white },
  gap: { width: 5 },
  half: { flex: 1, alignItems: "center", justifyContent: "center" },
  powered: { height: 30, width: "100%" },
  button: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 8, maxWidth: "100%" },
  label: { color: black, fontSize: 12, textAlign: "center" },
  privacy: { fontWeight: "700", textDecorationLine: "underline" },
  // In large text the address is wider than half the footer: it breaks rather than run out.
  site: { fontSize: 9, ...breakAnywhere },
});
