import { Acme_400Regular } from "@expo-google-fonts/acme/400Regular";
import { Lato_400Regular } from "@expo-google-fonts/lato/400Regular";
import { Lato_700Bold } from "@expo-google-fonts/lato/700Bold";
import { Lato_900Black } from "@expo-google-fonts/lato/900Black";
import * as Font from "expo-font";
import type { TextStyle } from "react-native";

// The faces ship with the app; nothing is fetched at run time.
export function loadFonts(): Promise<void> {
  return Font.loadAsync({ Lato_400Regular, Lato_700Bold, Lato_900Black, Acme_400Regular });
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
