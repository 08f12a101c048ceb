// The form that the sign-in and sign-out identification screens share: the code field, the terms
// box with its link to the notice, the button and the status line under it. Each screen keeps its
// own state and request; this file only draws them and moves on for them.
import { useCallback, useEffect, useRef, type ReactElement } from "react";
import { Platform, StyleSheet, Text as PlainText, View } from "react-native";
import { Checkbox, Text } from "react-native-paper";

import { debugLog } from "../../base/debugLog";
import { useMoves } from "../../ui/routes";
import { onlyLettersAndDigits } from "../../ui/textInput";
import { colors, useAppTheme } from "../../base/theme";
import { enterFollows, spaceToggles } from "../../ui/keys";
import { CodeField, Gap, Heading, useTextField, type TextField } from "../../ui/lookupParts";
import { BusyIndicator } from "../../ui/busyIndicator";
import { Announced } from "../../ui/announced";
import { RaisedButton } from "../../ui/raisedButton";

/** The code field's rule: ASCII letters and digits only, at most 14 of them. */
export const useCodeField = () => useTextField({ maxLength: 14, filter: onlyLettersAndDigits });

/** What the line under the button shows. */
export type Status =
  | { kind: "busy" }
  | { kind: "text"; text: string }
  /** The request got no answer it could use: the text says why, in the error colour. */
  | { kind: "failed"; text: string }
  | { kind: "none" };

/**
 * Tells whether the screen that asked is still shown. A completion that arrives after its
 * screen was left still updates the module values, but must not move the app anywhere.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * Moves on once the state change that called for it has been applied, and only if the screen
 * is still shown then. A move that fails leaves the screen where it is.
 */
export function moveSoon(stillShown: () => boolean, move: () => void): void {
  setTimeout(() => {
    if (!stillShown()) return;
    try {
      move();
    } catch (error) {
      debugLog(`Navigation error: ${String(error)}`);
    }
  }, 0);
}

const pointer = Platform.OS === "web" ? ({ cursor: "pointer" } as const) : null;

/** The terms box and its sentence, whose link opens the notice to vehicle owners. */
export function TermsRow({
  termsAccepted,
  onChange,
}: {
  termsAccepted: boolean;
  onChange: (accepted: boolean) => void;
}): ReactElement {
  const { goTo } = useMoves();
  return (
    <View style={styles.terms}>
      <Checkbox.Android
        status={termsAccepted ? "checked" : "unchecked"}
        onPress={() => onChange(!termsAccepted)}
        accessibilityLabel="I accept the Terms and Conditions"
        aria-checked={termsAccepted}
        {...spaceToggles(() => onChange(!termsAccepted))}
      />
      <PlainText style={styles.sentence}>
        To proceed with this process, I accept that I have read and accepted the{" "}
        <PlainText
          style={[styles.link, pointer]}
          accessibilityRole="link"
          onPress={() => goTo("/conditions")}
          {...enterFollows(() => goTo("/conditions"))}
        >
          Terms and Conditions
        </PlainText>{" "}
        attached.
      </PlainText>
    </View>
  );
}

/** The line under the button: the indicator, a text, or nothing, read out as it comes. */
export function StatusLine({ status }: { status: Status }): ReactElement {
  return (
    <Announced testID="status-line">
      <StatusContent status={status} />
    </Announced>
  );
}

function StatusContent({ status }: { status: Status }): ReactElement | null {
  const theme = useAppTheme();
  switch (status.kind) {
    case "busy":
      return <BusyIndicator accessibilityLabel="Loading" />;
    case "text":
      return <Text style={styles.status}>{status.text}</Text>;
    case "failed":
      return <Text style={[styles.status, { color: theme.colors.error }]}>{status.text}</Text>;
    case "none":
      return null;
  }
}

/** The whole form, from the instruction down to the status line. */
export function CodeForm({
  queryController,
  termsAccepted,
  onTermsChange,
  isEmptyInput,
  isLoading,
  onAccept,
  status,
}: {
  queryController: TextField;
  termsAccepted: boolean;
  onTermsChange: (accepted: boolean) => void;
  isEmptyInput: boolean;
  isLoading: boolean;
  onAccept: () => void;
  status: Status;
}): ReactElement {
  return (
    <>
      <Heading>Enter Tcode/Ucode/Plate Number</Heading>
      <Gap />
      <CodeField
        label="Tcode/Ucode/Plate Number"
        field={queryController}
        abc
        emptyInput={isEmptyInput}
        onSearch={() => {
          // As a tap on the button, which is disabled until the terms are accepted.
          if (termsAccepted && !isLoading) onAccept();
        }}
      />
      <Gap />
      <TermsRow termsAccepted={termsAccepted} onChange={onTermsChange} />
      <Gap />
      <RaisedButton
        radius={8}
        label="Accept and Continue"
        disabled={!termsAccepted}
        busy={isLoading}
        onPress={onAccept}
      />
      <Gap size={40} />
      <StatusLine status={status} />
    </>
  );
}

const styles = StyleSheet.create({
  terms: { flexDirection: "row", alignItems: "center" },
  sentence: { flex: 1, color: colors.black, fontSize: 12 },
  link: { color: colors.link, fontWeight: "700", textDecorationLine: "underline" },
  status: { textAlign: "center" },
});
