// A web build gives Paper, the date picker and navigation the project's one copy of `color`
// (metro.config.js). Each copy they come with is held here against that one, over the calls they
// make, so that a new version of either that draws another colour fails here first.
import assert from "node:assert/strict";
import { createRequire } from "node:module";
import path from "node:path";
import { describe, it } from "node:test";

import { palette } from "../src/app/palette";

type Color = {
  alpha(value: number): Color;
  rgb(): Color;
  string(): string;
  hex(): string;
  darken(ratio: number): Color;
  lighten(ratio: number): Color;
  fade(ratio: number): Color;
  mix(other: Color, weight: number): Color;
  isLight(): boolean;
  isDark(): boolean;
};
type MakeColor = (value: string) => Color;

const root = path.join(__dirname, "..");

/** The copy of `color` that `from` resolves to, or undefined when it has none. */
function copyFor(from: string): MakeColor | undefined {
  try {
    const loaded: unknown = createRequire(path.join(root, from))("color");
    const made = (loaded as { default?: unknown }).default ?? loaded;
    return made as MakeColor;
  } catch {
    return undefined;
  }
}

const theOne = copyFor("package.json");
const owners = [
  "node_modules/react-native-paper/package.json",
  "node_modules/react-native-paper-dates/package.json",
  "node_modules/@react-navigation/elements/package.json",
  "node_modules/@react-navigation/native-stack/package.json",
];

// The app's scheme, the fixed colours Paper mixes with, and colours with an alpha as Paper and
// the date picker pass them along.
const colours = [
  ...new Set(Object.values(palette)),
  "#ffffff",
  "#000000",
  "transparent",
  "rgba(0, 0, 0, 0.54)",
  "rgba(28, 27, 31, 0.12)",
  "rgb(103, 80, 164)",
];

const calls: [string, (c: MakeColor, x: string) => string | boolean][] = [
  ["alpha", (c, x) => c(x).alpha(0.12).rgb().string()],
  ["rgb", (c, x) => c(x).rgb().string()],
  ["darken", (c, x) => c(x).darken(0.2).hex()],
  ["lighten", (c, x) => c(x).lighten(0.2).rgb().string()],
  ["fade", (c, x) => c(x).fade(0.7).hex()],
  ["fade then rgb", (c, x) => c(x).fade(0.5).rgb().string()],
  ["mix", (c, x) => c(x).mix(c("#ffffff"), 0.08).rgb().string()],
  ["hex", (c, x) => c(x).hex()],
  ["isLight", (c, x) => c(x).isLight()],
  ["isDark", (c, x) => c(x).isDark()],
];

describe("the one copy of color a web build ships", () => {
  it("is the project's own", () => {
    assert.ok(theOne, "the project has no copy of color");
  });

  for (const owner of owners) {
    const theirs = copyFor(owner);
    const name = path.basename(path.dirname(owner));
    it(`gives ${name} the colours its own copy gives`, { skip: theirs === undefined }, () => {
      if (theirs === undefined || theOne === undefined) return;
      const differences = calls.flatMap(([call, run]) =>
        colours
          .filter((x) => run(theirs, x) !== run(theOne, x))
          .map((x) => `${call}(${x}): ${String(run(theirs, x))} became ${String(run(theOne, x))}`),
      );
      assert.deepEqual(differences, []);
    });
  }
});
