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
import { tileColors } from "../../base/theme";

/** What each tile asks of the root application, in the menu's order of callbacks. */
export type HomeCallbacks = {
  callRw: () => void;
  callContact: () => void;
  callTcode: () => void;
  callValidity: () => void;
  callBP: () => void;
  callTcc: () => void;
  callVsinSearch: () => void;
  callPayVerify: () => void;
};

type Tile = {
  label: string;
  imagePath: ImageSourcePropType;
  tileColor: string;
  callback: keyof HomeCallbacks;
};

const rows: readonly (readonly [Tile, Tile])[] = [
  [
    {
      label: "Road Worthiness",
      imagePath: require("../../../assets/rw.png"),
      tileColor: tileColors.roadWorthiness,
      callback: "callRw",
    },
    {
      label: "Validity",
      imagePath: require("../../../assets/validity.png"),
      tileColor: tileColors.validity,
      callback: "callValidity",
    },
  ],
  [
    {
      label: "TCC Verification",
      imagePath: require("../../../assets/tcc.png"),
      tileColor: tileColors.tcc,
      callback: "callTcc",
    },
    {
      label: "Verify Payment",
      imagePath: require("../../../assets/payment.png"),
      tileColor: tileColors.payment,
      callback: "callPayVerify",
    },
  ],
  [
    {
      label: "Search VSIN",
      imagePath: require("../../../assets/vsin.png"),
      tileColor: tileColors.vsin,
      callback: "callVsinSearch",
    },
    {
      label: "Verify Non-Tax Certificate",
      imagePath: require("../../../assets/certificate.png"),
      tileColor: tileColors.certificate,
      callback: "callBP",
    },
  ],
  [
    {
      label: "TCode/Ucode",
      imagePath: require("../../../assets/tcode.jpeg"),
      tileColor: tileColors.tcode,
      callback: "callTcode",
    },
    {
      label: "Contact Us",
      imagePath: require("../../../assets/contact.png"),
      tileColor: tileColors.contact,
      callback: "callContact",
    },
  ],
];

const captions = rows.flatMap((row) => row.map((tile) => tile.label));

/**
 * The verification menu: eight tiles, each handing its task to the root application. The tiles
 * stand centred on the picture and scroll when the window is too short for them (a phone turned
 * sideways, a split screen, large text); the footer stays at the bottom.
 */
export function Home(callbacks: HomeCallbacks): ReactElement {
  const { goTo } = useMoves();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const tiles = useTileSize(captions, window.width - insets.left - insets.right);
  return (
    <View style={styles.page}>
      <AppBar title="Velmora Inspector" logo />
      <View role="main" style={styles.page}>
        <ImageBackground
          source={require("../../../assets/login.png")}
          resizeMode="cover"
          style={styles.page}
        >
          {tiles.measure}
          <ScrollView
            style={styles.page}
            contentContainerStyle={[
              styles.body,
              { paddingLeft: insets.left, paddingRight: insets.right },
            ]}
          >
            {rows.map((row) => (
              <View key={row[0].label} style={styles.row}>
                {row.map((tile) => (
                  <MyCard
                    key={tile.label}
                    label={tile.label}
                    imagePath={tile.imagePath}
                    tileColor={tile.tileColor}
                    onSelect={callbacks[tile.callback]}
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
