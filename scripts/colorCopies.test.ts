// Paper, the date picker and navigation each ask for another major version of `color`; the
// overrides in package.json give them all the project's one copy. This holds them to it, so that
// an upgrade bringing a copy of its own back fails here, and holds that copy to the calls they
// make, whose answers React Native must be able to draw.
import assert from "node:assert/strict";
import { createRequire } from "node:module";
import path from "node:path";
import { describe, it } from "node:test";

import { palette } from "../src/base/palette";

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
const from = (file: string) => createRequire(path.join(root, file));
// React Native's own reader of colour strings: null for one it cannot draw.
const normalizeColor = from("package.json")("@react-native/normalize-colors") as (
  colour: string,
) => number | null;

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

const drawn: [string, (c: MakeColor, x: string) => string][] = [
  ["alpha", (c, x) => c(x).alpha(0.12).rgb().string()],
  ["rgb", (c, x) => c(x).rgb().string()],
  ["darken", (c, x) => c(x).darken(0.2).hex()],
  ["lighten", (c, x) => c(x).lighten(0.2).rgb().string()],
  ["fade", (c, x) => c(x).fade(0.7).hex()],
  ["fade then rgb", (c, x) => c(x).fade(0.5).rgb().string()],
  ["mix", (c, x) => c(x).mix(c("#ffffff"), 0.08).rgb().string()],
  ["hex", (c, x) => c(x).hex()],
];

describe("the one copy of color", () => {
  const ours = from("package.json").resolve("color");

  for (const owner of owners) {
    const name = path.relative("node_modules", path.dirname(owner));
    it(`is the one ${name} gets`, () => {
      assert.equal(from(owner).resolve("color"), ours);
    });
  }

  const loaded: unknown = from("package.json")("color");
  const color = ((loaded as { default?: unknown }).default ?? loaded) as MakeColor;

  it("answers each call they make with a colour React Native draws", () => {
    const unreadable = drawn.flatMap(([call, run]) =>
      colours
        .map((x) => ({ x, answer: run(color, x) }))
        .filter(({ answer }) => normalizeColor(answer) === null)
        .map(({ x, answer }) => `${call}(${x}): ${answer}`),
    );
    assert.deepEqual(unreadable, []);
  });

  it("tells light colours from dark ones, as Paper picks text on them", () => {
    assert.deepEqual(
      ["#ffffff", "#000000", palette.primary].map((x) => [color(x).isLight(), color(x).isDark()]),
      [
        [true, false],
        [false, true],
        [false, true],
      ],
    );
  });
});
