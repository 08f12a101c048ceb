/*
 * Looks up one verification record by a typed phone number or e-mail address and draws it as a
 * card. The form hands its text to the look-up hook, and the hook's state then feeds both the
 * action buttons and the result area. The same `hasDisplayName` test is given to the request, the
 * actions and the result area, so they agree on what counts as found.
 */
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
  useSearchAgain,
  useTextField,
  type Again,
} from "../../ui/lookupParts";
import { LookupActions } from "../../ui/shiftActions";
import { row } from "../../ui/slip";
import { RaisedButton } from "../../ui/raisedButton";
import { useLookup } from "../../lookup/useLookup";
import { cardText, hasDisplayName, TopBand } from "./taxpayerCard";

/**
 * The typed text goes between the two path parts, so an entry of `0800` asks for
 * `verification/tcc/0800/vsin`.
 */
export const vsinRequest: LookupRequest<Verificationdto> = {
  pathBefore: "verification/tcc/",
  pathAfter: "/vsin",
  fromJson: Verificationdto.fromJson,
  empty: Verificationdto.empty,
  shift: { screen: "vsin", found: hasDisplayName },
};

const texts: ResultTexts = { invalid: "Invalid VSIN" };

/** The card's lines for a slip, as drawn. */
export function vsinLines(record: Verificationdto): string[] {
  // These are the same four fields in the same order as `VsinCard` draws them. The two are built
  // separately, so a field added to one has to be added to the other.
  return [
    record.displayName ?? "",
    orNA(record.email),
    row("VSIN:", orNA(record.vsin)),
    orNA(record.phone),
  ];
}

export function VsinCard({ record }: { record: Verificationdto }): ReactElement {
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
export function Vsin({ again }: Again = {}): ReactElement {
  const { freshRoot } = useMoves();
  const queryController = useTextField({ maxLength: 19 }, again);
  const lookup = useLookup(vsinRequest);
  // The field is read when the search runs, and `void` drops the promise so that the handler
  // returns nothing.
  const search = () => void lookup.validation(queryController.text);
  // Takes the look-up itself rather than `search`, because the text to repeat comes in as an
  // argument and not from the field.
  useSearchAgain(again, lookup.validation);
  const actions = (
    <LookupActions
      screen="vsin"
      lookup={lookup}
      found={hasDisplayName}
      texts={texts}
      cardLines={vsinLines}
    />
  );
  return (
    <FormPage title="Search VSIN" onBack={freshRoot} actions={actions}>
      <Heading>Search VSIN</Heading>
      <Gap />
      <CodeField label="Enter phone number/email" field={queryController} onSearch={search} />
      <Gap />
      <RaisedButton label="Search" onPress={search} />
      <Gap />
      <LookupResult lookup={lookup} found={hasDisplayName} texts={texts} Card={VsinCard} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  details: { paddingHorizontal: 12, gap: 4 },
});
