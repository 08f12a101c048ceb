// Writes src/base/palette.ts, the app's colour scheme generated from its seed colour:
//   npx tsx scripts/palette.ts
import { writeFileSync } from "node:fs";
import path from "node:path";

import { format, resolveConfig } from "prettier";

import { generatePalette, seed } from "../src/base/paletteSource";

async function main(): Promise<void> {
  const target = path.join(__dirname, "..", "src", "app", "palette.ts");
  // `toString(16)` drops leading zeros, so a seed of 0x00ff12 would be written as 0xff12, which is
  // the same number.
  const text =
    "// Made by scripts/palette.ts from the seed colour; src/base/palette.test.ts keeps it in step.\n" +
    `export const seedColor = 0x${seed.toString(16)};\n\n` +
    `export const palette = ${JSON.stringify(generatePalette(), null, 2)} as const;\n`;
  // Without a Prettier config this is null, which spreads to nothing; `filepath` still lets
  // Prettier choose its parser from the extension.
  const options = await resolveConfig(target);
  writeFileSync(target, await format(text, { ...options, filepath: target }));
  console.log(`wrote ${target}`);
}

void main();
