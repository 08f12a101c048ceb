/*
 * Shows a taxpayer found by phone number or e-mail address and describes that look-up to the
 * shared LookupScreen. The card puts the photo over a green band, with the contact details below.
 */
import type { ReactElement } from "react";
import { StyleSheet, Text, View } from "react-native";

import { LookupScreen, type LookupScreenPoints } from "../lookupScreen";
import { Verificationdto } from "../models/verificationDto";
import { cardText, green, hasDisplayName, ResultCard, TopBand } from "./taxpayerCard";

/**
 * Validity plays no part here, so the band is green for every record, and TopBand gets no side
 * picture, which leaves the photo centred alone.
 */
function VsinCard({ record }: { record: Verificationdto }): ReactElement {
  return (
    <ResultCard>
      <TopBand photo={record.photo} color={green} />
      <View style={styles.details}>
        <Text style={cardText.name}>{record.displayName}</Text>
        <Text style={cardText.line}>{record.email ?? "N/A"}</Text>
        <Text style={cardText.line}>
          <Text style={cardText.bold}>VSIN: </Text>
          {record.vsin ?? "N/A"}
        </Text>
        <Text style={[cardText.line, cardText.bold]}>{record.phone ?? "N/A"}</Text>
      </View>
    </ResultCard>
  );
}

const styles = StyleSheet.create({
  details: { paddingHorizontal: 12, gap: 4 },
});

/**
 * Unlike the certificate and payment look-ups, this one sets no accept; found alone carries the
 * display-name test.
 */
export const vsinPoints: LookupScreenPoints<Verificationdto> = {
  title: "Search VSIN",
  heading: "Search VSIN",
  label: "Enter phone number/email",
  input: { maxLength: 19 },
  pathBefore: "verification/tcc/",
  pathAfter: "/vsin",
  fromJson: Verificationdto.fromJson,
  empty: Verificationdto.empty,
  found: hasDisplayName,
  invalidMessage: "Invalid VSIN",
  Card: VsinCard,
};

/** Finds a taxpayer by phone number or e-mail address. */
export function Vsin(): ReactElement {
  return <LookupScreen points={vsinPoints} />;
}
