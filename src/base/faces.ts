// The font files of the app's faces. A phone has the font package's TrueType files on board; a
// browser downloads WOFF2 copies of the same fonts (faces.web.ts).
import { Acme_400Regular } from "@expo-google-fonts/acme/400Regular";
import { Lato_400Regular } from "@expo-google-fonts/lato/400Regular";
import { Lato_700Bold } from "@expo-google-fonts/lato/700Bold";
import { Lato_900Black } from "@expo-google-fonts/lato/900Black";

/** The face of the menu's tiles. */
export const menuFaces = { Lato_400Regular };
/** Drawn only by later pages (the dashboard, Contact Us, the reading and completion pages). */
export const laterFaces = { Lato_700Bold, Lato_900Black, Acme_400Regular };
