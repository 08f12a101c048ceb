// Where the focus goes when the step that moved to a page took its button with it (a look-up or
// an application that ended on a new page): to what the page came to say, so that the keyboard
// goes on from there and a screen reader reads it, rather than to the top of the document.
import { useEffect, useRef } from "react";
import { Platform } from "react-native";

/**
 * Gives the returned ref's element the focus once the page is drawn, if the focus was lost on
 * the way (it is on the document itself). The element takes the focus from code only, and is
 * no stop of Tab. A phone moves the screen reader's focus to a new page by itself.
 */
export function useArrivalFocus<T>() {
  const target = useRef<T>(null);
  useEffect(() => {
    if (Platform.OS !== "web") return;
    // The page left may still be drawn for a frame or two, with the focus on its button.
    const before = document.activeElement;
    let frames = 0;
    let frame = 0;
    const settle = () => {
      const node: unknown = target.current;
      const now = document.activeElement;
      const lost =
        now === null ||
        now === document.body ||
        (now === before && (!now.isConnected || now.getClientRects().length === 0));
      if (lost && node instanceof HTMLElement) {
        if (!node.hasAttribute("tabindex")) node.tabIndex = -1;
        node.focus({ preventScroll: true });
      } else if (now === before && frames++ < 30) {
        frame = requestAnimationFrame(settle);
      }
    };
    frame = requestAnimationFrame(settle);
    return () => cancelAnimationFrame(frame);
  }, []);
  return target;
}
