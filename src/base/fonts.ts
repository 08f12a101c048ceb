import * as Font from "expo-font";
import { Platform, type TextStyle } from "react-native";

import { debugLog } from "./debugLog";
import { laterFaces, menuFaces } from "./faces";

/**
 * How long start-up waits for the menu's face in a browser. index.html asks for it (Lato 400,
 * the tiles' labels) before the bundle, so it is usually in by now; a slow one is not worth
 * holding the app back, as the browser draws it as soon as it comes.
 */
export const webFontWaitMs = 250;

// The faces ship with the app (./faces); nothing is fetched from elsewhere at run time.

/**
 * The faces start-up waits for: on a phone all of them, which it has on board; in a browser the
 * menu's own, which it downloads, and the others later (loadLaterFonts), so that they do not
 * take the slow link from what the menu and its first tap need.
 */
export function loadFonts(): Promise<void> {
  if (Platform.OS !== "web") return Font.loadAsync({ ...menuFaces, ...laterFaces });
  const loading = Font.loadAsync(menuFaces);
  let waited: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    loading.finally(() => clearTimeout(waited)),
    new Promise<void>((resolve) => {
      waited = setTimeout(() => {
        loading.catch((error: unknown) => debugLog(`A font did not load: ${String(error)}`));
        resolve();
      }, webFontWaitMs);
    }),
  ]);
}

/** In a browser, the faces that only later pages draw; nothing to do on a phone. */
export function loadLaterFonts(): Promise<void> {
  if (Platform.OS !== "web") return Promise.resolve();
  return Font.loadAsync(laterFaces).catch((error: unknown) =>
    debugLog(`A font did not load: ${String(error)}`),
  );
}

type Weight = 400 | 500 | 700 | 900;

/** Lato at the nearest weight it ships in (it has no 500: 400 stands in). */
export function lato(weight: Weight): TextStyle {
  switch (weight) {
    case 400:
    case 500:
      return { fontFamily: "Lato_400Regular" };
    case 700:
      return { fontFamily: "Lato_700Bold" };
    case 900:
      return { fontFamily: "Lato_900Black" };
  }
}

/** Acme ships in one weight; a bold heading asks the platform to embolden it. */
export function acme(weight: 400 | 700): TextStyle {
  return { fontFamily: "Acme_400Regular", fontWeight: weight === 700 ? "700" : "400" };
}
