import { useCallback, useMemo, useState, type ReactElement } from "react";
import { FlatList, StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";

import { formatPaymentDate, formatReal } from "../../ui/formats";
import type { LookupRequest } from "../../lookup/lookup";
import { resultArea, type ResultTexts } from "../../ui/resultArea";
import { lookupStore } from "../../lookup/lookupStore";
import { EnforcementDto } from "../../service/models/enforcementDto";
import type { PaymentDto } from "../../service/models/paymentDto";
import { useMoves } from "../../ui/routes";
import { onlyLettersAndDigits } from "../../ui/textInput";
import { colors, themedStyles } from "../../base/theme";
import { breakAnywhere } from "../../ui/breakAnywhere";
import {
  backgroundOf,
  EndsLine,
  notAvailable,
  orNA,
  ResultCard,
  RowDivider,
  SideRow,
} from "../../ui/cardKit";
import { AboveKeyboard, useScrollEndInsets } from "../../ui/aboveKeyboard";
import { AppBar } from "../../ui/appBar";
import { ConnectionBanner } from "../../ui/connectionBanner";
import {
  CodeField,
  Gap,
  Heading,
  ResultAreaView,
  useSearchAgain,
  useTextField,
  type Again,
} from "../../ui/lookupParts";
import { ChecksAction, checkTitles, ShareAction, slipLines } from "../../ui/shiftActions";
import { row, type Slip } from "../../ui/slip";
import { Photo } from "../../ui/photo";
import { RaisedButton } from "../../ui/raisedButton";
import { WalletAction } from "../../ui/walletAction";

const hasName = (record: EnforcementDto) => record.name !== undefined;

export const tcodeRequest: LookupRequest<EnforcementDto> = {
  pathBefore: "tcode/",
  pathAfter: "",
  fromJson: EnforcementDto.fromJson,
  empty: EnforcementDto.empty,
  shift: { screen: "tcode", found: hasName },
};

/**
 * The T/U code flow's values, kept for the whole run of the app: `responseData`, `isLoading`,
 * `isInvalid`, `isEmptyInput`. A completion that arrives after the screen was left still applies.
 */
export const tcode = lookupStore(tcodeRequest);
export const tcodeState = tcode.values;

const texts: ResultTexts = {
  invalid: "This Number is not Registered, pls contact QENT for further details",
};

/**
 * Texts longer than 32 UTF-16 code units are shown as their first 29 and "...". A cut that
 * would leave half of a character drops that half rather than show a broken glyph.
 */
export function cut(text: string): string {
  if (text.length <= 32) return text;
  const last = text.charCodeAt(28);
  const end = last >= 0xd800 && last <= 0xdbff ? 28 : 29;
  return text.slice(0, end) + "...";
}

const real = (value: number | undefined) =>
  value === undefined ? notAvailable : formatReal(value);

function Box({ color, title, value }: { color: string; title: string; value?: string }) {
  const themed = useThemedStyles();
  return (
    <View style={[styles.box, backgroundOf(color)]}>
      <Text style={[styles.bold, themed.ink]}>{title}</Text>
      <Text style={[styles.boxValue, themed.ink]}>{orNA(value)}</Text>
    </View>
  );
}

const realText = (value: number | undefined) =>
  value === undefined ? notAvailable : formatReal(value);

/** The panel's and the payments' lines for a slip, as drawn. */
export function tcodeLines(record: EnforcementDto): string[] {
  return [
    row("Name:", orNA(record.name)),
    row("Asset Type:", orNA(record.type)),
    row("Asset Number:", orNA(record.plateNumber)),
    row("Asset Code:", orNA(record.vsin)),
    row("Address:", cut(orNA(record.address))),
    row("Route:", cut(orNA(record.route))),
    row("Date Registered:", orNA(record.dateRegistered)),
    row("REGISTERED SINCE", orNA(record.month)),
    row("Amount Due:", realText(record.amountDue)),
    row("Amount Paid:", realText(record.totalPayment)),
    row("Last Amount Paid:", realText(record.lastPayment?.amount)),
    row("Biometric Card Fee:", orNA(record.biometricStatus)),
    row("Biometric Amount Paid:", realText(record.biometricLevy)),
    row("Signout Amount:", realText(record.signoutAmount)),
    row("Waiver Amount:", realText(record.waiver)),
    row("STATUS", orNA(record.status)),
    ...(record.reason === undefined ? [] : [record.reason]),
    row("VEHICLE LICENSE", orNA(record.renewalStatus)),
    ...(record.historyList ?? []).map((payment) =>
      [
        orNA(payment.feeDescription),
        realText(payment.amount),
        payment.payment_date === undefined ? notAvailable : formatPaymentDate(payment.payment_date),
      ].join(" "),
    ),
  ];
}

/** The status panel above the payment history. */
export function StatusPanel({ record }: { record: EnforcementDto }): ReactElement {
  const themed = useThemedStyles();
  const paid = record.biometricStatus === "PAID";
  const valid = record.status === "VALID";
  return (
    <View testID="status-panel">
      <View style={styles.photo}>
        <Photo address={record.photo} style={styles.fetched} defaultStyle={styles.default} />
      </View>
      <SideRow label="Name:" value={orNA(record.name)} valueStyle={styles.bold} />
      <SideRow label="Asset Type:" value={orNA(record.type)} valueStyle={styles.bold} />
      <SideRow label="Asset Number:" value={orNA(record.plateNumber)} valueStyle={styles.bold} />
      <SideRow label="Asset Code:" value={orNA(record.vsin)} valueStyle={styles.bold} />
      <SideRow label="Address:" value={cut(orNA(record.address))} valueStyle={styles.bold} />
      <SideRow label="Route:" value={cut(orNA(record.route))} valueStyle={styles.bold} />
      <SideRow
        label="Date Registered:"
        value={orNA(record.dateRegistered)}
        valueStyle={styles.bold}
      />
      <Box color={colors.registrationBox} title="REGISTERED SINCE" value={record.month} />
      <SideRow label="Amount Due:" value={real(record.amountDue)} />
      <RowDivider />
      <SideRow label="Amount Paid:" value={real(record.totalPayment)} />
      <RowDivider />
      <SideRow label="Last Amount Paid:" value={real(record.lastPayment?.amount)} />
      <RowDivider />
      <SideRow
        label="Biometric Card Fee:"
        value={orNA(record.biometricStatus)}
        valueStyle={[styles.bold, paid ? themed.primary : themed.error]}
        testID="biometric-status"
      />
      <RowDivider />
      <SideRow label="Biometric Amount Paid:" value={real(record.biometricLevy)} />
      <RowDivider />
      <SideRow label="Signout Amount:" value={real(record.signoutAmount)} />
      <RowDivider />
      <SideRow label="Waiver Amount:" value={real(record.waiver)} />
      <Gap />
      <Text style={[styles.statusHeading, themed.onSurface]}>STATUS</Text>
      <Text style={[styles.status, valid ? styles.inForce : themed.error]} testID="status">
        {orNA(record.status)}
      </Text>
      {record.reason !== undefined && <Text style={styles.reason}>{record.reason}</Text>}
      <Box color={colors.licenceBox} title="VEHICLE LICENSE" value={record.renewalStatus} />
    </View>
  );
}

/** One payment of the history: what it was for, the amount and the date. */
export function PaymentCard({ payment }: { payment: PaymentDto }): ReactElement {
  const themed = useThemedStyles();
  const date = payment.payment_date;
  return (
    <ResultCard testID="payment-card">
      <View style={styles.payment}>
        <Text style={themed.description}>{orNA(payment.feeDescription)}</Text>
        <EndsLine
          start={<Text style={styles.amount}>{real(payment.amount)}</Text>}
          end={
            <Text style={styles.paymentDate}>
              {date === undefined ? notAvailable : formatPaymentDate(date)}
            </Text>
          }
        />
      </View>
    </ResultCard>
  );
}

const paymentKey = (_item: PaymentDto, index: number) => String(index);

const noPayments: readonly PaymentDto[] = [];

/** The payments of the card on show, if one is. */
function shownHistory(
  values: ReturnType<typeof tcodeState.get>,
): readonly PaymentDto[] | undefined {
  const area = resultArea(tcode.asCycle(values), hasName, texts);
  return area.kind === "card" ? area.record.historyList : undefined;
}

/** Busy while a look-up is outstanding; only it follows that flag. */
function CheckStatusButton({ onPress }: { onPress: () => void }): ReactElement {
  const isLoading = tcodeState.use((state) => state.isLoading);
  return <RaisedButton label="Check Status" busy={isLoading} onPress={onPress} />;
}

/** The indicator, the panel or a message: only it follows the look-up's result. */
function TcodeResult(): ReactElement {
  const values = tcodeState.use((state) => state);
  const area = resultArea(tcode.asCycle(values), hasName, texts);
  const history = area.kind === "card" ? area.record.historyList : undefined;
  return (
    <>
      <ResultAreaView area={area} Card={StatusPanel} />
      {history !== undefined && history.length > 0 && <Gap />}
    </>
  );
}

/** What the Check Status button does, while it is enabled. */
function checkStatus(code: string): void {
  if (!tcodeState.get().isLoading) void tcode.validateUser(code);
}

/** The form and the result area, at the head of the list. */
function TcodeHead({ again }: Again): ReactElement {
  const queryController = useTextField({ maxLength: 14, filter: onlyLettersAndDigits }, again);
  const isEmptyInput = tcodeState.use((state) => state.isEmptyInput);
  const search = () => checkStatus(queryController.text);
  useSearchAgain(again, checkStatus);
  return (
    <View>
      <Heading>Enter Tcode/Ucode/Plate Number</Heading>
      <Gap />
      <CodeField
        label="Tcode/Ucode/Plate Number"
        field={queryController}
        abc
        emptyInput={isEmptyInput}
        onSearch={search}
      />
      <Gap />
      <CheckStatusButton onPress={search} />
      <Gap size={40} />
      <TcodeResult />
    </View>
  );
}

/** Where the list's cards start (below the form and the panel), and the height of one card. */
type Measures = { itemsFrom: number; card: number };

/**
 * The page's one list: the form and the panel head it and the payments are its items, so a long
 * history scrolls with the page and only the cards in view are drawn. The panel fills a phone's
 * first screen, so the first paint draws two cards; the rest of those in view follow in the
 * list's next batch. Only the list follows the history: the app bar above it is not drawn again
 * when a look-up ends.
 *
 * The cards are one height (a one-line description, the amount and date under it): once the
 * head and the first card have been laid out, the list knows where every card lies, so its
 * scroll height covers the whole history from the first paint on, not only the cards drawn so
 * far. A description long enough to wrap makes its card taller; the list then moves by that
 * much as the card comes into view.
 */
function PaymentList({ head }: { head: ReactElement }): ReactElement {
  const history = tcodeState.use(shownHistory);
  const insets = useScrollEndInsets();
  const [measures, setMeasures] = useState<Partial<Measures>>({});
  const measure = useCallback(
    (key: keyof Measures, value: number) =>
      setMeasures((now) => (now[key] === value ? now : { ...now, [key]: value })),
    [],
  );
  const measuredHead = useMemo(
    () => (
      <View
        onLayout={(event: LayoutChangeEvent) => {
          // Laid out below the list's top padding.
          measure("itemsFrom", listSide + event.nativeEvent.layout.height);
        }}
      >
        {head}
      </View>
    ),
    [head, measure],
  );
  const renderPayment = useCallback(
    ({ item, index }: { item: PaymentDto; index: number }) =>
      index === 0 ? (
        <View onLayout={(event) => measure("card", event.nativeEvent.layout.height)}>
          <PaymentCard payment={item} />
        </View>
      ) : (
        <PaymentCard payment={item} />
      ),
    [measure],
  );
  const { itemsFrom, card } = measures;
  const itemLayout = useMemo(
    () =>
      itemsFrom === undefined || card === undefined || card <= 0
        ? undefined
        : (_data: ArrayLike<PaymentDto> | null | undefined, index: number) => ({
            length: card,
            offset: itemsFrom + card * index,
            index,
          }),
    [itemsFrom, card],
  );
  return (
    <FlatList
      role="main"
      data={history ?? noPayments}
      renderItem={renderPayment}
      keyExtractor={paymentKey}
      getItemLayout={itemLayout}
      ListHeaderComponent={measuredHead}
      contentContainerStyle={[
        styles.list,
        {
          paddingBottom: listEnd + insets.bottom,
          paddingLeft: listSide + insets.left,
          paddingRight: listSide + insets.right,
        },
      ]}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={2}
      windowSize={5}
    />
  );
}

/** The slip of what the page shows, if it is one to pass on. */
function shownSlip(values: ReturnType<typeof tcodeState.get>): Slip | undefined {
  const lines = slipLines(resultArea(tcode.asCycle(values), hasName, texts), tcodeLines);
  if (lines === undefined || values.identifier === undefined) return undefined;
  return { title: checkTitles.tcode, identifier: values.identifier, lines };
}

function TcodeShareAction(): ReactElement | null {
  const values = tcodeState.use((state) => state);
  return <ShareAction slip={shownSlip(values)} />;
}

/** The enforcement status of a T-code, U-code or plate number. */
export function TCode({ again }: Again = {}): ReactElement {
  const themed = useThemedStyles();
  const { goTo } = useMoves();
  // The same element for every render of the list: when a look-up's start or end changes the
  // list's items, the field above them is not drawn again.
  const [head] = useState(() => <TcodeHead again={again} />);

  const back = useCallback(() => {
    tcode.leave();
    goTo("/dashboard");
  }, [goTo]);

  return (
    <View style={[styles.page, themed.page]}>
      <AppBar
        title="Velmora Inspector"
        onBack={back}
        actions={
          <>
            <TcodeShareAction />
            <ChecksAction />
            <WalletAction />
          </>
        }
      />
      <ConnectionBanner />
      <AboveKeyboard>
        <PaymentList head={head} />
      </AboveKeyboard>
    </View>
  );
}

const listSide = 16;
const listEnd = 32;

const useThemedStyles = themedStyles((theme) => ({
  page: { backgroundColor: theme.colors.background },
  ink: { color: theme.colors.background },
  primary: { color: theme.colors.primary },
  error: { color: theme.colors.error },
  onSurface: { color: theme.colors.onSurface },
  description: { ...theme.largeTitle, ...breakAnywhere },
}));

const styles = StyleSheet.create({
  page: { flex: 1 },
  inForce: { color: colors.inForce },
  amount: breakAnywhere,
  list: { paddingTop: listSide },
  bold: { fontWeight: "700" },
  photo: { alignItems: "center", marginBottom: 8 },
  fetched: { width: 100, height: 110, borderRadius: 100 },
  default: { height: 90, width: 90, borderRadius: 100 },
  box: { alignItems: "center", padding: 12, marginVertical: 12, borderRadius: 4 },
  boxValue: { fontWeight: "700", fontSize: 18, textAlign: "center" },
  statusHeading: { fontWeight: "700", textAlign: "center", fontSize: 15 },
  status: { fontWeight: "700", fontSize: 20, textAlign: "center" },
  reason: { color: colors.alert, fontWeight: "700", fontSize: 12, textAlign: "center" },
  payment: { paddingHorizontal: 12, paddingTop: 12, gap: 8 },
  paymentDate: { textAlign: "right", ...breakAnywhere },
});
