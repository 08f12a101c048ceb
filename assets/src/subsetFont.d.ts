// The font subsetter ships without types: the part of it that webFaces.ts uses.
declare module "subset-font" {
  export default function subsetFont(
    font: Buffer,
    text: undefined,
    options: { keepAllGlyphs: true; targetFormat: "woff2" | "sfnt" },
  ): Promise<Buffer>;
}
