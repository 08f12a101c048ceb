import type { ReactElement } from "react";
import { Image, StyleSheet, Text, View } from "react-native";

import type { LookupRequest } from "../../lookup/lookup";
import type { ResultTexts } from "../../ui/resultArea";
import { Verificationdto } from "../../service/models/verificationDto";
import { useMoves } from "../../ui/routes";
import { LabelledRow, notAvailable, orNA, ResultCard, RowDivider } from "../../ui/cardKit";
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
import { cardText, hasDisplayName, isValid, TopBand, validityColor } from "./taxpayerCard";

export const tccRequest: LookupRequest<Verificationdto> = {
  pathBefore: "verification/tcc/",
  pathAfter: "/tcc",
  fromJson: Verificationdto.fromJson,
  empty: Verificationdto.empty,
  accept: hasDisplayName,
};

const texts: ResultTexts = { invalid: "Invalid TCC number" };

const validPicture = require("../../../assets/status.png");
const notValidPicture = require("../../../assets/status2.png");

function TccCard({ record }: { record: Verificationdto }): ReactElement {
  const valid = isValid(record);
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
      <TopBand photo={record.photo} color={validityColor(valid)} side={status} />
      <View style={styles.details}>
        <Text style={cardText.name}>{record.displayName}</Text>
        <Text style={cardText.line}>{orNA(record.email)}</Text>
        <Text style={[cardText.line, cardText.bold]}>{orNA(record.phone)}</Text>
      </View>
      {record.id !== undefined && (
        <>
          <RowDivider />
          <LabelledRow label="TCC Number:">{record.id}</LabelledRow>
          <RowDivider />
          <LabelledRow label="Source of Income:">{orNA(record.profession)}</LabelledRow>
          <RowDivider />
          <LabelledRow label="Expiry Date:">
            {record.date === undefined ? notAvailable : `31-DEC-${record.date}`}
          </LabelledRow>
        </>
      )}
    </ResultCard>
  );
}

const styles = StyleSheet.create({
  // The status picture stands to the right of the photo and partly over it.
  status: { width: 130, height: 150, borderRadius: "50%", marginLeft: -30, marginTop: -5 },
  details: { paddingHorizontal: 12, gap: 4, paddingBottom: 4 },
});

/** Checks a tax clearance certificate by its number. */
export function Tcc(): ReactElement {
  const { freshRoot } = useMoves();
  const queryController = useTextField({ maxLength: 19 });
  const lookup = useLookup(tccRequest);
  return (
    <FormPage title="Verify Tcc Certificate" onBack={freshRoot}>
      <Heading>Verify TCC Certificate</Heading>
      <Gap />
      <CodeField label="eg TCC-23157TPF09" field={queryController} />
      <Gap />
      <RaisedButton label="Search" onPress={() => void lookup.validation(queryController.text)} />
      <Gap />
      <LookupResult lookup={lookup} found={hasDisplayName} texts={texts} Card={TccCard} />
    </FormPage>
  );
}
