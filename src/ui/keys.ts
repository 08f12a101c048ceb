// The keys a browser gives its own controls, for the controls that React Native Web draws as plain
// elements: it presses them on Enter only. A phone has no such keyboard, so nothing is added there.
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
