import { registerRootComponent } from "expo";
import { createElement } from "react";

import { loadFonts } from "./fonts";
import { Root } from "./myApp";
import { registerPlugins } from "./plugins";
import { openLocalStores } from "./stores";

/** The two local stores, then the fonts; the root is shown once both are ready. */
export async function startUp(): Promise<void> {
  await openLocalStores();
  await loadFonts();
}

export function main(): void {
  registerPlugins();
  // The platform wants its root component at once; it waits for start-up before MainApp.
  registerRootComponent(() => createElement(Root, { startUp }));
}
