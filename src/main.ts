import { registerRootComponent } from "expo";
import { createElement } from "react";

import { firstPaintPictures, handOverFirstPaint } from "./firstPaint";
import { loadFonts } from "./fonts";
import { Root } from "./myApp";
import { registerPlugins } from "./plugins";
import { openLocalStores } from "./stores";

/**
 * The two local stores, then the fonts; the root is shown once both are ready. In a browser the
 * pictures of the first screen that index.html drew are taken over meanwhile.
 */
export async function startUp(): Promise<void> {
  const pictures = firstPaintPictures();
  await openLocalStores();
  await Promise.all([loadFonts(), pictures]);
}

export function main(): void {
  registerPlugins();
  handOverFirstPaint();
  // The platform wants its root component at once; it waits for start-up before MainApp.
  registerRootComponent(() => createElement(Root, { startUp }));
}
