// Renders the placeholder photos once: every SVG beside this script becomes a PNG of the same
// name. The PNGs are committed, so the stand-in needs no renderer at run time.
// Run: npx tsx service/photos/render.ts
import { Resvg } from "@resvg/resvg-js";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const folder = __dirname;
for (const name of readdirSync(folder).filter((file) => file.endsWith(".svg"))) {
  const svg = readFileSync(path.join(folder, name), "utf8");
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  const target = path.join(folder, name.replace(/\.svg$/, ".png"));
  writeFileSync(target, png);
  console.log(`${path.basename(target)}: ${png.length} bytes`);
}
