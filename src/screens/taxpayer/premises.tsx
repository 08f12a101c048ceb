/*
 * Checks a business premises certificate by its number and shows its owner, expiry and two fees. A
 * search runs through `useLookup` with `premisesRequest`, and an accepted record is drawn by
 * `PremisesCard` or written out by `premisesLines`. Being accepted and being valid are separate
 * matters: a record with a name gets a card, and `isValid` then decides only its colours and the
 * status line of the slip.
 */
import type { ReactElement } from "react";
import { Text } from "react-native";

import { debugLog } from "../../base/debugLog";
import type { LookupRequest } from "../../lookup/lookup";
import type { ResultTexts } from "../../ui/resultArea";
import { Verificationdto } from "../../service/models/verificationDto";
import { useMoves } from "../../ui/routes";
import { colors } from "../../base/theme";
import { formatMoney } from "../../ui/formats";
import {
  LabelledRow,
  Money,
  notAvailable,
  orNA,
  ResultCard,
  FullDivider,
  RowDivider,
  TitleStrip,
} from "../../ui/cardKit";
import {
  CodeField,
  FormPage,
  Gap,
  Heading,
  LookupResult,
  useSearchAgain,
  useTextField,
  type Again,
} from "../../ui/lookupParts";
import { LookupActions } from "../../ui/shiftActions";
import { row } from "../../ui/slip";
import { RaisedButton } from "../../ui/raisedButton";
import { useLookup } from "../../lookup/useLookup";
import { hasDisplayName, isValid, validityColor } from "./taxpayerCard";

export const premisesRequest: LookupRequest<Verificationdto> = {
  pathBefore: "verification/tcc/",
  pathAfter: "/integrated",
  fromJson: Verificationdto.fromJson,
  empty: Verificationdto.empty,
  accept: hasDisplayName,
  // Called for accepted records only. A name is enough to be accepted, so the number may still be
  // missing and needs the fallback text.
  onAccepted: (record) => debugLog(record.id ?? "(no certificate number)"),
  shift: { screen: "premises", found: hasDisplayName },
};

const texts: ResultTexts = { invalid: "Invalid Certificate Number" };

/**
 * An amount of 0 counts as present and is formatted; only a missing one becomes "N/A".
 */
const money = (value: number | undefined) =>
  value === undefined ? notAvailable : formatMoney(value);

/**
 * The card's lines for a slip, as drawn. The card tells a valid certificate by its colours
 * alone, which a text cannot carry: the slip says it in words after the title.
 */
export function premisesLines(record: Verificationdto): string[] {
  // Some fields carry other things than their names suggest: `paymentDate` is the expiry, `amount`
  // the fire service fee and `amount2` the premises fee. "Amount paid for:" has no value because
  // it is the heading of the two fees after it.
  return [
    "Business Premises Certificate Details",
    isValid(record) ? "Valid certificate" : "Certificate not valid",
    row("Owner Name:", record.displayName ?? ""),
    row("Expiry Date:", orNA(record.paymentDate)),
    row("Certificate Number:", orNA(record.id)),
    row("Amount paid for:", ""),
    row("Fire Service:", money(record.amount)),
    row("Business Premises:", money(record.amount2)),
  ];
}

export function PremisesCard({ record }: { record: Verificationdto }): ReactElement {
  const valid = isValid(record);
  // Valid uses the same green as the strip, but not valid uses `colors.alert` and not the strip's
  // red. A validity of "valid" or "VALID " already counts as not valid, since the comparison is
  // exact.
  const expiryColor = { color: valid ? colors.certificateValid : colors.alert };
  return (
    <ResultCard>
      <TitleStrip color={validityColor(valid)} title="Business Premises Certificate Details" />
      <FullDivider />
      <LabelledRow label="Owner Name: ">{record.displayName}</LabelledRow>
      <RowDivider />
      <LabelledRow label="Expiry Date: " labelStyle={expiryColor}>
        {record.paymentDate === undefined ? (
          notAvailable
        ) : (
          <Text style={expiryColor}>{record.paymentDate}</Text>
        )}
      </LabelledRow>
      <RowDivider />
      <LabelledRow label="Certificate Number: ">{orNA(record.id)}</LabelledRow>
      <RowDivider />
      <LabelledRow label="Amount paid for: ">{null}</LabelledRow>
      <LabelledRow label="Fire Service: ">
        <Money value={record.amount} />
      </LabelledRow>
      <LabelledRow label="Business Premises: ">
        <Money value={record.amount2} />
      </LabelledRow>
    </ResultCard>
  );
}

/**
 * Shared by the page title and the heading, so both read the same.
 */
const title = "Verify  Business Premises Certificate";

/** Checks a business premises (non-tax) certificate by its number. */
export function Premises({ again }: Again = {}): ReactElement {
  const { freshRoot } = useMoves();
  // The text is limited to 50 characters, as for a payment reference. `again` may be missing, but
  // the hooks that take it run on every render regardless, as hooks must.
  const queryController = useTextField({ maxLength: 50 }, again);
  const lookup = useLookup(premisesRequest);
  const search = () => void lookup.validation(queryController.text);
  useSearchAgain(again, lookup.validation);
  // `cardLines` has to be the function that belongs to `PremisesCard`, or a slip would differ from
  // the card on screen.
  const actions = (
    <LookupActions
      screen="premises"
      lookup={lookup}
      found={hasDisplayName}
      texts={texts}
      cardLines={premisesLines}
    />
  );
  return (
    <FormPage title={title} onBack={freshRoot} actions={actions}>
      <Heading>{title}</Heading>
      <Gap />
      <CodeField label="Enter certificate no." field={queryController} onSearch={search} />
      <Gap />
      <RaisedButton label="Search" onPress={search} />
      <Gap />
      <LookupResult lookup={lookup} found={hasDisplayName} texts={texts} Card={PremisesCard} />
    </FormPage>
  );
}
