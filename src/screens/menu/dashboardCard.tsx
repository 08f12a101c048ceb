import type { ReactElement } from "react";
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from "react-native";

import { lato } from "../../base/fonts";
import { colors, dashboardColors } from "../../base/theme";

type Props = {
  label: string;
  imagePath: ImageSourcePropType;
  /** The picture at the card's right, or none. */
  badgePath?: ImageSourcePropType;
  onSelect: () => void;
  cardColor: string;
};

/**
 * One card of the vehicle dashboard: picture, caption, and an optional badge at the right. It is
 * 75 high at the default text size and grows with larger text; a window narrower than the card
 * narrows it.
 */
export function DashboardCard({
  label,
  imagePath,
  badgePath,
  onSelect,
  cardColor,
}: Props): ReactElement {
  // The row's left margin lies outside the pressable, so the press area begins 30 units in from
  // the card's edge.
  return (
    <View style={[styles.card, { backgroundColor: cardColor }]}>
      <Pressable
        onPress={onSelect}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID="dashboard-card"
        style={styles.row}
      >
        <Image source={imagePath} />
        <View style={styles.gap20} />
        <Text style={styles.label}>{label}</Text>
        <View style={styles.gap80} />
        {badgePath !== undefined && <Image source={badgePath} testID="dashboard-card-badge" />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 350,
    maxWidth: "100%",
    minHeight: 75,
    alignSelf: "center",
    borderRadius: 4,
    borderWidth: 0.5,
    borderColor: dashboardColors.border,
    boxShadow: "0px 8px 28px rgba(255, 255, 255, 0.9)",
  },
  row: { flex: 1, flexDirection: "row", alignItems: "center", marginLeft: 30, paddingVertical: 4 },
  gap20: { width: 20 },
  gap80: { width: 80, flexShrink: 1 },
  label: { ...lato(900), color: colors.white, fontSize: 15, textAlign: "center", flexShrink: 1 },
});
