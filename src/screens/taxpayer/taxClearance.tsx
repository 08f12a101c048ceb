/*
 * Checks a tax clearance certificate by its number and shows the holder with a status picture.
 * `Tcc` sends the typed number through `useLookup`, and the accepted record goes to `TccCard` on
 * screen and to `tccLines` for a slip. Both first give status and contact details, and add the
 * certificate rows only when the record has an `id`, so that condition has to stay the same in the
 * two.
 */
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
  useSearchAgain,
  useTextField,
  type Again,
} from "../../ui/lookupParts";
import { LookupActions } from "../../ui/shiftActions";
import { row } from "../../ui/slip";
import { RaisedButton } from "../../ui/raisedButton";
import { useLookup } from "../../lookup/useLookup";
import { cardText, hasDisplayName, isValid, TopBand, validityColor } from "./taxpayerCard";

/**
 * Only a name is asked for, so a certificate that is not valid, or a record without a number, is
 * still accepted and shown with its status.
 */
export const tccRequest: LookupRequest<Verificationdto> = {
  pathBefore: "verification/tcc/",
  pathAfter: "/tcc",
  fromJson: Verificationdto.fromJson,
  empty: Verificationdto.empty,
  accept: hasDisplayName,
  shift: { screen: "tcc", found: hasDisplayName },
};

const texts: ResultTexts = { invalid: "Invalid TCC number" };

/**
 * The bundler finds these pictures by reading the `require` calls, so each path must stay a
 * literal string and cannot be put together at run time.
 */
const validPicture = require("../../../assets/status.png");
const notValidPicture = require("../../../assets/status2.png");

/**
 * Used both as the picture's accessibility label and as the first line of a slip, so the two
 * cannot drift apart.
 */
const standing = (valid: boolean) => (valid ? "Valid certificate" : "Certificate not valid");
/**
 * `date` is expected to be a year: "2024" becomes "31-DEC-2024". Without the check a missing date
 * would read "31-DEC-undefined".
 */
const tccExpiry = (record: Verificationdto) =>
  record.date === undefined ? notAvailable : `31-DEC-${record.date}`;

/** The card's lines for a slip, as drawn; the status picture by the words it is named with. */
export function tccLines(record: Verificationdto): string[] {
  const lines = [
    standing(isValid(record)),
    record.displayName ?? "",
    orNA(record.email),
    orNA(record.phone),
  ];
  // Ends the slip after the phone, even if profession or expiry are known. A record with only a
  // name gives four lines: the status, the name and "N/A" twice.
  if (record.id === undefined) return lines;
  return [
    ...lines,
    row("TCC Number:", record.id),
    row("Source of Income:", orNA(record.profession)),
    row("Expiry Date:", tccExpiry(record)),
  ];
}

/**
 * `valid` is worked out once and picks the strip colour, the picture and its label, so these three
 * always agree.
 */
export function TccCard({ record }: { record: Verificationdto }): ReactElement {
  const valid = isValid(record);
  const status = (
    <Image
      source={valid ? validPicture : notValidPicture}
      style={styles.status}
      resizeMode="cover"
      accessibilityLabel={standing(valid)}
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
          <LabelledRow label="Expiry Date:">{tccExpiry(record)}</LabelledRow>
        </>
      )}
    </ResultCard>
  );
}

/**
 * The photo is 130 wide, so the left margin of -30 makes the pair 130 + 130 - 30 = 230 wide. At
 * 150 high and raised by 5, the status picture stands out 5 above and 5 below the 140 of the
 * photo.
 */
const styles = StyleSheet.create({
  // The status picture stands to the right of the photo and partly over it.
  status: { width: 130, height: 150, borderRadius: "50%", marginLeft: -30, marginTop: -5 },
  details: { paddingHorizontal: 12, gap: 4, paddingBottom: 4 },
});

/** Checks a tax clearance certificate by its number. */
export function Tcc({ again }: Again = {}): ReactElement {
  const { freshRoot } = useMoves();
  // The limit is 19 here, not 50 as for the other certificate; the example in the label is 14
  // long.
  const queryController = useTextField({ maxLength: 19 }, again);
  const lookup = useLookup(tccRequest);
  const search = () => void lookup.validation(queryController.text);
  useSearchAgain(again, lookup.validation);
  // Shares `lookup`, `found` and `texts` with `LookupResult`, so a record refused there offers no
  // slip here on other terms.
  const actions = (
    <LookupActions
      screen="tcc"
      lookup={lookup}
      found={hasDisplayName}
      texts={texts}
      cardLines={tccLines}
    />
  );
  return (
    <FormPage title="Verify Tcc Certificate" onBack={freshRoot} actions={actions}>
      <Heading>Verify TCC Certificate</Heading>
      <Gap />
      <CodeField label="eg TCC-23157TPF09" field={queryController} onSearch={search} />
      <Gap />
      <RaisedButton label="Search" onPress={search} />
      <Gap />
      <LookupResult lookup={lookup} found={hasDisplayName} texts={texts} Card={TccCard} />
    </FormPage>
  );
}
