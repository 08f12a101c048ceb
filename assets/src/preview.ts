// Draws contact sheets of the rendered pictures at the size and on the colours the app
// uses, for review after `npm run assets`:
//
//   npx tsx assets/src/preview.ts [output-dir]     (default: the system temp directory)
import { Resvg } from "@resvg/resvg-js";
import { readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

const ASSETS = path.resolve(__dirname, "..");

/**
 * Embeds the picture in the markup, so the renderer has no files to look up. A picture that has
 * not been rendered yet makes the read throw.
 */
function href(file: string): string {
  const type = file.endsWith(".png") ? "image/png" : "image/jpeg";
  return `data:${type};base64,${readFileSync(path.join(ASSETS, file)).toString("base64")}`;
}

/**
 * Shared by both sheets, so clip ids do not repeat; with a repeated id a picture could be cropped
 * to another one's box.
 */
let clipId = 0;

/** An image in a box; `fit` is the SVG preserveAspectRatio; `round` clips to a rounded rect. */
function image(
  file: string,
  x: number,
  y: number,
  w: number,
  h: number,
  fit = "xMidYMid meet",
  round?: number,
): string {
  const tag = `<image href="${href(file)}" x="${x}" y="${y}" width="${w}" height="${h}" preserveAspectRatio="${fit}"/>`;
  // A `round` of half the side of a square box gives a circle, as with 18 for the 36-unit tile
  // pictures.
  if (round === undefined) return tag;
  const id = `c${clipId++}`;
  return `<clipPath id="${id}"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${round}"/></clipPath><g clip-path="url(#${id})">${tag}</g>`;
}

function rect(x: number, y: number, w: number, h: number, fill: string, rx = 0): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${fill}"/>`;
}

/** Grey bars where the app would write a label. */
function label(x: number, y: number, w: number, colour: string): string {
  // The second bar is 60% as wide as the first: 120 gives 72.
  return rect(x, y, w, 6, colour, 3) + rect(x, y + 11, w * 0.6, 6, colour, 3);
}

/**
 * Picture and background colour of each tile, in menu order. Both sheets read this list, so a new
 * tile needs room in both layouts.
 */
const TILES: [string, string][] = [
  ["rw.png", "#00BCD4"],
  ["validity.png", "#FF9800"],
  ["tcc.png", "#240750"],
  ["payment.png", "#038740"],
  ["vsin.png", "#E55934"],
  ["certificate.png", "#526CFB"],
  ["tcode.jpeg", "#4CAF50"],
  ["contact.png", "#E040FB"],
];

function menuSheet(): string {
  // Later parts paint over earlier ones, so backgrounds must come before what lies on them.
  const parts = [
    image("login.png", 0, 0, 412, 800, "xMidYMid slice"),
    rect(0, 0, 412, 56, "#23005C"),
    image("logo.png", 8, 8, 85, 40),
    label(110, 20, 120, "#ffffff88"),
  ];
  TILES.forEach(([file, colour], i) => {
    // Two columns, filled row by row, with gaps of 12 across and 16 down. Tile 3 lands at x = 212,
    // y = 202 and ends at 396, leaving the same margin of 16 as on the left.
    const x = 16 + (i % 2) * 196;
    const y = 76 + Math.floor(i / 2) * 126;
    parts.push(rect(x, y, 184, 110, colour, 12));
    parts.push(image(file, x + 14, y + 14, 36, 36, "xMidYMid meet", 18));
    parts.push(label(x + 14, y + 66, 120, "#ffffffaa"));
  });
  parts.push(rect(0, 760, 412, 40, "#ffffff"));
  parts.push(image("powered.png", 146, 765, 120, 30));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 412 800">${parts.join("")}</svg>`;
}

function otherSheet(): string {
  const parts = [rect(0, 0, 800, 760, "#F2F2F2"), rect(0, 0, 390, 300, "#fff")];
  // Card colour, left picture, right picture.
  const cards: [string, string, string][] = [
    ["#001525", "card1@3x.png", "signin@3x.png"],
    ["#F44336", "card1@3x.png", "signout@3x.png"],
    ["#036A07", "card2@3x.png", "signin@3x.png"],
  ];
  cards.forEach(([colour, left, right], i) => {
    const y = 16 + i * 90;
    parts.push(rect(20, y, 350, 75, colour, 10));
    // The offsets centre the pictures in the 75-unit card: (75 - 48) / 2 = 13.5, and 21.5 for the
    // 32-unit one on the right.
    parts.push(image(left, 34, y + 13.5, 48, 48));
    parts.push(label(96, y + 28, 150, "#ffffffaa"));
    parts.push(image(right, 324, y + 21.5, 32, 32));
  });
  // A white page: logo, default photo, certificate statuses.
  parts.push(rect(400, 0, 400, 300, "#fff"));
  parts.push(image("logo.png", 420, 20, 100, 100));
  parts.push(image("login.jpeg", 540, 20, 130, 130, "xMidYMid slice", 65));
  parts.push(image("login.jpeg", 690, 20, 90, 90, "xMidYMid slice", 45));
  // The box is 20 taller than wide, so a radius of 65 gives a capsule with short straight sides,
  // not a circle.
  parts.push(image("status.png", 420, 140, 130, 150, "xMidYMid meet", 65));
  parts.push(image("status2.png", 570, 140, 130, 150, "xMidYMid meet", 65));
  // Result pages.
  parts.push(rect(0, 300, 390, 200, "#fff"));
  parts.push(image("call@3x.png", 20, 320, 160, 160));
  parts.push(image("success@3x.png", 210, 320, 160, 160));
  // App identity: launcher icon, adaptive icon in its circle mask, splash, favicon.
  parts.push(image("icon.png", 420, 320, 120, 120, "xMidYMid meet", 26));
  parts.push(`<circle cx="620" cy="380" r="60" fill="#2A0483"/>`);
  // Centred on the circle at (620, 380). The circle's 120 is two thirds of the picture's 180, and
  // the picture is not clipped, so artwork reaching past the mask shows up outside the ring drawn
  // next.
  parts.push(image("adaptive-icon.png", 560 - 30, 320 - 30, 180, 180));
  parts.push(
    `<circle cx="620" cy="380" r="60" fill="none" stroke="#E040FB" stroke-dasharray="3 3"/>`,
  );
  parts.push(rect(690, 310, 90, 180, "#2A0483", 10));
  // The splash picture is square, so it fills the width of 90 and sits halfway down the 180-high
  // panel.
  parts.push(image("splash.png", 690, 310, 90, 180));
  parts.push(rect(420, 460, 200, 40, "#DDD", 6));
  parts.push(image("favicon.png", 430, 472, 16, 16));
  parts.push(image("favicon.png", 460, 456, 32, 32));
  parts.push(rect(0, 520, 800, 240, "#333"));
  // Every tile picture on every tile colour, larger, to judge the circle crop.
  TILES.forEach(([file], i) => {
    // One row per picture, one column per colour. Eight rows end at y = 750, inside the 760-high
    // sheet; a ninth would run over the edge.
    TILES.forEach(([, colour], j) => {
      const x = 16 + j * 48;
      const y = 530 + i * 28;
      parts.push(`<circle cx="${x + 12}" cy="${y + 12}" r="12" fill="${colour}"/>`);
      parts.push(image(file, x, y, 24, 24, "xMidYMid meet", 12));
    });
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 800 760">${parts.join("")}</svg>`;
}

/**
 * The folder must already exist, because writeFileSync does not create it.
 */
const outDir = process.argv[2] ?? tmpdir();
const sheets: [string, string, number][] = [
  ["velmora-preview-menu.png", menuSheet(), 3],
  ["velmora-preview-other.png", otherSheet(), 2],
];
for (const [name, svg, zoom] of sheets) {
  // The zoom multiplies the viewBox size: the menu sheet comes out at 1236x2400, the other at
  // 1600x1520. No fonts are needed, as labels are drawn as bars.
  const png = new Resvg(svg, {
    fitTo: { mode: "zoom", value: zoom },
    font: { loadSystemFonts: false },
    logLevel: "error",
  })
    .render()
    .asPng();
  const file = path.join(outDir, name);
  writeFileSync(file, png);
  console.log(file);
}
