import type { ReactElement } from "react";
import { ImageBackground, StyleSheet, View, type ImageSourcePropType } from "react-native";

import { AppBar } from "../../ui/appBar";
import { Footer } from "../../ui/footer";
import { useMoves } from "../../ui/routes";
import { colors, dashboardColors } from "../../base/theme";
import { DashboardCard } from "./dashboardCard";

type Card = {
  label: string;
  imagePath: ImageSourcePropType;
  badgePath?: ImageSourcePropType;
  cardColor: string;
  /** Where the card leads. */
  route: "/tcode" | "/signin" | "/signout";
};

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

/** The entry to the vehicle tasks: T/U code status, sign-in and sign-out. */
export function MyDashboard(): ReactElement {
  const { goTo, freshRoot } = useMoves();
  return (
    <View style={styles.page}>
      <AppBar title="Velmora Inspector" logo onBack={freshRoot} />
      <View role="main" style={styles.page}>
        <ImageBackground source={require("../../../assets/login.png")} style={styles.page}>
          <View style={styles.body}>
            {cards.map(({ route, ...card }) => (
              <View key={card.label} style={styles.slot}>
                <DashboardCard {...card} onSelect={() => goTo(route)} />
              </View>
            ))}
          </View>
        </ImageBackground>
      </View>
      <Footer onPrivacy={() => goTo("privacy")} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, backgroundColor: colors.white, paddingTop: 40 },
  slot: { marginVertical: 4 },
});
