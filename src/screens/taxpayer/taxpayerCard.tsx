import type { ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import type { Verificationdto } from "../../service/models/verificationDto";
import { colors } from "../../base/theme";
import { backgroundOf } from "../../ui/cardKit";
import { Photo } from "../../ui/photo";

// Pieces shared by the result cards of the taxpayer and certificate look-ups.

/** Every screen of these look-ups shows a card only for a record that names its taxpayer. */
export const hasDisplayName = (record: Verificationdto) => record.displayName !== undefined;

/** A certificate is valid only when the service says exactly "VALID". */
export const isValid = (record: Verificationdto) => record.validity === "VALID";

/** The strip colour of a certificate: green when valid, red otherwise. */
export const validityColor = (valid: boolean) =>
  valid ? colors.certificateValid : colors.certificateNotValid;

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
      <View style={[bandStyles.strip, backgroundOf(color)]} testID="title-strip" />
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
});
