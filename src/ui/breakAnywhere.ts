import { Platform, type TextStyle } from "react-native";

// A value with no blank (a reference, a code) breaks anywhere rather than run off the card.
// Android and iOS break such a word by themselves; a browser needs to be told, also so that a
// value in a row beside its label can shrink below the width of its longest word. A module of its
// own, as the menu's tiles and footer use it and the card kit is for the pages of the pages file.
export const breakAnywhere = (
  Platform.OS === "web" ? { overflowWrap: "anywhere" } : {}
) as TextStyle;
