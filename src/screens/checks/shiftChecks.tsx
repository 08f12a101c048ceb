// The checks of this shift: the look-ups made since the app started (or was last away for a
// while), newest first. A tap opens the check's screen and looks the identifier up again;
// nothing of the earlier answer is kept to be shown.
import { useRoute, type RouteProp } from "@react-navigation/native";
import { useRef, useState, type ComponentType, type ReactElement } from "react";
import { FlatList, Pressable, StyleSheet, View } from "react-native";
import { Button, Dialog, Portal, Text } from "react-native-paper";

import { colors, useAppTheme } from "../../base/theme";
import {
  clearChecks,
  shiftChecks,
  type Check,
  type CheckEnd,
  type CheckedScreen,
} from "../../lookup/shift";
import { AppBar } from "../../ui/appBar";
import { useScrollEndInsets } from "../../ui/aboveKeyboard";
import { breakAnywhere } from "../../ui/breakAnywhere";
import type { Again } from "../../ui/lookupParts";
import { CoverablePage, useModalLayer } from "../../ui/modalLayer";
import { useMoves, type Routes } from "../../ui/routes";
import { checkTitles } from "../../ui/shiftActions";
import { localTime } from "../../ui/slip";
import { PaymentVerify } from "../taxpayer/payment";
import { Premises } from "../taxpayer/premises";
import { Tcc } from "../taxpayer/taxClearance";
import { Vsin } from "../taxpayer/vsin";
import { Rworthiness } from "../vehicle/roadWorthiness";
import { TCode } from "../vehicle/tcode";
import { Validity } from "../vehicle/validity";

/**
 * The words for each end, both drawn in a row and spoken in its label. The Record type makes a new
 * kind of end fail to compile until it has a text.
 */
export const endTexts: Readonly<Record<CheckEnd, string>> = {
  found: "Record found",
  notFound: "Not found",
  couldNotCheck: "Could not check",
};

/**
 * One check as a single button. Its label joins the row's texts for a screen reader, such as
 * "Validity, ABC123XY, 09:30, Not found", so the end is never told by colour alone.
 */
function CheckRow({ check, onPress }: { check: Check; onPress: () => void }): ReactElement {
  const theme = useAppTheme();
  // Built on each render because two of the colours come from the current theme.
  const endColor = {
    found: colors.certificateValid,
    notFound: theme.colors.error,
    couldNotCheck: theme.colors.onSurfaceVariant,
  }[check.end];
  const time = localTime(new Date(check.at));
  const title = checkTitles[check.screen];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${check.identifier}, ${time}, ${endTexts[check.end]}`}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? theme.colors.surfaceVariant : theme.colors.surface },
      ]}
      testID="check-row"
    >
      <View style={styles.rowText}>
        <Text variant="labelMedium">{title}</Text>
        <Text variant="titleMedium" style={styles.identifier}>
          {check.identifier}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <Text variant="labelMedium">{time}</Text>
        <Text variant="labelMedium" style={{ color: endColor }}>
          {endTexts[check.end]}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The id, not the identifier, is the key: the same identifier can be looked up several times and
 * each look-up has its own row.
 */
const checkKey = (check: Check) => String(check.id);

/** The page of the list, with "Clear", which asks once before it empties the list. */
export function ShiftChecks(): ReactElement {
  const theme = useAppTheme();
  const { freshRoot, goTo } = useMoves();
  // The rows are drawn in the order the store holds them. Nothing is sorted here, so newest first
  // has to be kept by whatever adds a check.
  const checks = shiftChecks.use((state) => state.checks);
  // Whether the question is open. The app bar's button only sets this; the list is emptied by the
  // dialog's own button.
  const [asking, setAsking] = useState(false);
  const insets = useScrollEndInsets();
  // Disabled while the list is empty, so the question is not asked when there is nothing to clear.
  const clearAction = (
    <Button
      textColor={theme.appBar.foreground}
      onPress={() => setAsking(true)}
      disabled={checks.length === 0}
    >
      Clear
    </Button>
  );
  return (
    <CoverablePage
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      layers={
        <ClearDialog
          open={asking}
          onCancel={() => setAsking(false)}
          onClear={() => {
            // Only this path empties the list; cancelling just closes the dialog.
            clearChecks();
            setAsking(false);
          }}
        />
      }
    >
      <AppBar title="Checks this shift" onBack={freshRoot} actions={clearAction} />
      <FlatList
        role="main"
        data={checks}
        keyExtractor={checkKey}
        renderItem={({ item }) => (
          <CheckRow
            check={item}
            onPress={() => goTo("/recheck", { screen: item.screen, identifier: item.identifier })}
          />
        )}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          <Text style={styles.empty}>No checks yet. Look-ups of this shift are listed here.</Text>
        }
        contentContainerStyle={[
          styles.list,
          {
            paddingBottom: listEnd + insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      />
    </CoverablePage>
  );
}

/**
 * Both the text drawn in the dialog and the name it has for a screen reader, so the two stay the
 * same.
 */
const clearQuestion = "Clear the checks of this shift?";

/** Asks once before the list is emptied; modal to screen readers and the keyboard. */
function ClearDialog({
  open,
  onCancel,
  onClear,
}: {
  open: boolean;
  onCancel: () => void;
  onClear: () => void;
}): ReactElement {
  // Points at the view around the dialog's content and buttons, which is handed to the modal layer
  // as the area to keep the focus in.
  const frame = useRef<View>(null);
  // Closing through the modal layer runs onCancel, as dismissing the dialog does, so every way out
  // except "Clear" keeps the list.
  useModalLayer({ open, close: onCancel, trap: frame, escape: true });
  return (
    <Portal>
      <Dialog visible={open} onDismiss={onCancel}>
        <View ref={frame} role="dialog" aria-modal aria-label={clearQuestion}>
          <Dialog.Content>
            <Text variant="bodyMedium">{clearQuestion}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onCancel}>Cancel</Button>
            <Button onPress={onClear}>Clear</Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The list draws this between rows only, not above the first or below the last.
 */
function Separator(): ReactElement {
  return <View style={styles.separator} />;
}

/**
 * The screen to open for each kind of check. With satisfies, a kind without an entry, or a screen
 * that cannot take the Again props, fails to compile.
 */
const againScreens = {
  vsin: Vsin,
  payment: PaymentVerify,
  premises: Premises,
  tcc: Tcc,
  validity: Validity,
  worthiness: Rworthiness,
  tcode: TCode,
} satisfies Record<CheckedScreen, ComponentType<Again>>;

/** A check of the list made again: its screen, with the identifier looked up on opening. */
export function Recheck(): ReactElement {
  // The route carries only the kind of check and its identifier, as passed by the tapped row, so
  // no earlier answer can reach the screen.
  const { screen, identifier } = useRoute<RouteProp<Routes, "/recheck">>().params;
  // The capital letter is needed: JSX takes a lower-case name for a built-in element instead of
  // this variable.
  const Screen = againScreens[screen];
  return <Screen again={identifier} />;
}

/**
 * The space above the first row and below the last, where the inset is added: an inset of 34 gives
 * 42. It has to stand before the styles, which read it while the module loads; the component reads
 * it only when it renders.
 */
const listEnd = 8;

/**
 * The left part of a row takes the width that the time and the end leave over, and a long
 * identifier breaks anywhere within it rather than push them out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: listEnd },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  rowText: { flex: 1, gap: 2 },
  rowEnd: { alignItems: "flex-end", gap: 2 },
  identifier: { fontWeight: "700", ...breakAnywhere },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.rowDivider },
  empty: { textAlign: "center", padding: 24 },
});
