// The two plate-number look-ups: vehicle validity and road worthiness ask different end-points
// and show the same card, with one difference in how its rows are drawn.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import type { ReactElement } from "react";
import { StyleSheet, Text, View } from "react-native";

import { debugLog } from "../../base/debugLog";
import type { LookupRequest } from "../../lookup/lookup";
import type { ResultTexts } from "../../ui/resultArea";
import { InvoiceDto } from "../../service/models/invoiceDto";
import type { Servicetype } from "../../service/models/serviceType";
import { useMoves } from "../../ui/routes";
import { onlyLettersAndDigits } from "../../ui/textInput";
import { colors, useAppTheme } from "../../base/theme";
import { breakAnywhere } from "../../ui/breakAnywhere";
import { EndsLine, orNA, ResultCard, RowDivider, SideRow } from "../../ui/cardKit";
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
import type { CheckedScreen } from "../../lookup/shift";
import { RaisedButton } from "../../ui/raisedButton";
import { useLookup } from "../../lookup/useLookup";

/**
 * Decides between the card and a message. Only undefined counts as missing, so a record whose
 * plate is an empty string still gets its card.
 */
const hasPlateNumber = (record: InvoiceDto) => record.plateNumber !== undefined;

/** A plate-number end-point: "vehicle/" or "worthiness/", with nothing after the plate. */
export function vehicleRequest(
  pathBefore: string,
  screen: "validity" | "worthiness",
): LookupRequest<InvoiceDto> {
  return {
    pathBefore,
    pathAfter: "",
    fromJson: InvoiceDto.fromJson,
    empty: InvoiceDto.empty,
    onAccepted: (record) => debugLog(String(record.plateNumber)),
    shift: { screen, found: hasPlateNumber },
  };
}

/**
 * `idle` is the prompt before a search has failed; `invalid` takes its place after a failed one.
 */
const texts: ResultTexts = {
  invalid: "Invalid Plate number",
  idle: "Enter Plate Number in the field above",
};

/**
 * The service's word for an expired item, however it is cased or padded: an inspector must
 * never see an expired item drawn as in force.
 */
export const isExpired = (item: Servicetype) => item.validity?.trim().toLowerCase() === "expired";

/** One service item: its name, its expiry date as sent, and whether it has expired. */
export function ItemCard({ item }: { item: Servicetype }): ReactElement {
  const theme = useAppTheme();
  // One flag drives the colour, the glyph and the accessible label, so the three cannot disagree.
  // An item without a validity takes the unexpired branch, while its text falls back to what
  // `orNA` gives.
  const expired = isExpired(item);
  const color = expired ? theme.colors.error : colors.inForce;
  return (
    <ResultCard testID="item-card">
      <View style={styles.item}>
        <Text style={[theme.largeTitle, breakAnywhere]}>{orNA(item.name)}</Text>
        <EndsLine
          start={<Text style={styles.expiry}>{orNA(item.expiryDate)}</Text>}
          end={
            <View style={styles.standing}>
              <Text style={[styles.validity, { color }]}>{orNA(item.validity)}</Text>
              <MaterialIcons
                name={expired ? "highlight-off" : "check-box"}
                size={24}
                color={color}
                accessibilityLabel={expired ? "Expired" : "Not expired"}
                role="img"
                style={styles.glyph}
              />
            </View>
          }
        />
      </View>
    </ResultCard>
  );
}

const makeAndModel = (record: InvoiceDto) =>
  [record.make, record.model].filter((part) => part !== undefined).join("  ");

/** The card's lines for a slip, as drawn: the vehicle's rows, then each item on a line. */
export function vehicleLines(record: InvoiceDto): string[] {
  const title = makeAndModel(record);
  return [
    row("Chassis Number:", orNA(record.chassisNumber)),
    row("Engine Number:", orNA(record.engineNumber)),
    row("Plate Number:", orNA(record.plateNumber)),
    row("Color:", orNA(record.color)),
    ...(title === "" ? [] : [title]),
    ...(record.serviceTypes ?? []).map((item) =>
      [orNA(item.name), orNA(item.expiryDate), orNA(item.validity)].join(" "),
    ),
  ];
}

/** The vehicle's identification, its make and model, then one card per service item. */
function vehicleCard(allBold: boolean) {
  return function VehicleCard({ record }: { record: InvoiceDto }): ReactElement {
    const theme = useAppTheme();
    const plain = allBold ? styles.bold : undefined;
    const colour = allBold ? styles.bold : [styles.bold, { color: theme.colors.primary }];
    const title = makeAndModel(record);
    return (
      <View>
        <ResultCard>
          <SideRow label="Chassis Number:" value={orNA(record.chassisNumber)} valueStyle={plain} />
          <RowDivider />
          <SideRow label="Engine Number:" value={orNA(record.engineNumber)} valueStyle={plain} />
          <RowDivider />
          <SideRow label="Plate Number:" value={orNA(record.plateNumber)} valueStyle={plain} />
          <RowDivider />
          <SideRow label="Color:" value={orNA(record.color)} valueStyle={colour} testID="color" />
          {title !== "" && <Text style={styles.title}>{title}</Text>}
        </ResultCard>
        {record.serviceTypes?.map((item, index) => (
          <ItemCard key={index} item={item} />
        ))}
      </View>
    );
  };
}

export const ValidityCard = vehicleCard(false);
export const WorthinessCard = vehicleCard(true);

/** A plate-number look-up screen; road worthiness takes shorter plates and bolder rows. */
export function VehicleLookup({
  request,
  screen,
  maxLength,
  allBold,
  again,
}: Again & {
  request: LookupRequest<InvoiceDto>;
  screen: CheckedScreen;
  maxLength: number;
  allBold: boolean;
}): ReactElement {
  const { freshRoot } = useMoves();
  const queryController = useTextField({ maxLength, filter: onlyLettersAndDigits }, again);
  const lookup = useLookup(request);
  const search = () => void lookup.validation(queryController.text);
  useSearchAgain(again, lookup.validation);
  const actions = (
    <LookupActions
      screen={screen}
      lookup={lookup}
      found={hasPlateNumber}
      texts={texts}
      cardLines={vehicleLines}
    />
  );
  return (
    <FormPage title="Velmora Inspector" onBack={freshRoot} actions={actions}>
      <Heading>Enter Plate Number</Heading>
      <Gap />
      <CodeField label="Plate Number" field={queryController} abc onSearch={search} />
      <Gap />
      <RaisedButton label="Search" onPress={search} />
      <Gap />
      <LookupResult
        lookup={lookup}
        found={hasPlateNumber}
        texts={texts}
        Card={allBold ? WorthinessCard : ValidityCard}
      />
    </FormPage>
  );
}

/**
 * The primary colour of the colour row is missing here because it comes from the theme, which is
 * known only inside a component.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: "700" },
  title: { fontSize: 20, fontWeight: "700", textAlign: "center", paddingTop: 12 },
  item: { paddingHorizontal: 12, paddingTop: 12, gap: 8 },
  expiry: { fontSize: 14, ...breakAnywhere },
  standing: { flexDirection: "row", alignItems: "center", gap: 8 },
  // A long standing wraps beside its mark, which keeps its size.
  validity: {
    fontSize: 18,
    fontWeight: "700",
    flexShrink: 1,
    textAlign: "right",
    ...breakAnywhere,
  },
  glyph: { flexShrink: 0 },
});
