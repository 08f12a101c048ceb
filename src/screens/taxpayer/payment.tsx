import type { ReactElement } from "react";

import type { LookupRequest } from "../../lookup/lookup";
import type { ResultTexts } from "../../ui/resultArea";
import { Verificationdto } from "../../service/models/verificationDto";
import { useMoves } from "../../ui/routes";
import { colors } from "../../base/theme";
import {
  FullDivider,
  LabelledRow,
  Money,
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
  useTextField,
} from "../../ui/lookupParts";
import { RaisedButton } from "../../ui/raisedButton";
import { useLookup } from "../../lookup/useLookup";
import { hasDisplayName } from "./taxpayerCard";

export const paymentRequest: LookupRequest<Verificationdto> = {
  pathBefore: "verification/tcc/",
  pathAfter: "/paymentReceipt",
  fromJson: Verificationdto.fromJson,
  empty: Verificationdto.empty,
  accept: hasDisplayName,
};

const texts: ResultTexts = { invalid: "Invalid Payment Reference" };

function PaymentCard({ record }: { record: Verificationdto }): ReactElement {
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
export function PaymentVerify(): ReactElement {
  const { freshRoot } = useMoves();
  const queryController = useTextField({ maxLength: 50 });
  const lookup = useLookup(paymentRequest);
  return (
    <FormPage title="Verify Payment" onBack={freshRoot}>
      <Heading>Verify Payment</Heading>
      <Gap />
      <CodeField label="Enter Payment Reference" field={queryController} />
      <Gap />
      <RaisedButton label="Search" onPress={() => void lookup.validation(queryController.text)} />
      <Gap />
      <LookupResult lookup={lookup} found={hasDisplayName} texts={texts} Card={PaymentCard} />
    </FormPage>
  );
}
