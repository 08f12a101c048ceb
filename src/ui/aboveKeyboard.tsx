// Forms stay usable while the soft keyboard is open. Drawn edge to edge, an Android window keeps
// its size when the keyboard opens (the keyboard only comes as an inset and an event), so the
// page's body gives up the keyboard's height itself. A browser makes the page shorter instead.
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { focusedField } from "./focusedField";

/** Whether the soft keyboard is open, following its openings and closings. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(() => Keyboard.isVisible());
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener("keyboardDidShow", () => setShown(true)),
      Keyboard.addListener("keyboardDidHide", () => setShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

/**
 * The room a scrolling page keeps at its end and sides, so that its last lines and buttons can
 * be scrolled clear of the navigation bar and of cut-outs. The page's background still runs
 * under them. While the keyboard is open, the body already ends at the keyboard's top, which
 * covers the navigation bar: its height is not kept a second time.
 */
export function useScrollEndInsets(): { bottom: number; left: number; right: number } {
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  return { bottom: keyboardShown ? 0 : insets.bottom, left: insets.left, right: insets.right };
}

/**
 * Holds a page's body, which ends at the top of the keyboard while one is open. The padding is
 * only the part of the body that the keyboard covers, so a window that does shrink for the
 * keyboard gets none.
 */
export function AboveKeyboard({ children }: { children: ReactNode }): ReactElement {
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      {children}
    </KeyboardAvoidingView>
  );
}

// Room kept above a field brought up, so that its outline and raised label stay whole.
const roomAbove = 12;

/**
 * A page's main part, which scrolls when it is taller than the room it has. A field in it that
 * takes the focus, or that has it when the part gets shorter because the keyboard opened, comes
 * up to the top when it ends below the middle of what shows: so the field and what follows it
 * (its button) show above the keyboard. A field high enough already stays where it is.
 */
export function ScrollingBody({
  contentStyle,
  children,
}: {
  contentStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactElement {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const insets = useScrollEndInsets();
  const shown = useRef({ top: 0, height: 0 });

  const bringUp = () => {
    const field = focusedField();
    const within = content.current;
    if (field === undefined || within === null) return;
    field.measureLayout(
      within,
      (_x, y, _width, height) => {
        const { top, height: room } = shown.current;
        if (y >= top && y + height <= top + room / 2) return;
        scroll.current?.scrollTo({ y: Math.max(0, y - roomAbove), animated: true });
      },
      // A field outside this body is not this body's to scroll to.
      () => {},
    );
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const now = event.nativeEvent.layout.height;
    const shorter = now < shown.current.height;
    shown.current = { ...shown.current, height: now };
    if (shorter) bringUp();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    shown.current = { ...shown.current, top: event.nativeEvent.contentOffset.y };
  };

  return (
    <ScrollView
      ref={scroll}
      role="main"
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      <View ref={content} onFocus={bringUp} style={contentStyle}>
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
