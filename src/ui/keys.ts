// The keys a browser gives its own controls, for the controls that React Native Web draws as plain
// elements: it presses them on Enter only. A phone has no such keyboard, so nothing is added there.
import { useCallback, useEffect, useRef } from "react";
import { Platform } from "react-native";

type KeyEvent = { key: string; repeat?: boolean; preventDefault: () => void };

const onWeb = <T extends object>(handlers: T): T | object =>
  Platform.OS === "web" ? handlers : {};

/**
 * A check box turns over on the space bar, when it is let go, as a browser's own check box does;
 * holding it down neither scrolls the page nor turns the box over again.
 */
export const spaceToggles = (toggle: () => void) =>
  onWeb({
    onKeyDown: (event: KeyEvent) => {
      if (event.key === " ") event.preventDefault();
    },
    onKeyUp: (event: KeyEvent) => {
      if (event.key === " ") toggle();
    },
  });

/** A link inside a sentence is followed on Enter. */
export const enterFollows = (follow: () => void) =>
  onWeb({
    onKeyDown: (event: KeyEvent) => {
      if (event.key === "Enter" && event.repeat !== true) follow();
    },
  });

/**
 * Keeps the keyboard with a dialog while it shows, as a browser's own dialog does and Paper's does
 * not: the control given the returned ref takes the focus when the dialog comes, Escape closes
 * it, and when it goes the focus returns to where it was.
 */
export function useDialogKeys(visible: boolean, close: () => void): (control: unknown) => void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  const control = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (Platform.OS !== "web" || !visible) return;
    const opener = document.activeElement;
    // The dialog's content is drawn a little after it is asked for.
    let frame = 0;
    const focusControl = () => {
      const node = control.current;
      if (node === null) frame = requestAnimationFrame(focusControl);
      else (node.matches("button") ? node : node.querySelector("button"))?.focus();
    };
    focusControl();
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === "Escape") latestClose.current();
    };
    document.addEventListener("keyup", onKeyUp);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener("keyup", onKeyUp);
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [visible]);
  // A phone has no HTMLElement at all.
  return useCallback((node: unknown) => {
    if (Platform.OS === "web") control.current = node instanceof HTMLElement ? node : null;
  }, []);
}
