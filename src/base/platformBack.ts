// The phone's back button (or gesture) does what the back arrow of the screen shown does.
import { BackHandler } from "react-native";

/**
 * Makes the back button run `action` until the returned function is called. The latest
 * registration wins; with none, the button leaves the app as Android does. Android keeps no
 * history of pages, so an action that keeps the page (closing a dialog) needs nothing more.
 */
export function onPlatformBack(
  action: () => void,
  options: { keepsPage?: boolean } = {},
): () => void {
  const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
    action();
    return true;
  });
  return () => subscription.remove();
}

/** A move to another page. Android keeps no history of the app's pages: there is nothing to add. */
export function pageChanged(): void {}
