// The error dialog of a form: the title "Error Message", the text, and "Close". It is a modal
// dialog named by its title: the page behind is hidden and out of the keyboard's reach while it
// is open, the focus starts on "Close", and Escape, a tap outside or the platform's back close it.
import { useEffect, useRef, useState, type ReactElement } from "react";
import {
  AccessibilityInfo,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
  type LayoutChangeEvent,
} from "react-native";
import { Button, Dialog, Portal, Text } from "react-native-paper";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { colors } from "../base/theme";
import { useModalLayer } from "./modalLayer";

/** The most of the window's height the dialog takes; a longer text scrolls inside it. */
const dialogShare = 0.8;
const titleId = "error-dialog-title";

export function MessageDialog({
  visible,
  text,
  small = false,
  onClose,
}: {
  visible: boolean;
  /** Kept while the dialog fades out. */
  text: string;
  /** The smaller text of a short message. */
  small?: boolean;
  onClose: () => void;
}): ReactElement {
  const window = useWindowDimensions();
  // The dialog stands between the system bars.
  const insets = useSafeAreaInsets();
  const [size, setSize] = useState({ box: 0, content: 0 });
  const scrolls = size.content > size.box + 1;
  const frame = useRef<View>(null);
  const closeButton = useRef<View>(null);
  useModalLayer({ open: visible, close: onClose, trap: frame, escape: true });
  useFocusOnOpen(visible, closeButton);
  const readTitle = useScreenReaderFocus(visible);

  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onClose}
        style={[
          styles.dialog,
          { maxHeight: (window.height - insets.top - insets.bottom) * dialogShare },
        ]}
      >
        <View
          ref={frame}
          role="dialog"
          aria-modal
          aria-labelledby={titleId}
          style={styles.frame}
          testID="error-dialog"
        >
          <Dialog.Title
            id={titleId}
            onLayout={readTitle.onLayout}
            style={[styles.title, { color: colors.alert }]}
          >
            Error Message
          </Dialog.Title>
          {/* A long answer (a portal's page, a stack trace) scrolls under the title; the lines
              that mark a scrolling area are drawn only when there is something to scroll. */}
          <Dialog.ScrollArea style={[styles.scroll, !scrolls && styles.still]}>
            <ScrollView
              // A text that scrolls takes the focus, so the keyboard can scroll it too.
              focusable={scrolls}
              onLayout={(event) => {
                const box = event.nativeEvent.layout.height;
                setSize((now) => ({ ...now, box }));
              }}
              onContentSizeChange={(_, content) => setSize((now) => ({ ...now, content }))}
              contentContainerStyle={styles.scrolled}
            >
              <Text style={[styles.text, small && styles.small]} testID="dialog-text">
                {text}
              </Text>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button ref={closeButton} onPress={onClose}>
              Close
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/** In a browser, the control takes the focus when the dialog comes, once it is drawn. */
function useFocusOnOpen(visible: boolean, control: { current: unknown }): void {
  useEffect(() => {
    if (Platform.OS !== "web" || !visible) return;
    let frame = 0;
    const focus = () => {
      const node = control.current;
      if (!(node instanceof HTMLElement)) frame = requestAnimationFrame(focus);
      else (node.matches("button") ? node : node.querySelector("button"))?.focus();
    };
    focus();
    return () => cancelAnimationFrame(frame);
  }, [visible, control]);
}

/**
 * On a phone, the screen reader's focus goes to the title once the dialog is laid out, so that
 * it reads the dialog from its top: the page under it, where the focus was, is hidden now.
 */
function useScreenReaderFocus(visible: boolean) {
  const done = useRef(false);
  useEffect(() => {
    done.current = false;
  }, [visible]);
  return {
    onLayout: (event: LayoutChangeEvent) => {
      const title: unknown = event.currentTarget;
      if (Platform.OS !== "android" || !visible || done.current) return;
      if (typeof title !== "object" || title === null) return;
      done.current = true;
      AccessibilityInfo.sendAccessibilityEvent(title as HostInstance, "focus");
    },
  };
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  frame: { flexShrink: 1 },
  scroll: { paddingHorizontal: 0, marginBottom: 16 },
  still: { borderTopWidth: 0, borderBottomWidth: 0 },
  scrolled: { paddingHorizontal: 24, paddingVertical: 8 },
  // The dialog sets its first child's top margin: here that is the frame, so the title adds none.
  title: { fontSize: 14, lineHeight: 20, textAlign: "center", marginTop: 0 },
  text: { fontSize: 13, textAlign: "center" },
  small: { fontSize: 12 },
});
