// Renders every picture the app ships from the SVG sources beside this file.
//
//   npm run assets                      render all pictures (and the web faces) into assets/
//   npm run assets -- logo rw           render only the pictures whose name starts so
//
// Each picture is drawn at three times the size the app shows it, or, for pictures that
// React Native draws at their own size, as name.png, name@2x.png and name@3x.png. The menu's
// pictures are also written as name.svg for a browser, which draws them from a few hundred bytes
// instead of a download of tens of KB (src/ui/pictures.web.ts).
// JPEG output uses the small encoder in jpeg.ts, so nothing beyond Node is needed.
import { Resvg } from "@resvg/resvg-js";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

import { encodeJpeg } from "./jpeg";
import { encodeOpaquePng } from "./png";
import { WEB_FACES, webFace } from "./webFaces";

const SOURCES = __dirname;
const OUTPUT = path.resolve(__dirname, "..");

// Lettering is drawn in the app's own Lato, from its font package, and never in a system font,
// so the pictures come out the same on every machine.
const LATO = path.dirname(require.resolve("@expo-google-fonts/lato/package.json"));
const FONT_FILES = ["400Regular", "700Bold", "900Black"].map((face) =>
  path.join(LATO, face, `Lato_${face}.ttf`),
);

/** The seed colour of the app's theme. */
const SEED = "#2A0483";

type Picture = {
  /** Output file name in assets/, without the density suffix. */
  out: string;
  /** The SVG to draw: a file in assets/src, or markup made by `compose`. */
  svg: string;
  width: number;
  height: number;
  /** Written without an alpha channel (and checked to have no transparent pixel). */
  opaque?: boolean;
  /** Densities to write; [1, 2, 3] gives name.png, name@2x.png and name@3x.png. */
  densities?: number[];
  /** Also written as name.svg, of the same width and height, for a browser to draw. */
  web?: true;
};

function source(file: string): string {
  return readFileSync(path.join(SOURCES, file), "utf8");
}

/** Places a source SVG as a square of `size` at (x, y) inside a new canvas. */
function compose(canvas: number, file: string, size: number, background?: string): string {
  const offset = (canvas - size) / 2;
  const inner = source(file)
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace("<svg ", `<svg x="${offset}" y="${offset}" width="${size}" height="${size}" `);
  const fill = background
    ? `<rect width="${canvas}" height="${canvas}" fill="${background}"/>`
    : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${canvas} ${canvas}">${fill}${inner}</svg>`;
}

const TILE = 144; // menu tile badges: a 36 pt circle, at 3x
const ONE_TWO_THREE = [1, 2, 3];

export const PICTURES: Picture[] = [
  // Brand
  { out: "logo.png", svg: source("logo.svg"), width: 300, height: 300, web: true },
  {
    out: "icon.png",
    svg: compose(1024, "logo.svg", 760, SEED),
    width: 1024,
    height: 1024,
    opaque: true,
  },
  // Android masks the adaptive icon to a circle of 66% of its width: the emblem stays inside.
  { out: "adaptive-icon.png", svg: compose(1024, "logo.svg", 600), width: 1024, height: 1024 },
  // Its monochrome layer, which the launcher tints for themed icons: the same place and size.
  {
    out: "adaptive-icon-monochrome.png",
    svg: compose(1024, "logo-monochrome.svg", 600),
    width: 1024,
    height: 1024,
  },
  { out: "splash.png", svg: compose(1024, "logo.svg", 480), width: 1024, height: 1024 },
  { out: "favicon.png", svg: source("logo.svg"), width: 48, height: 48 },
  // The installed web app's icons (public/manifest.webmanifest); a maskable one keeps the emblem
  // inside the middle 80 % that every mask shows.
  ...[192, 512].map((size) => ({
    out: `../public/icon-${size}.png`,
    svg: compose(1024, "logo.svg", 760, SEED),
    width: size,
    height: size,
    opaque: true,
  })),
  {
    out: "../public/icon-maskable-512.png",
    svg: compose(1024, "logo.svg", 560, SEED),
    width: 512,
    height: 512,
    opaque: true,
  },
  { out: "powered.png", svg: source("powered.svg"), width: 640, height: 120, web: true },
  // Menu
  {
    out: "login.png",
    svg: source("login.svg"),
    width: 1080,
    height: 1920,
    opaque: true,
    web: true,
  },
  { out: "rw.png", svg: source("rw.svg"), width: TILE, height: TILE, web: true },
  { out: "validity.png", svg: source("validity.svg"), width: TILE, height: TILE, web: true },
  { out: "tcc.png", svg: source("tcc.svg"), width: TILE, height: TILE, web: true },
  { out: "payment.png", svg: source("payment.svg"), width: TILE, height: TILE, web: true },
  { out: "vsin.png", svg: source("vsin.svg"), width: TILE, height: TILE, web: true },
  { out: "certificate.png", svg: source("certificate.svg"), width: TILE, height: TILE, web: true },
  { out: "tcode.jpeg", svg: source("tcode.svg"), width: TILE, height: TILE, web: true },
  { out: "contact.png", svg: source("contact.svg"), width: TILE, height: TILE, web: true },
  // Dashboard cards
  { out: "card1.png", svg: source("card1.svg"), width: 48, height: 48, densities: ONE_TWO_THREE },
  { out: "card2.png", svg: source("card2.svg"), width: 48, height: 48, densities: ONE_TWO_THREE },
  { out: "signin.png", svg: source("signin.svg"), width: 32, height: 32, densities: ONE_TWO_THREE },
  {
    out: "signout.png",
    svg: source("signout.svg"),
    width: 32,
    height: 32,
    densities: ONE_TWO_THREE,
  },
  // Result pages
  { out: "login.jpeg", svg: source("avatar.svg"), width: 390, height: 390 },
  { out: "status.png", svg: source("status.svg"), width: 390, height: 450 },
  { out: "status2.png", svg: source("status2.svg"), width: 390, height: 450 },
  { out: "call.png", svg: source("call.svg"), width: 160, height: 160, densities: ONE_TWO_THREE },
  {
    out: "success.png",
    svg: source("success.svg"),
    width: 160,
    height: 160,
    densities: ONE_TWO_THREE,
  },
];

function densityName(file: string, density: number): string {
  if (density === 1) return file;
  const ext = path.extname(file);
  return `${file.slice(0, -ext.length)}@${density}x${ext}`;
}

/** Renders one SVG to the given pixel size; returns PNG or JPEG bytes by file name. */
export function renderPicture(
  svg: string,
  file: string,
  width: number,
  height: number,
  opaque = false,
): Buffer {
  const image = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: "Lato" },
    logLevel: "error",
  }).render();
  if (image.width !== width || image.height !== height) {
    throw new Error(
      `${file}: drew ${image.width}x${image.height}, expected ${width}x${height}; check the viewBox`,
    );
  }
  if (file.endsWith(".jpeg") || file.endsWith(".jpg")) {
    return encodeJpeg({ width, height, data: image.pixels });
  }
  return opaque ? encodeOpaquePng({ width, height, data: image.pixels }) : image.asPng();
}

/**
 * The picture as a browser draws it: the SVG as the renderer reads it, its lettering turned into
 * outlines (a picture in an <img> cannot use the page's fonts), at the width and height of the
 * rendered one, so that a page lays it out as it lays out the PNG.
 */
export function webPicture(svg: string, width: number, height: number): string {
  const drawn = new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: "Lato" },
    logLevel: "error",
  }).toString();
  const root = /^<svg width="[^"]*" height="[^"]*"/;
  if (!root.test(drawn)) throw new Error("the renderer wrote an SVG without its size first");
  return drawn.replace(root, `<svg width="${width}" height="${height}"`);
}

async function main(filters: string[]): Promise<void> {
  const chosen = PICTURES.filter(
    (p) => filters.length === 0 || filters.some((f) => p.out.startsWith(f)),
  );
  const faces = WEB_FACES.filter(
    (face) => filters.length === 0 || filters.some((f) => face.out.startsWith(f)),
  );
  if (chosen.length + faces.length === 0) {
    throw new Error(`no picture matches ${filters.join(", ")}`);
  }
  for (const picture of chosen) {
    for (const density of picture.densities ?? [1]) {
      const file = densityName(picture.out, density);
      const width = picture.width * density;
      const height = picture.height * density;
      writeFileSync(
        path.join(OUTPUT, file),
        renderPicture(picture.svg, file, width, height, picture.opaque),
      );
      console.log(`assets/${file}  ${width}x${height}`);
    }
    if (picture.web) {
      const file = picture.out.replace(/\.[^.]+$/, ".svg");
      writeFileSync(
        path.join(OUTPUT, file),
        webPicture(picture.svg, picture.width, picture.height),
      );
      console.log(`assets/${file}  ${picture.width}x${picture.height}`);
    }
  }
  for (const face of faces) {
    writeFileSync(path.join(OUTPUT, face.out), await webFace(readFileSync(face.ttf)));
    console.log(`assets/${face.out}`);
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
