/*
 * Looks up a payment by its reference and shows the receipt. `PaymentVerify` holds the typed text
 * and hands it to `useLookup`, which works from `paymentRequest`; the record then goes to
 * `PaymentCard` for the screen and to `paymentLines` for a slip. Those two list the same fields in
 * the same order, so a row changed in one has to be changed in the other.
 */
import type { ReactElement } from "react";

import type { LookupRequest } from "../../lookup/lookup";
import type { ResultTexts } from "../../ui/resultArea";
import { Verificationdto } from "../../service/models/verificationDto";
import { useMoves } from "../../ui/routes";
import { colors } from "../../base/theme";
import { formatMoney } from "../../ui/formats";
import {
  FullDivider,
  LabelledRow,
  Money,
  notAvailable,
  orNA,
  ResultCard,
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
import { hasDisplayName } from "./taxpayerCard";

/**
 * The path begins like that of the premises and TCC requests, and only the ending asks for a
 * receipt. `accept` and `shift.found` use the same test as the screen's `found`, so that a record
 * taken in one place is not refused in another.
 */
export const paymentRequest: LookupRequest<Verificationdto> = {
  pathBefore: "verification/tcc/",
  pathAfter: "/paymentReceipt",
  fromJson: Verificationdto.fromJson,
  empty: Verificationdto.empty,
  accept: hasDisplayName,
  shift: { screen: "payment", found: hasDisplayName },
};

const texts: ResultTexts = { invalid: "Invalid Payment Reference" };

/**
 * Tests for `undefined` and not for a falsy value, so an amount of 0 is still written as money.
 */
const money = (value: number | undefined) =>
  value === undefined ? notAvailable : formatMoney(value);

/** The card's lines for a slip, as drawn. */
export function paymentLines(record: Verificationdto): string[] {
  // The name has no "N/A" fallback, since a record without one is not accepted; `?? ""` only
  // satisfies the type.
  return [
    "Payment Information",
    row("Taxpayer Name:", record.displayName ?? ""),
    row("VSIN:", orNA(record.vsin)),
    row("Payment Ref:", orNA(record.id)),
    row("Channel:", orNA(record.channel)),
    row("Description:", orNA(record.desc)),
    row("Total Amount:", money(record.amount)),
    row("Payment Date:", orNA(record.paymentDate)),
  ];
}

/**
 * The strip is green for every receipt. The colour says nothing about a status here, because this
 * card does not look at `validity`.
 */
export function PaymentCard({ record }: { record: Verificationdto }): ReactElement {
  return (
    <ResultCard>
      <TitleStrip color={colors.certificateValid} title="Payment Information" />
      <FullDivider />
      <LabelledRow label="Taxpayer Name: ">{record.displayName}</LabelledRow>
      <RowDivider />
      <LabelledRow label="VSIN: ">{orNA(record.vsin)}</LabelledRow>
      <RowDivider />
      <LabelledRow label="Payment Ref: " wrap>
        {orNA(record.id)}
      </LabelledRow>
      <RowDivider />
      <LabelledRow label="Channel: ">{orNA(record.channel)}</LabelledRow>
      <RowDivider />
      <LabelledRow label="Description: ">{orNA(record.desc)}</LabelledRow>
      <RowDivider />
      <LabelledRow label="Total Amount: ">
        <Money value={record.amount} />
      </LabelledRow>
      <RowDivider />
      <LabelledRow label="Payment Date: ">{orNA(record.paymentDate)}</LabelledRow>
    </ResultCard>
  );
}

/** Checks a payment receipt by its payment reference. */
export function PaymentVerify({ again }: Again = {}): ReactElement {
  const { freshRoot } = useMoves();
  const queryController = useTextField({ maxLength: 50 }, again);
  const lookup = useLookup(paymentRequest);
  // Made anew on each render, so it sends the text as it now stands. `void` drops the promise, as
  // the field and the button have no use for it.
  const search = () => void lookup.validation(queryController.text);
  useSearchAgain(again, lookup.validation);
  // Takes the same `lookup`, `found` and `texts` as `LookupResult` below, so that the actions and
  // the card agree on whether there is a result.
  const actions = (
    <LookupActions
      screen="payment"
      lookup={lookup}
      found={hasDisplayName}
      texts={texts}
      cardLines={paymentLines}
    />
  );
  return (
    <FormPage title="Verify Payment" onBack={freshRoot} actions={actions}>
      <Heading>Verify Payment</Heading>
      <Gap />
      <CodeField label="Enter Payment Reference" field={queryController} onSearch={search} />
      <Gap />
      <RaisedButton label="Search" onPress={search} />
      <Gap />
      <LookupResult lookup={lookup} found={hasDisplayName} texts={texts} Card={PaymentCard} />
    </FormPage>
  );
}
