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
    const frame = requestAnimationFrame(() => {
      const node: unknown = target.current;
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (!lost || !(node instanceof HTMLElement)) return;
      if (!node.hasAttribute("tabindex")) node.tabIndex = -1;
      node.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return target;
}
