// The app-bar actions of the look-up screens: the checks of this shift, and passing on the
// result on show.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from "react";
import { StyleSheet, View } from "react-native";
import { Appbar, Portal, Snackbar } from "react-native-paper";

import { useAppTheme } from "../base/theme";
import { resultArea, type ResultArea, type ResultTexts } from "./resultArea";
import type { CheckedScreen } from "../lookup/shift";
import { useLookupState, type Lookup } from "../lookup/useLookup";
import { useMoves } from "./routes";
import { shareText } from "./share";
import { slipText, type Slip } from "./slip";

/** What each listed screen is called, on the list and at the head of a slip. */
export const checkTitles: Readonly<Record<CheckedScreen, string>> = {
  vsin: "Search VSIN",
  payment: "Verify Payment",
  premises: "Verify  Business Premises Certificate",
  tcc: "Verify Tcc Certificate",
  // These three pages are titled with the app's name: the menu's tiles name the check.
  validity: "Validity",
  worthiness: "Road Worthiness",
  tcode: "TCode/Ucode",
};

const historyIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="history" size={size} color={color} />
);

const shareIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="share" size={size} color={color} />
);

/**
 * Opens the checks of this shift. It has no props: a look-up's start or end, which draws the
 * actions beside it again, leaves it as it is.
 */
export const ChecksAction = memo(function ChecksAction(): ReactElement {
  const theme = useAppTheme();
  const { goTo } = useMoves();
  return (
    <Appbar.Action
      icon={historyIcon}
      color={theme.appBar.foreground}
      onPress={() => goTo("/checks")}
      accessibilityLabel="Checks this shift"
    />
  );
});

/**
 * The lines a slip gives for what the result area shows, made when asked for: the card's, or a
 * verdict's message. Undefined while nothing is to be passed on: no result yet, one being
 * fetched, or an end that could not check (the service's answer is not known then).
 */
export function slipLines<R>(
  area: ResultArea<R>,
  cardLines: (record: R) => readonly string[],
): (() => readonly string[]) | undefined {
  if (area.kind === "card") {
    const { record } = area;
    return () => cardLines(record);
  }
  if (area.kind === "message" && area.standing === "verdict") {
    const { text } = area;
    return () => [text];
  }
  return undefined;
}

/** The note under the page after a share, and whether it is still up or fading out. */
type ShareNote = { text: string; up: boolean };

/**
 * Passes the slip on through the platform's share sheet; absent while there is none. The action
 * is drawn once, hidden while there is no slip (no result yet, a search under way), so that a
 * search only hides and shows it instead of drawing the button anew. The
 * note of a share is put on the page by the first share, not with every card.
 */
export function ShareAction({ slip }: { slip: Slip | undefined }): ReactElement | null {
  const theme = useAppTheme();
  const [note, setNote] = useState<ShareNote | undefined>(undefined);
  const [drawn, setDrawn] = useState(false);
  if (slip !== undefined && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn || typeof requestIdleCallback !== "function") return;
    // Drawn hidden as soon as the page is idle (while the identifier is typed), so that the
    // first card does not wait for the button either.
    const idle = requestIdleCallback(() => setDrawn(true));
    return () => cancelIdleCallback(idle);
  }, [drawn]);
  // A note belongs to the result it was shared from.
  if (slip === undefined && note !== undefined) setNote(undefined);
  const latest = useRef(slip);
  useLayoutEffect(() => {
    latest.current = slip;
  });
  const { foreground } = theme.appBar;
  const action = useMemo(() => {
    const share = async () => {
      const shown = latest.current;
      if (shown === undefined) return;
      const shared = await shareText(slipText(shown, new Date()));
      if (shared === "copied") setNote({ text: "Copied", up: true });
      else if (shared === "failed") setNote({ text: "Could not share", up: true });
    };
    return (
      <Appbar.Action
        icon={shareIcon}
        color={foreground}
        onPress={() => void share()}
        accessibilityLabel="Share result"
      />
    );
  }, [foreground]);
  if (!drawn && slip === undefined) return null;
  return (
    <>
      <View style={slip === undefined ? styles.hidden : undefined}>{action}</View>
      {slip !== undefined && note !== undefined && (
        <Portal>
          <Snackbar
            visible={note.up}
            onDismiss={() => setNote((now) => now && { ...now, up: false })}
            duration={3000}
          >
            {note.up ? note.text : ""}
          </Snackbar>
        </Portal>
      )}
    </>
  );
}

const styles = StyleSheet.create({ hidden: { display: "none" } });

/** The actions of a screen with its own look-up: share what it shows, and the shift's checks. */
export function LookupActions<R>({
  screen,
  lookup,
  found,
  texts,
  cardLines,
}: {
  screen: CheckedScreen;
  lookup: Lookup<R>;
  found: (record: R) => boolean;
  texts: ResultTexts;
  cardLines: (record: R) => readonly string[];
}): ReactElement {
  const state = useLookupState(lookup);
  const lines = slipLines(resultArea(state, found, texts), cardLines);
  const slip =
    lines === undefined || state.identifier === undefined
      ? undefined
      : { title: checkTitles[screen], identifier: state.identifier, lines };
  return (
    <>
      <ShareAction slip={slip} />
      <ChecksAction />
    </>
  );
}
