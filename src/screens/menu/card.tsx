import type { ReactElement } from "react";
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from "react-native";

import { lato } from "../../base/fonts";
import { colors } from "../../base/theme";

type Props = {
  label: string;
  imagePath: ImageSourcePropType;
  onSelect: () => void;
  tileColor: string;
};

/** One menu tile: a square card in its colour with a round picture and a caption. */
export function MyCard({ label, imagePath, onSelect, tileColor }: Props): ReactElement {
  return (
    <Pressable
      onPress={onSelect}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="menu-tile"
      style={[styles.card, { backgroundColor: tileColor }]}
    >
      <View style={styles.column}>
        <View style={[styles.badge, { backgroundColor: tileColor }]}>
          <Image source={imagePath} style={styles.picture} resizeMode="cover" />
        </View>
        <View style={styles.gap} />
        <Text style={styles.label}>{label}</Text>
      </View>
    </Pressable>
  );
}

const badgeRadius = 18;

const styles = StyleSheet.create({
  card: {
    width: 120,
    height: 120,
    margin: 4,
    borderRadius: 12,
    boxShadow: "0px 10px 24px rgba(0, 0, 0, 0.55)",
  },
  column: { margin: 20, flex: 1, alignItems: "center" },
  badge: {
    width: badgeRadius * 2,
    height: badgeRadius * 2,
    borderRadius: badgeRadius,
    overflow: "hidden",
  },
  picture: { width: badgeRadius * 2, height: badgeRadius * 2 },
  gap: { height: 10 },
  label: { ...lato(500), color: colors.white, fontSize: 12, textAlign: "center" },
});
