// The pieces the result cards are made of.
import type { ReactElement, ReactNode } from "react";
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from "react-native";

import { breakAnywhere } from "./breakAnywhere";
import { formatMoney } from "./formats";
import { colors, themedStyles } from "../base/theme";

/** What a card shows in the place of a value the record does not have. */
export const notAvailable = "N/A";

export const orNA = (value: string | undefined): string => value ?? notAvailable;

/** A card in the theme's card colour, its content clipped to the rounded corners. */
export function ResultCard({
  children,
  testID = "result-card",
}: {
  children: ReactNode;
  testID?: string;
}): ReactElement {
  const themed = useThemedStyles();
  return (
    <View style={[styles.card, themed.card]} testID={testID}>
      {children}
    </View>
  );
}

/** The coloured strip across the top of a card, with an optional centred white title. */
export function TitleStrip({ color, title }: { color: string; title?: string }): ReactElement {
  return (
    <View style={[styles.strip, backgroundOf(color)]} testID="title-strip">
      {title !== undefined && <Text style={styles.stripTitle}>{title}</Text>}
    </View>
  );
}

/** A thin line across the whole card, in the theme's outline colour. */
export function FullDivider(): ReactElement {
  const themed = useThemedStyles();
  return <View style={[styles.fullDivider, themed.fullDivider]} />;
}

/** A thin grey line between rows. */
export function RowDivider(): ReactElement {
  return <View style={styles.divider} />;
}

type LabelledRowProps = {
  label: string;
  labelStyle?: StyleProp<TextStyle>;
  /**
   * The value may be one long word (a reference): label and value then stand side by side and
   * the value breaks anywhere within the rest of the row.
   */
  wrap?: boolean;
  children: ReactNode;
};

/** A centred row of a bold label and its value. */
export function LabelledRow({ label, labelStyle, wrap = false, children }: LabelledRowProps) {
  if (wrap) {
    return (
      <View style={styles.wrapRow}>
        <Text style={[styles.text, styles.bold, styles.wrapLabel, labelStyle]}>{label}</Text>
        <Text style={[styles.text, styles.wrapValue]}>{children}</Text>
      </View>
    );
  }
  return (
    <Text style={styles.row}>
      <Text style={[styles.bold, labelStyle]}>{label}</Text>
      {children}
    </Text>
  );
}

/** A row with its label at the start and its value at the end, as on the vehicle panels. */
export function SideRow({
  label,
  value,
  valueStyle,
  testID,
}: {
  label: string;
  value: string;
  valueStyle?: StyleProp<TextStyle>;
  testID?: string;
}): ReactElement {
  return (
    <View style={styles.sideRow} testID={testID}>
      <Text style={[styles.text, styles.sideLabel]}>{label}</Text>
      <Text style={[styles.text, styles.sideValue, valueStyle]}>{value}</Text>
    </View>
  );
}

/**
 * Two parts at the two ends of a line, as on the item and payment cards. When they do not fit
 * side by side, the end part takes a line of its own below, still at the end; a part longer
 * than a whole line wraps within it. Neither is squeezed into the other's room, so a short
 * value such as a date is never broken for want of space.
 */
export function EndsLine({ start, end }: { start: ReactNode; end: ReactNode }): ReactElement {
  return (
    <View style={styles.endsLine}>
      <View style={styles.lineStart}>{start}</View>
      <View style={styles.lineEnd}>{end}</View>
    </View>
  );
}

/** An amount in naira, in the paid colour; "N/A" without one. */
export function Money({ value }: { value: number | undefined }): ReactElement | string {
  return value === undefined ? (
    notAvailable
  ) : (
    <Text style={styles.amount}>{formatMoney(value)}</Text>
  );
}

// The backgrounds of the app's fixed colours are made with the module, not in the render of the
// first card that has one.
const fixed = StyleSheet.create(
  Object.fromEntries(
    Object.entries(colors).map(([name, color]) => [name, { backgroundColor: color }]),
  ),
);
const backgrounds = new Map<string, { backgroundColor: string }>(
  Object.entries(colors).map(([name, color]) => [
    color,
    fixed[name] as { backgroundColor: string },
  ]),
);

/**
 * A background of the given colour, made once for each colour: the cards' strips take one of a
 * few fixed colours, which are then drawn without resolving a new style each time.
 */
export function backgroundOf(color: string): { backgroundColor: string } {
  let style = backgrounds.get(color);
  if (style === undefined) {
    style = StyleSheet.create({ background: { backgroundColor: color } }).background;
    backgrounds.set(color, style);
  }
  return style;
}

const useThemedStyles = themedStyles((theme) => ({
  card: { backgroundColor: theme.colors.secondaryContainer },
  fullDivider: { backgroundColor: theme.colors.outlineVariant },
}));

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    overflow: "hidden",
    marginVertical: 4,
    paddingBottom: 12,
    boxShadow: "0px 1px 3px rgba(0, 0, 0, 0.25)",
  },
  strip: { minHeight: 44, justifyContent: "center", paddingHorizontal: 12, paddingVertical: 10 },
  stripTitle: { color: colors.white, fontSize: 15, textAlign: "center" },
  fullDivider: { height: StyleSheet.hairlineWidth },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.rowDivider,
    marginHorizontal: 12,
  },
  row: {
    textAlign: "center",
    fontSize: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    ...breakAnywhere,
  },
  text: { fontSize: 14, ...breakAnywhere },
  bold: { fontWeight: "700" },
  wrapRow: {
    flexDirection: "row",
    justifyContent: "center",
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  wrapLabel: { flexShrink: 0 },
  wrapValue: { flexShrink: 1 },
  sideRow: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  // The label keeps its line; only in large text, when it would take more than half the row,
  // does it wrap too.
  sideLabel: { flexShrink: 0, maxWidth: "50%" },
  sideValue: { flexShrink: 1, textAlign: "right" },
  amount: { fontWeight: "700", color: colors.certificateValid, fontSize: 15 },
  endsLine: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "space-between",
    alignItems: "center",
    columnGap: 16,
    rowGap: 4,
  },
  lineStart: { maxWidth: "100%" },
  lineEnd: { maxWidth: "100%", marginLeft: "auto" },
});
