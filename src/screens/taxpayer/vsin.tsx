import type { ReactElement } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { LookupRequest } from "../../lookup/lookup";
import type { ResultTexts } from "../../ui/resultArea";
import { Verificationdto } from "../../service/models/verificationDto";
import { useMoves } from "../../ui/routes";
import { colors } from "../../base/theme";
import { orNA, ResultCard } from "../../ui/cardKit";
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
import { cardText, hasDisplayName, TopBand } from "./taxpayerCard";

export const vsinRequest: LookupRequest<Verificationdto> = {
  pathBefore: "verification/tcc/",
  pathAfter: "/vsin",
  fromJson: Verificationdto.fromJson,
  empty: Verificationdto.empty,
};

const texts: ResultTexts = { invalid: "Invalid VSIN" };

function VsinCard({ record }: { record: Verificationdto }): ReactElement {
  return (
    <ResultCard>
      <TopBand photo={record.photo} color={colors.certificateValid} />
      <View style={styles.details}>
        <Text style={cardText.name}>{record.displayName}</Text>
        <Text style={cardText.line}>{orNA(record.email)}</Text>
        <Text style={cardText.line}>
          <Text style={cardText.bold}>VSIN: </Text>
          {orNA(record.vsin)}
        </Text>
        <Text style={[cardText.line, cardText.bold]}>{orNA(record.phone)}</Text>
      </View>
    </ResultCard>
  );
}

/** Finds a taxpayer by phone number or e-mail address. */
export function Vsin(): ReactElement {
  const { freshRoot } = useMoves();
  const queryController = useTextField({ maxLength: 19 });
  const lookup = useLookup(vsinRequest);
  return (
    <FormPage title="Search VSIN" onBack={freshRoot}>
      <Heading>Search VSIN</Heading>
      <Gap />
      <CodeField label="Enter phone number/email" field={queryController} />
      <Gap />
      <RaisedButton label="Search" onPress={() => void lookup.validation(queryController.text)} />
      <Gap />
      <LookupResult lookup={lookup} found={hasDisplayName} texts={texts} Card={VsinCard} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  details: { paddingHorizontal: 12, gap: 4 },
});
