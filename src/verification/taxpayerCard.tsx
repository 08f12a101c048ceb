import type { ReactElement, ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from "react-native";
import { Divider } from "react-native-paper";

import type { Verificationdto } from "../models/verificationDto";
import { Photo } from "../photo";
import { useAppTheme } from "../theme";

// Pieces shared by the result cards of the taxpayer and certificate look-ups.

export const green = "#038740";
export const red = "#F30E0E";

/** Every screen of these look-ups shows a card only for a record that names its taxpayer. */
export const hasDisplayName = (record: Verificationdto) => record.displayName !== undefined;

/** A certificate is valid only when the service says exactly "VALID". */
export const isValid = (record: Verificationdto) => record.validity === "VALID";

/** A card in the theme's card colour, its content clipped to the rounded corners. */
export function ResultCard({ children }: { children: ReactNode }): ReactElement {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.secondaryContainer }]}
      testID="result-card"
    >
      {children}
    </View>
  );
}

/** The coloured strip across the top of a card, with an optional centred white title. */
export function TitleStrip({ color, title }: { color: string; title?: string }): ReactElement {
  return (
    <View style={[styles.strip, { backgroundColor: color }]} testID="title-strip">
      {title !== undefined && <Text style={styles.stripTitle}>{title}</Text>}
    </View>
  );
}

/** A thin grey line between rows. */
export function RowDivider(): ReactElement {
  return <Divider style={styles.divider} />;
}

type RowProps = { label: string; labelStyle?: StyleProp<TextStyle>; children: ReactNode };

/** A centred row of a bold label and its value. */
export function LabelledRow({ label, labelStyle, children }: RowProps) {
  return (
    <Text style={styles.row}>
      <Text style={[styles.bold, labelStyle]}>{label}</Text>
      {children}
    </Text>
  );
}

/** The holder's photo (or the default picture) over the lower edge of a coloured strip. */
export function TopBand({
  photo,
  color,
  side,
}: {
  photo?: string;
  color: string;
  side?: ReactElement;
}) {
  return (
    <View>
      <View style={[bandStyles.strip, { backgroundColor: color }]} testID="title-strip" />
      <View style={bandStyles.pictures}>
        <Photo address={photo} style={bandStyles.photo} defaultStyle={bandStyles.defaultPhoto} />
        {side}
      </View>
    </View>
  );
}

const bandStyles = StyleSheet.create({
  strip: { height: 90 },
  pictures: { flexDirection: "row", justifyContent: "center", marginTop: -65, marginBottom: 8 },
  photo: { width: 130, height: 140, borderRadius: "50%" },
  defaultPhoto: { width: 130, height: 130, borderRadius: "50%" },
});

export const cardText = StyleSheet.create({
  name: { fontSize: 20, fontWeight: "700", textAlign: "center" },
  line: { textAlign: "center", fontSize: 14 },
  bold: { fontWeight: "700" },
  amount: { fontWeight: "700", color: green, fontSize: 15 },
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    overflow: "hidden",
    marginVertical: 4,
    paddingBottom: 12,
    boxShadow: "0px 1px 3px rgba(0, 0, 0, 0.25)",
  },
  strip: { minHeight: 44, justifyContent: "center", paddingHorizontal: 12, paddingVertical: 10 },
  stripTitle: { color: "#FFFFFF", fontSize: 15, textAlign: "center" },
  divider: { backgroundColor: "#BDBDBD", marginHorizontal: 12 },
  row: { textAlign: "center", fontSize: 14, paddingHorizontal: 12, paddingVertical: 8 },
  bold: { fontWeight: "700" },
});
