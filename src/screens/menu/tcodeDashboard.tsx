/*
 * Turns a fixed list of three cards into a scrolling column and sends a tap on one of them to its
 * route. The tap travels from DashboardCard's onSelect to goTo; no state is kept here and no
 * request is made.
 */
import type { ReactElement } from "react";
import {
  ImageBackground,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { AppBar } from "../../ui/appBar";
import { Footer } from "../../ui/footer";
import { useMoves } from "../../ui/routes";
import { colors, dashboardColors } from "../../base/theme";
import { DashboardCard } from "./dashboardCard";
import { pictures } from "../../ui/pictures";

/**
 * The route is a closed union, so a mistyped one fails to compile. The other fields carry the
 * names of DashboardCard's props, because they are spread straight into it.
 */
type Card = {
  /**
   * Serves as caption, accessibility label and React key at once, so no two cards may share one.
   */
  label: string;
  imagePath: ImageSourcePropType;
  /**
   * Left out, as on the first card, it makes DashboardCard draw no picture at the right.
   */
  badgePath?: ImageSourcePropType;
  cardColor: string;
  /** Where the card leads. */
  route: "/tcode" | "/signin" | "/signout";
};

/**
 * The array order is the order on screen. The form tests find the cards by these labels, so a
 * reworded label breaks them. The picture paths stay literal because the bundler resolves require
 * calls at build time.
 */
const cards: readonly Card[] = [
  {
    label: "Validate T/U Code Status",
    imagePath: require("../../../assets/card1.png"),
    cardColor: dashboardColors.tcode,
    route: "/tcode",
  },
  {
    label: "Sign-In Vehicle",
    imagePath: require("../../../assets/card2.png"),
    badgePath: require("../../../assets/signin.png"),
    cardColor: dashboardColors.signIn,
    route: "/signin",
  },
  {
    label: "Sign-Out Vehicle",
    imagePath: require("../../../assets/card1.png"),
    badgePath: require("../../../assets/signout.png"),
    cardColor: dashboardColors.signOut,
    route: "/signout",
  },
];

/**
 * The entry to the vehicle tasks: T/U code status, sign-in and sign-out. The cards scroll when
 * the window is too short for them; the footer stays at the bottom.
 */
export function MyDashboard(): ReactElement {
  const { goTo, freshRoot } = useMoves();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <AppBar title="Velmora Inspector" logo onBack={freshRoot} />
      <View role="main" style={styles.page}>
        <ImageBackground source={pictures.login} style={styles.page}>
          <ScrollView
            style={styles.body}
            contentContainerStyle={[
              styles.cards,
              { paddingLeft: insets.left, paddingRight: insets.right },
            ]}
          >
            {cards.map(({ route, ...card }) => (
              <View key={card.label} style={styles.slot}>
                <DashboardCard {...card} onSelect={() => goTo(route)} />
              </View>
            ))}
          </ScrollView>
        </ImageBackground>
      </View>
      <Footer onPrivacy={() => goTo("privacy")} />
    </View>
  );
}

/**
 * Margins of neighbouring slots add up rather than merge: two cards stand 4 + 4 = 8 apart, and the
 * first starts 40 + 4 = 44 below the top of the scrolling part.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, backgroundColor: colors.white },
  cards: { paddingTop: 40, paddingBottom: 8 },
  slot: { marginVertical: 4 },
});
