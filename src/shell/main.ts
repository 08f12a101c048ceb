import { registerRootComponent } from "expo";
import { createElement } from "react";

import { watchAppState } from "../lookup/shift";
import { Root } from "./mainApp";
import { registerPlugins } from "./plugins";
import { startUp } from "./startUp";

/** Registers the platform plug-ins, then the root, which waits for start-up before MainApp. */
export function main(): void {
  registerPlugins();
  // The checks of the shift are emptied once the app has been away for a while.
  watchAppState();
  registerRootComponent(() => createElement(Root, { startUp }));
}
