// The faces a browser downloads, as WOFF2: the same fonts as the TrueType files of the font
// package, every glyph at its place (a name from the service may hold any Latin letter), in a
// sixth fewer bytes than the TrueType sent brotli-compressed. A phone has the TrueType files on
// board. Acme stays TrueType everywhere: the converter would lose two of its glyphs.
import path from "node:path";
import subsetFont from "subset-font";

const LATO = path.dirname(require.resolve("@expo-google-fonts/lato/package.json"));

/** Each face: the package's TrueType file and the WOFF2 written in assets/fonts. */
export const WEB_FACES = ["400Regular", "700Bold", "900Black"].map((face) => ({
  ttf: path.join(LATO, face, `Lato_${face}.ttf`),
  out: `fonts/Lato_${face}.woff2`,
}));

/** The font, every glyph kept, as WOFF2. */
export function webFace(ttf: Buffer): Promise<Buffer> {
  return subsetFont(ttf, undefined, { keepAllGlyphs: true, targetFormat: "woff2" });
}

/** A WOFF2 font back as TrueType, to hold it against the file it came from. */
export function asTrueType(woff2: Buffer): Promise<Buffer> {
  return subsetFont(woff2, undefined, { keepAllGlyphs: true, targetFormat: "sfnt" });
}
