import type { ReactElement } from "react";
import { ImageBackground, StyleSheet, View, type ImageSourcePropType } from "react-native";

import { AppBar } from "../../ui/appBar";
import { MyCard } from "./card";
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

/** The verification menu: eight tiles, each handing its task to the root application. */
export function Home(callbacks: HomeCallbacks): ReactElement {
  const { goTo } = useMoves();
  return (
    <View style={styles.page}>
      <AppBar title="Velmora Inspector" logo />
      <View role="main" style={styles.page}>
        <ImageBackground
          source={require("../../../assets/login.png")}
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
                  onSelect={callbacks[tile.callback]}
                />
              ))}
            </View>
          ))}
        </ImageBackground>
      </View>
      <Footer onPrivacy={() => goTo("privacy")} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: "center", justifyContent: "center" },
  row: { flexDirection: "row", justifyContent: "center" },
});
