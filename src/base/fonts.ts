import { Acme_400Regular } from "@expo-google-fonts/acme/400Regular";
import { Lato_400Regular } from "@expo-google-fonts/lato/400Regular";
import { Lato_700Bold } from "@expo-google-fonts/lato/700Bold";
import { Lato_900Black } from "@expo-google-fonts/lato/900Black";
import * as Font from "expo-font";
import { Platform, type TextStyle } from "react-native";

import { debugLog } from "./debugLog";

/**
 * How long start-up waits for the faces in a browser. index.html asks for the menu's own face
 * (Lato 400, its tiles' labels) before the bundle, so it is usually in by now; the others are
 * for later pages, and a slow one is not worth holding the app back, as the browser draws it as
 * soon as it comes.
 */
export const webFontWaitMs = 250;

// The faces ship with the app; nothing is fetched from elsewhere at run time.
export function loadFonts(): Promise<void> {
  const loading = Font.loadAsync({ Lato_400Regular, Lato_700Bold, Lato_900Black, Acme_400Regular });
  if (Platform.OS !== "web") return loading;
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
