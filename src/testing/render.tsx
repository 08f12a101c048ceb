import { fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { fetchScreens, FreshRootHost, type StartAt } from "../shell/mainApp";
import { makePalette, makeTheme } from "../base/theme";

// The app fetches its pages file once the menu is up (the real dynamic import, as shipped); the
// tests start as a user does who opens a page after that.
beforeAll(() => fetchScreens());

/** How far the system bars and cut-outs reach into the window at each edge. */
export type Insets = { top: number; left: number; right: number; bottom: number };

const noInsets: Insets = { top: 0, left: 0, right: 0, bottom: 0 };

/** A 412 by 915 window, by default with nothing drawn over it. */
export function withSafeArea(element: ReactElement, insets: Insets = noInsets): ReactElement {
  const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets };
  return <SafeAreaProvider initialMetrics={metrics}>{element}</SafeAreaProvider>;
}

/** Renders the whole app as it is after start-up: the root application at its menu. */
export function renderApp(insets?: Insets) {
  return render(withSafeArea(<FreshRootHost />, insets));
}

/** Renders the whole app started at a named route, with its argument, in the real navigator. */
export function renderAt(start: StartAt, insets?: Insets) {
  return render(withSafeArea(<FreshRootHost start={start} />, insets));
}

/** Opens a page as a user does: the app at its menu, then a tap on the page's tile. */
export const fromMenu = (tile: string) => () => {
  renderApp();
  fireEvent.press(screen.getByRole("button", { name: tile }));
};

/** Opens a page from the T/U code dashboard, by a tap on its card. */
export const fromDashboard = (card: string) => () => {
  renderAt({ name: "/dashboard" });
  fireEvent.press(screen.getByRole("button", { name: card }));
};

/** Renders one screen in the app's theme, for screens that need no navigator. */
export function renderInTheme(element: ReactElement) {
  return render(
    withSafeArea(<PaperProvider theme={makeTheme(makePalette())}>{element}</PaperProvider>),
  );
}
