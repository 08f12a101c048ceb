/*
 * Draws the menu from a fixed table of tiles. A press travels from a card to the callback that its
 * tile names, which the parent passes in as a prop. The privacy page is the exception: the footer
 * opens it through the router's goTo, so the parent has no part in it.
 */
import type { ReactElement } from "react";
import { ImageBackground, StyleSheet, View, type ImageSourcePropType } from "react-native";

import { AppBar } from "./appBar";
import { MyCard } from "./card";
import { Footer } from "./footer";
import { useMoves } from "./routes";
import { materialColors } from "./theme";

/** What each tile asks of the root application; a tile without its callback does nothing. */
export type HomeCallbacks = {
  callRw?: () => void;
  callContact?: () => void;
  callTcode?: () => void;
  callValidity?: () => void;
  /**
   * Runs for the tile labelled "Verify Non-Tax Certificate".
   */
  callBP?: () => void;
  callTcc?: () => void;
  callVsinSearch?: () => void;
  callPayVerify?: () => void;
};

/**
 * The callback is held as a prop name, not as a function, because the table is built when the
 * module loads, before any props exist.
 */
type Tile = {
  label: string;
  imagePath: ImageSourcePropType;
  tileColor: string;
  callback: keyof HomeCallbacks;
};

/**
 * Labels double as React keys: the first label of a row keys the row, and each label keys its
 * card, so they must stay distinct. The pair type makes a row of one or three tiles a type error.
 * Each require keeps a literal path because the bundler resolves images at build time.
 */
const rows: readonly (readonly [Tile, Tile])[] = [
  [
    {
      label: "Road Worthiness",
      imagePath: require("../assets/rw.png"),
      tileColor: materialColors.cyan,
      callback: "callRw",
    },
    {
      label: "Validity",
      imagePath: require("../assets/validity.png"),
      tileColor: materialColors.orange,
      callback: "callValidity",
    },
  ],
  [
    {
      label: "TCC Verification",
      imagePath: require("../assets/tcc.png"),
      tileColor: "#240750",
      callback: "callTcc",
    },
    {
      label: "Verify Payment",
      imagePath: require("../assets/payment.png"),
      tileColor: "#038740",
      callback: "callPayVerify",
    },
  ],
  [
    {
      label: "Search VSIN",
      imagePath: require("../assets/vsin.png"),
      tileColor: "#E55934",
      callback: "callVsinSearch",
    },
    {
      label: "Verify Non-Tax Certificate",
      imagePath: require("../assets/certificate.png"),
      tileColor: "#526CFB",
      callback: "callBP",
    },
  ],
  [
    {
      label: "TCode/Ucode",
      imagePath: require("../assets/tcode.jpeg"),
      tileColor: materialColors.green,
      callback: "callTcode",
    },
    {
      label: "Contact Us",
      imagePath: require("../assets/contact.png"),
      tileColor: materialColors.purpleAccent,
      callback: "callContact",
    },
  ],
];

/**
 * Fallback for a callback that was not given, so onSelect is a function in either case.
 */
const nothing = () => {};

/** The verification menu: eight tiles, each handing its task to the root application. */
export function Home(callbacks: HomeCallbacks): ReactElement {
  const { goTo } = useMoves();
  return (
    <View style={styles.page}>
      <AppBar title="Velmora Inspector" logo />
      <ImageBackground
        source={require("../assets/login.png")}
        resizeMode="cover"
        style={styles.body}
      >
        {rows.map((row) => (
          <View key={row[0].label} style={styles.row}>
            {row.map((tile) => (
              <MyCard
                key={tile.label}
                label={tile.label}
                imagePath={tile.imagePath}
                tileColor={tile.tileColor}
                onSelect={callbacks[tile.callback] ?? nothing}
              />
            ))}
          </View>
        ))}
      </ImageBackground>
      <Footer onPrivacy={() => goTo("privacy")} />
    </View>
  );
}

/**
 * The body takes the height that the app bar and footer leave, and centres the rows in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: "center", justifyContent: "center" },
  row: { flexDirection: "row", justifyContent: "center" },
});
