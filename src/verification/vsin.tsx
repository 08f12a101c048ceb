import type { ReactElement } from "react";
import { StyleSheet, Text, View } from "react-native";

import { LookupScreen, type LookupScreenPoints } from "../lookupScreen";
import { Verificationdto } from "../models/verificationDto";
import { Photo } from "../photo";
import { cardText, green, hasDisplayName, ResultCard } from "./taxpayerCard";

/** The taxpayer's photo (or the default picture) over the lower edge of a green strip. */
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

export const bandStyles = StyleSheet.create({
  strip: { height: 90 },
  pictures: { flexDirection: "row", justifyContent: "center", marginTop: -65, marginBottom: 8 },
  photo: { width: 130, height: 140, borderRadius: "50%" },
  defaultPhoto: { width: 130, height: 130, borderRadius: "50%" },
});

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
