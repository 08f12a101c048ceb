import { registerRootComponent } from "expo";
import { createElement } from "react";

import { Root } from "./mainApp";
import { registerPlugins } from "./plugins";
import { startUp } from "./startUp";

/** Registers the platform plug-ins, then the root, which waits for start-up before MainApp. */
export function main(): void {
  registerPlugins();
  registerRootComponent(() => createElement(Root, { startUp }));
}
