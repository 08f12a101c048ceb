/*
 * Shows a payment receipt found by its reference and describes that look-up to the shared
 * LookupScreen. PaymentVerify passes on the points, whose Card draws the record row by row, with
 * "N/A" for a missing value.
 */
import type { ReactElement } from "react";
import { StyleSheet, Text, View } from "react-native";
import { Divider } from "react-native-paper";

import { formatMoney } from "../formats";
import { LookupScreen, type LookupScreenPoints } from "../lookupScreen";
import { Verificationdto } from "../models/verificationDto";
import {
  cardText,
  green,
  hasDisplayName,
  LabelledRow,
  ResultCard,
  RowDivider,
  TitleStrip,
} from "./taxpayerCard";

/**
 * Replaces a missing value only; an empty string stays as it is.
 */
const orNA = (value: string | undefined) => value ?? "N/A";

/**
 * The strip is green for every record, since the validity is not read here. The name needs no
 * fallback because found requires it.
 */
function PaymentCard({ record }: { record: Verificationdto }): ReactElement {
  return (
    <ResultCard>
      <TitleStrip color={green} title="Payment Information" />
      <Divider />
      <LabelledRow label="Taxpayer Name: ">{record.displayName}</LabelledRow>
      <RowDivider />
      <LabelledRow label="VSIN: ">{orNA(record.vsin)}</LabelledRow>
      <RowDivider />
      {/* A long reference wraps within the rest of its row. */}
      <View style={styles.wrapRow}>
        <Text style={[styles.text, cardText.bold, styles.wrapLabel]}>Payment Ref: </Text>
        <Text style={[styles.text, styles.wrapValue]}>{orNA(record.id)}</Text>
      </View>
      <RowDivider />
      <LabelledRow label="Channel: ">{orNA(record.channel)}</LabelledRow>
      <RowDivider />
      <LabelledRow label="Description: ">{orNA(record.desc)}</LabelledRow>
      <RowDivider />
      <LabelledRow label="Total Amount: ">
        {record.amount === undefined ? (
          "N/A"
        ) : (
          <Text style={cardText.amount}>{formatMoney(record.amount)}</Text>
        )}
      </LabelledRow>
      <RowDivider />
      <LabelledRow label="Payment Date: ">{orNA(record.paymentDate)}</LabelledRow>
    </ResultCard>
  );
}

/**
 * The label keeps its full width while the value may shrink, which makes a long reference wrap
 * beside the label instead of pushing out of the row. The paddings of 12 and 8 and the font size
 * of 14 match those of LabelledRow, so this row lines up with its neighbours.
 */
const styles = StyleSheet.create({
  wrapRow: {
    flexDirection: "row",
    justifyContent: "center",
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: { fontSize: 14 },
  wrapLabel: { flexShrink: 0 },
  wrapValue: { flexShrink: 1 },
});

/**
 * accept and found use the same test, so a record without a display name fails both.
 */
export const paymentPoints: LookupScreenPoints<Verificationdto> = {
  title: "Verify Payment",
  heading: "Verify Payment",
  label: "Enter Payment Reference",
  input: { maxLength: 50 },
  pathBefore: "verification/tcc/",
  pathAfter: "/paymentReceipt",
  fromJson: Verificationdto.fromJson,
  empty: Verificationdto.empty,
  accept: hasDisplayName,
  found: hasDisplayName,
  invalidMessage: "Invalid Payment Reference",
  Card: PaymentCard,
};

/** Checks a payment receipt by its payment reference. */
export function PaymentVerify(): ReactElement {
  return <LookupScreen points={paymentPoints} />;
}
