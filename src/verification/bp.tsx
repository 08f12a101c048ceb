/*
 * Shows the result of checking a business premises certificate and describes that look-up to the
 * shared LookupScreen. The points object carries the texts, the path parts, the tests on a record
 * and the card to draw, and Premises only hands it over. The card colours its strip and expiry
 * date by the certificate's validity.
 */
import type { ReactElement } from "react";
import { Text } from "react-native";
import { Divider } from "react-native-paper";

import { debugLog } from "../debugLog";
import { formatMoney } from "../formats";
import { LookupScreen, type LookupScreenPoints } from "../lookupScreen";
import { Verificationdto } from "../models/verificationDto";
import { materialColors } from "../theme";
import {
  cardText,
  green,
  hasDisplayName,
  isValid,
  LabelledRow,
  red,
  ResultCard,
  RowDivider,
  TitleStrip,
} from "./taxpayerCard";

/**
 * Tests for undefined rather than falsiness, so an amount of 0 is still formatted as money.
 */
function Amount({ value }: { value: number | undefined }) {
  return value === undefined ? "N/A" : <Text style={cardText.amount}>{formatMoney(value)}</Text>;
}

/**
 * The name has no "N/A" fallback because a record must pass hasDisplayName to count as found; the
 * other values may be missing.
 */
function PremisesCard({ record }: { record: Verificationdto }): ReactElement {
  const valid = isValid(record);
  // Colours both the label and the date. The invalid case takes its red from the theme's palette,
  // while the strip uses the cards' own red.
  const expiryColor = { color: valid ? green : materialColors.red };
  return (
    <ResultCard>
      <TitleStrip color={valid ? green : red} title="Business Premises Certificate Details" />
      <Divider />
      <LabelledRow label="Owner Name: ">{record.displayName}</LabelledRow>
      <RowDivider />
      <LabelledRow label="Expiry Date: " labelStyle={expiryColor}>
        {record.paymentDate === undefined ? (
          "N/A"
        ) : (
          <Text style={expiryColor}>{record.paymentDate}</Text>
        )}
      </LabelledRow>
      <RowDivider />
      <LabelledRow label="Certificate Number: ">{record.id ?? "N/A"}</LabelledRow>
      <RowDivider />
      <LabelledRow label="Amount paid for: ">{null}</LabelledRow>
      <LabelledRow label="Fire Service: ">
        <Amount value={record.amount} />
      </LabelledRow>
      <LabelledRow label="Business Premises: ">
        <Amount value={record.amount2} />
      </LabelledRow>
    </ResultCard>
  );
}

/**
 * The payment, TCC and VSIN look-ups share this pathBefore; pathAfter is what sets this one apart.
 */
export const premisesPoints: LookupScreenPoints<Verificationdto> = {
  title: "Verify  Business Premises Certificate",
  heading: "Verify  Business Premises Certificate",
  label: "Enter certificate no.",
  input: { maxLength: 50 },
  pathBefore: "verification/tcc/",
  pathAfter: "/integrated",
  fromJson: Verificationdto.fromJson,
  empty: Verificationdto.empty,
  accept: hasDisplayName,
  onAccepted: (record) => debugLog(record.id ?? "(no certificate number)"),
  found: hasDisplayName,
  invalidMessage: "Invalid Certificate Number",
  Card: PremisesCard,
};

/** Checks a business premises (non-tax) certificate by its number. */
export function Premises(): ReactElement {
  return <LookupScreen points={premisesPoints} />;
}
