/*
 * Shows a tax clearance certificate found by its number and describes that look-up to the shared
 * LookupScreen. One validity test picks both the band's colour and the status picture, so the two
 * cannot disagree.
 */
import type { ReactElement } from "react";
import { Image, StyleSheet, Text, View } from "react-native";

import { LookupScreen, type LookupScreenPoints } from "../lookupScreen";
import { Verificationdto } from "../models/verificationDto";
import {
  cardText,
  green,
  hasDisplayName,
  isValid,
  LabelledRow,
  red,
  ResultCard,
  RowDivider,
  TopBand,
} from "./taxpayerCard";

/**
 * Each require names its file literally because React Native's bundler resolves assets when it
 * builds; a path put together at run time would not be found.
 */
const validPicture = require("../../assets/status.png");
const notValidPicture = require("../../assets/status2.png");

/**
 * The name and contact lines are drawn for any record, but the certificate rows need an id. The
 * expiry row puts the record's date after a fixed day and month: a date of 2024 reads
 * "31-DEC-2024".
 */
function TccCard({ record }: { record: Verificationdto }): ReactElement {
  const valid = isValid(record);
  // The picture carries its meaning in its label too, so a screen reader can tell a valid
  // certificate from one that is not.
  const status = (
    <Image
      source={valid ? validPicture : notValidPicture}
      style={styles.status}
      resizeMode="cover"
      accessibilityLabel={valid ? "Valid certificate" : "Certificate not valid"}
    />
  );
  return (
    <ResultCard>
      <TopBand photo={record.photo} color={valid ? green : red} side={status} />
      <View style={styles.details}>
        <Text style={cardText.name}>{record.displayName}</Text>
        <Text style={cardText.line}>{record.email ?? "N/A"}</Text>
        <Text style={[cardText.line, cardText.bold]}>{record.phone ?? "N/A"}</Text>
      </View>
      {record.id !== undefined && (
        <>
          <RowDivider />
          <LabelledRow label="TCC Number:">{record.id}</LabelledRow>
          <RowDivider />
          <LabelledRow label="Source of Income:">{record.profession ?? "N/A"}</LabelledRow>
          <RowDivider />
          <LabelledRow label="Expiry Date:">
            {record.date === undefined ? "N/A" : `31-DEC-${record.date}`}
          </LabelledRow>
        </>
      )}
    </ResultCard>
  );
}

/**
 * The negative left margin pulls the picture 30 over the photo, whose width is also 130.
 */
const styles = StyleSheet.create({
  // The status picture stands to the right of the photo and partly over it.
  status: { width: 130, height: 150, borderRadius: "50%", marginLeft: -30, marginTop: -5 },
  details: { paddingHorizontal: 12, gap: 4, paddingBottom: 4 },
});

export const tccPoints: LookupScreenPoints<Verificationdto> = {
  title: "Verify Tcc Certificate",
  heading: "Verify TCC Certificate",
  label: "eg TCC-23157TPF09",
  input: { maxLength: 19 },
  pathBefore: "verification/tcc/",
  pathAfter: "/tcc",
  fromJson: Verificationdto.fromJson,
  empty: Verificationdto.empty,
  accept: hasDisplayName,
  found: hasDisplayName,
  invalidMessage: "Invalid TCC number",
  Card: TccCard,
};

/** Checks a tax clearance certificate by its number. */
export function Tcc(): ReactElement {
  return <LookupScreen points={tccPoints} />;
}
