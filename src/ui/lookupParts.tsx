// The parts that look-up and code screens are made of: the page frame, the code field with its
// input rule, and the result area.
import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import {
  startTransition,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
} from "react";
import {
  StyleSheet,
  Text as PlainText,
  TextInput as NativeTextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from "react-native";
import { Text, TextInput } from "react-native-paper";

import { editField, type FieldValue, type InputRule, type Selection } from "./textInput";
import { colors, useAppTheme } from "../base/theme";
import { useLookupState, type Lookup } from "../lookup/useLookup";
import { resultArea, type ResultArea, type ResultTexts } from "./resultArea";
import { AboveKeyboard, ScrollingBody } from "./aboveKeyboard";
import { AppBar } from "./appBar";
import { BusyIndicator } from "./busyIndicator";
import { Announced } from "./announced";
import { ConnectionBanner } from "./connectionBanner";
import { CoverablePage } from "./modalLayer";

/**
 * A page with the app bar and a body that scrolls when it is taller than the screen. The body
 * stays above an open keyboard, and a field that takes the focus comes up with what follows it.
 * Every such page asks the service, so it says under the app bar when there is no network.
 * While a dialog or menu is open over it, the page is hidden from screen readers and the keyboard.
 */
export function FormPage({
  title,
  onBack,
  actions,
  padding = 16,
  children,
}: {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
  padding?: number;
  children: ReactNode;
}): ReactElement {
  const theme = useAppTheme();
  return (
    <CoverablePage style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={title} onBack={onBack} actions={actions} />
      <ConnectionBanner />
      <AboveKeyboard>
        <ScrollingBody contentStyle={[styles.body, { padding }]}>{children}</ScrollingBody>
      </AboveKeyboard>
    </CoverablePage>
  );
}

/** The line above the field, in the theme's body text style. */
export function Heading({ children }: { children: string }): ReactElement {
  return <Text variant="bodyMedium">{children}</Text>;
}

/** Vertical space between the parts of a form. */
export function Gap({ size = 16 }: { size?: number }): ReactElement {
  return <View style={{ height: size }} />;
}

/**
 * The text of a field, held to the field's input rule as it is typed or pasted. The caret is
 * tracked so that an edit the rule changes or refuses leaves it where the edit was, instead of
 * at the end where the platform puts it when the text is set.
 */
export function useTextField(rule: InputRule, initial = "") {
  const end = { start: initial.length, end: initial.length };
  const latest = useRef<FieldValue>({ text: initial, selection: end });
  const [shown, setShown] = useState<{ text: string; selection?: Selection }>({ text: initial });
  return {
    text: shown.text,
    /** Set only when the rule changed what the platform shows; otherwise the caret is its own. */
    selection: shown.selection,
    setText: (typed: string) => {
      const next = editField(latest.current, typed, rule);
      latest.current = next;
      setShown({ text: next.text, selection: next.text === typed ? undefined : next.selection });
    },
    onSelectionChange: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      latest.current = { text: latest.current.text, selection: event.nativeEvent.selection };
    },
  };
}

export type TextField = ReturnType<typeof useTextField>;

/** A look-up screen opened to check an identifier again: it is in the field and looked up. */
export type Again = { again?: string };

/** Looks `again` up once, when the screen opens with it. */
export function useSearchAgain(again: string | undefined, search: (identifier: string) => void) {
  const first = useRef({ again, search });
  useEffect(() => {
    const { again: identifier, search: run } = first.current;
    if (identifier !== undefined) run(identifier);
  }, []);
}

/** Draws the letters "abc" as the field's leading icon. */
const abcIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="abc" size={size} color={color} />
);

// Only a picture: the field's label says what to type, so the icon is no stop for the keyboard
// and nothing for a screen reader to read.
const abcAdornment = (
  <TextInput.Icon icon={abcIcon} accessibilityLabel="abc" tabIndex={-1} aria-hidden />
);

const labelMostScale = 1.3;

/** Paper's longest move of a field's label (180 ms), and the frame it ends on. */
const labelMoveMs = 200;
const labelStill = { animation: { scale: 0 } };

/**
 * Paper's field starts its label's animation again whenever the focus or the text changes, also
 * when the label stays where it is (text typed into the focused field, the field left with text
 * in it). In a browser such an animation draws the label through React on every frame for
 * 180 ms, and on a slow phone a search tapped meanwhile waits for it. So while the label stays,
 * the field gets an animation scale of 0 and Paper sets the label at once where it already is;
 * a move of the label, and whatever changes while one is under way, keeps the theme's timing.
 */
function useLabelTiming(focused: boolean, text: string) {
  const raised = focused || text !== "";
  const [label, setLabel] = useState({ raised, moving: false });
  if (label.raised !== raised) setLabel({ raised, moving: true });
  const moving = label.moving || label.raised !== raised;
  // Paper's effect (the field's own, so it runs first) has just started or restarted the move.
  const settled = useRef(0);
  useEffect(() => {
    if (moving) settled.current = Date.now() + labelMoveMs;
  }, [moving, focused, text]);
  return {
    theme: moving ? undefined : labelStill,
    /** Runs before each change of focus or text: a move that is over is not started again. */
    beforeChange: () => {
      if (label.moving && Date.now() >= settled.current) {
        setLabel((now) => ({ ...now, moving: false }));
      }
    },
  };
}

/**
 * The field's input. Leaving the field draws it again unfocused: that is done in a transition,
 * so that a tap on a button that takes the focus reaches the button's press first. In a
 * browser the press moves the focus, and that drawing held up the first search by a frame or
 * two of a slow phone.
 */
const renderInput = (props: ComponentProps<typeof NativeTextInput>) => (
  <NativeTextInput {...props} onBlur={(event) => startTransition(() => props.onBlur?.(event))} />
);

/**
 * An outlined field with rounded corners and a small label, for identifiers: no capitals or
 * corrections of its own, since identifiers are matched as typed.
 */
export function CodeField({
  label,
  field,
  abc = false,
  emptyInput = false,
  onSearch,
}: {
  label: string;
  field: TextField;
  /**
   * What the screen's button does: the keyboard's action key (a search key) and Enter on a
   * hardware keyboard or a scanner run it, so it must hold the button's own checks.
   */
  onSearch: () => void;
  /** Shows the letters "abc" at the field's start. */
  abc?: boolean;
  /** Says under the field that it was left empty. */
  emptyInput?: boolean;
}): ReactElement {
  const [focused, setFocused] = useState(false);
  const labelTiming = useLabelTiming(focused, field.text);
  const focus = (to: boolean) => {
    labelTiming.beforeChange();
    setFocused(to);
  };
  return (
    <>
      <TextInput
        mode="outlined"
        label={
          // The label is one line in the field's outline, laid out from its size at the default
          // scale: it grows less than the text, so that it stays whole in the field.
          <Text style={styles.label} maxFontSizeMultiplier={labelMostScale}>
            {label}
          </Text>
        }
        accessibilityLabel={label}
        value={field.text}
        onChangeText={(typed) => {
          labelTiming.beforeChange();
          field.setText(typed);
        }}
        selection={field.selection}
        onSelectionChange={field.onSelectionChange}
        onFocus={() => focus(true)}
        onBlur={() => focus(false)}
        theme={labelTiming.theme}
        outlineStyle={styles.outline}
        left={abc ? abcAdornment : undefined}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="search"
        onSubmitEditing={onSearch}
        render={renderInput}
      />
      {emptyInput && <PlainText style={styles.emptyInput}>Fill All Required Fields</PlainText>}
    </>
  );
}

/**
 * The result area: the indicator, the record's card, a message, or nothing. A screen reader
 * reads what comes into it: "Searching", then the card from its first line, or the message.
 */
export function ResultAreaView<R>({
  area,
  Card,
  messageSize = 16,
}: {
  area: ResultArea<R>;
  Card: (props: { record: R }) => ReactElement;
  messageSize?: number;
}): ReactElement {
  return (
    <Announced testID="result-area">
      <ResultAreaContent area={area} Card={Card} messageSize={messageSize} />
    </Announced>
  );
}

function ResultAreaContent<R>({
  area,
  Card,
  messageSize,
}: {
  area: ResultArea<R>;
  Card: (props: { record: R }) => ReactElement;
  messageSize: number;
}): ReactElement | null {
  const theme = useAppTheme();
  switch (area.kind) {
    case "busy":
      return (
        <>
          <BusyIndicator style={styles.indicator} accessibilityLabel="Searching" />
          {/* A long answer's progress, told politely to a screen reader as it moves. */}
          {area.progress !== undefined && (
            <Text style={styles.progress} accessibilityLiveRegion="polite" aria-live="polite">
              {area.progress}
            </Text>
          )}
        </>
      );
    case "card":
      return <Card record={area.record} />;
    case "message":
      return (
        <Text
          style={[
            styles.message,
            { fontSize: messageSize },
            area.invalid && { color: theme.colors.error },
          ]}
        >
          {area.text}
        </Text>
      );
    case "empty":
      return null;
  }
}

/**
 * The result area of a screen's own look-up. It alone follows the look-up's state, so a start
 * or an end draws the indicator or the card without drawing the form and app bar again.
 */
export function LookupResult<R>({
  lookup,
  found,
  texts,
  Card,
}: {
  lookup: Lookup<R>;
  /** The record has what its card needs. */
  found: (record: R) => boolean;
  texts: ResultTexts;
  Card: (props: { record: R }) => ReactElement;
}): ReactElement {
  const state = useLookupState(lookup);
  return <ResultAreaView area={resultArea(state, found, texts)} Card={Card} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingBottom: 32 },
  label: { fontSize: 12 },
  outline: { borderRadius: 10 },
  emptyInput: { color: colors.alert, fontSize: 11, textAlign: "left", marginTop: 4 },
  indicator: { marginTop: 8 },
  message: { textAlign: "center" },
  progress: { marginTop: 4, fontSize: 12, lineHeight: 16, textAlign: "center" },
});
