// In a browser Lato comes as WOFF2 (`npm run assets` writes it from the font package's TrueType,
// every glyph kept): a sixth fewer bytes on the link the menu waits on. Acme stays TrueType.
/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 files are assets of the bundler
   (metro.config.js), a type the rule's list of assets leaves out */
import { Acme_400Regular } from "@expo-google-fonts/acme/400Regular";

import type { laterFaces as phoneLaterFaces, menuFaces as phoneMenuFaces } from "./faces";

export const menuFaces = {
  Lato_400Regular: require("../../assets/fonts/Lato_400Regular.woff2"),
} satisfies Record<keyof typeof phoneMenuFaces, number>;
export const laterFaces = {
  Lato_700Bold: require("../../assets/fonts/Lato_700Bold.woff2"),
  Lato_900Black: require("../../assets/fonts/Lato_900Black.woff2"),
  Acme_400Regular,
} satisfies Record<keyof typeof phoneLaterFaces, number>;
