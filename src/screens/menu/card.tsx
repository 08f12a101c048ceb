import { useRef, useState, type ReactElement } from "react";
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from "react-native";

import { lato } from "../../base/fonts";
import { colors } from "../../base/theme";
import { breakAnywhere } from "../../ui/breakAnywhere";

/** How wide the tiles are, and how far their captions stand from the sides. */
export type TileSize = { width: number; sideMargin: number };

type Props = {
  label: string;
  imagePath: ImageSourcePropType;
  onSelect: () => void;
  tileColor: string;
  size?: TileSize;
};

const tileSide = 120;
const margin = 20;
/** The least room kept beside a caption when a tile cannot grow wide enough for its words. */
const leastSideMargin = 8;
const tileGap = 4;

export const defaultTileSize: TileSize = { width: tileSide, sideMargin: margin };

/**
 * One menu tile: a card in its colour with a round picture and a caption. At the default text
 * size it is a square of 120; larger text makes it taller, and wider once a word of a caption
 * no longer fits on a line of its own.
 */
export function MyCard({
  label,
  imagePath,
  onSelect,
  tileColor,
  size = defaultTileSize,
}: Props): ReactElement {
  return (
    <Pressable
      onPress={onSelect}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="menu-tile"
      style={[styles.card, { backgroundColor: tileColor, width: size.width }]}
    >
      <View style={[styles.column, { marginHorizontal: size.sideMargin }]}>
        <View style={[styles.badge, { backgroundColor: tileColor }]}>
          <Image source={imagePath} style={styles.picture} resizeMode="cover" />
        </View>
        <View style={styles.gap} />
        <Text style={[styles.label, styles.breaks]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The tiles' size for the text size in use: the captions' longest word is drawn out of sight
 * and measured, and the tiles grow only when it does not fit in the 120 of a tile; never
 * beyond the share of the row's width (`room`) that two tiles side by side have.
 */
export function useTileSize(
  captions: readonly string[],
  room: number,
): { size: TileSize; measure: ReactElement } {
  const [longest, setLongest] = useState(0);
  const words = [...new Set(captions.flatMap((caption) => caption.split(/\s+/)))];
  // Each word's width as last measured: a change of the text size measures them again.
  const widths = useRef(new Map<string, number>()).current;
  const onLayout = (word: string) => (event: LayoutChangeEvent) => {
    widths.set(word, event.nativeEvent.layout.width);
    if (widths.size >= words.length) setLongest(Math.max(...widths.values()));
  };
  const most = Math.max(tileSide, Math.floor(room / 2) - 2 * tileGap);
  const width = Math.min(most, Math.max(tileSide, Math.ceil(longest) + 2 * margin));
  const sideMargin = Math.min(margin, Math.max(leastSideMargin, (width - longest) / 2));
  const measure = (
    <View style={styles.measure} pointerEvents="none" aria-hidden>
      {words.map((word) => (
        <Text key={word} style={[styles.label, styles.measured]} onLayout={onLayout(word)}>
          {word}
        </Text>
      ))}
    </View>
  );
  return { size: { width, sideMargin }, measure };
}

/**
 * Sets the picture's size and the badge's rounding together: 18 gives a 36 by 36 picture cut to a
 * full circle.
 */
const badgeRadius = 18;

const styles = StyleSheet.create({
  card: {
    minHeight: tileSide,
    margin: tileGap,
    borderRadius: 12,
    boxShadow: "0px 10px 24px rgba(0, 0, 0, 0.55)",
  },
  column: { marginVertical: margin, flexGrow: 1, alignItems: "center" },
  badge: {
    width: badgeRadius * 2,
    height: badgeRadius * 2,
    borderRadius: badgeRadius,
    overflow: "hidden",
  },
  picture: { width: badgeRadius * 2, height: badgeRadius * 2 },
  gap: { height: 10 },
  label: { ...lato(500), color: colors.white, fontSize: 12, textAlign: "center" },
  // A word wider than the widest tile breaks rather than run out of it.
  breaks: { alignSelf: "stretch", ...breakAnywhere },
  measure: { position: "absolute", top: 0, left: 0, opacity: 0, alignItems: "flex-start" },
  measured: { alignSelf: "flex-start" },
});
