import type { ReactElement } from "react";
import { Text } from "react-native";

import { debugLog } from "../../base/debugLog";
import type { LookupRequest } from "../../lookup/lookup";
import type { ResultTexts } from "../../ui/resultArea";
import { Verificationdto } from "../../service/models/verificationDto";
import { useMoves } from "../../ui/routes";
import { colors } from "../../base/theme";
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
  useTextField,
} from "../../ui/lookupParts";
import { RaisedButton } from "../../ui/raisedButton";
import { useLookup } from "../../lookup/useLookup";
import { hasDisplayName, isValid, validityColor } from "./taxpayerCard";

export const premisesRequest: LookupRequest<Verificationdto> = {
  pathBefore: "verification/tcc/",
  pathAfter: "/integrated",
  fromJson: Verificationdto.fromJson,
  empty: Verificationdto.empty,
  accept: hasDisplayName,
  onAccepted: (record) => debugLog(record.id ?? "(no certificate number)"),
};

const texts: ResultTexts = { invalid: "Invalid Certificate Number" };

function PremisesCard({ record }: { record: Verificationdto }): ReactElement {
  const valid = isValid(record);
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

const title = "Verify  Business Premises Certificate";

/** Checks a business premises (non-tax) certificate by its number. */
export function Premises(): ReactElement {
  const { freshRoot } = useMoves();
  const queryController = useTextField({ maxLength: 50 });
  const lookup = useLookup(premisesRequest);
  return (
    <FormPage title={title} onBack={freshRoot}>
      <Heading>{title}</Heading>
      <Gap />
      <CodeField label="Enter certificate no." field={queryController} />
      <Gap />
      <RaisedButton label="Search" onPress={() => void lookup.validation(queryController.text)} />
      <Gap />
      <LookupResult lookup={lookup} found={hasDisplayName} texts={texts} Card={PremisesCard} />
    </FormPage>
  );
}
