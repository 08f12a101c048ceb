import type { ReactElement } from "react";
import {
  ImageBackground,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { AppBar } from "../../ui/appBar";
import { MyCard, useTileSize } from "./card";
import { Footer } from "../../ui/footer";
import { useMoves } from "../../ui/routes";
import { pictures } from "../../ui/pictures";

/** One tile of the menu: its caption, its round picture and its colour. */
export type MenuTile = {
  label: string;
  imagePath: ImageSourcePropType;
  tileColor: string;
};

/** The tiles two to a row, in their order; the last row holds one when they are odd. */
function pairs<T>(tiles: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return rows;
}

/**
 * The verification menu: the root application gives the tiles (src/shell/pageTable.ts) and is
 * handed back the one that was tapped. The tiles stand centred on the picture and scroll when the
 * window is too short for them (a phone turned sideways, a split screen, large text); the footer
 * stays at the bottom.
 */
export function Home<Tile extends MenuTile>({
  tiles: entries,
  onSelect,
}: {
  tiles: readonly Tile[];
  onSelect: (tile: Tile) => void;
}): ReactElement {
  const { goTo } = useMoves();
  const rows = pairs(entries);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const tiles = useTileSize(
    entries.map((tile) => tile.label),
    window.width - insets.left - insets.right,
  );
  return (
    <View style={styles.page}>
      <AppBar title="Velmora Inspector" logo />
      <View role="main" style={styles.page}>
        <ImageBackground source={pictures.login} resizeMode="cover" style={styles.page}>
          {tiles.measure}
          <ScrollView
            style={styles.page}
            contentContainerStyle={[
              styles.body,
              { paddingLeft: insets.left, paddingRight: insets.right },
            ]}
          >
            {rows.map((row) => (
              <View key={row[0]?.label} style={styles.row}>
                {row.map((tile) => (
                  <MyCard
                    key={tile.label}
                    label={tile.label}
                    imagePath={tile.imagePath}
                    tileColor={tile.tileColor}
                    onSelect={() => onSelect(tile)}
                    size={tiles.size}
                  />
                ))}
              </View>
            ))}
          </ScrollView>
        </ImageBackground>
      </View>
      <Footer onPrivacy={() => goTo("privacy")} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, alignItems: "center", justifyContent: "center", paddingVertical: 4 },
  row: { flexDirection: "row", justifyContent: "center" },
});
