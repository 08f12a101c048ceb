// Phone builds draw Paper's, the date picker's and navigation's colours with shims/color.ts in
// the place of the `color` package. Here the two answer the same calls, those libraries' calls,
// side by side; any colour or digit that differs is a colour the phone would draw differently.
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import fc from "fast-check";

import shim from "../shims/color";
import { palette } from "../src/app/palette";

/**
 * Both makers are cast to one signature built on the shim's return type, so each chain in calls
 * compiles against either. The unknown input lets the table pass null, undefined and numbers as
 * well.
 */
type Made = ReturnType<typeof shim>;
type Maker = (input?: unknown) => Made;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const real = require("color") as Maker;
const ours = shim as Maker;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const names = Object.keys(require("color-name") as Record<string, unknown>);

/** The chains of calls the three libraries make, at the ratios they pass and a few beyond. */
const calls: [string, (c: Maker, x: unknown, r: number) => unknown][] = [
  ["alpha.rgb.string", (c, x, r) => c(x).alpha(r).rgb().string()],
  ["alpha.string", (c, x, r) => c(x).alpha(r).string()],
  ["alpha", (c, x) => c(x).alpha()],
  ["rgb.string", (c, x) => c(x).rgb().string()],
  ["string", (c, x) => c(x).string()],
  ["hex", (c, x) => c(x).hex()],
  ["fade.rgb.string", (c, x, r) => c(x).fade(r).rgb().string()],
  ["fade.rgb.toString", (c, x, r) => c(x).fade(r).rgb().toString()],
  ["fade.string", (c, x, r) => c(x).fade(r).string()],
  ["fade.hex", (c, x, r) => c(x).fade(r).hex()],
  ["darken.rgb.string", (c, x, r) => c(x).darken(r).rgb().string()],
  ["darken.hex", (c, x, r) => c(x).darken(r).hex()],
  ["darken.string", (c, x, r) => c(x).darken(r).string()],
  ["lighten.rgb.string", (c, x, r) => c(x).lighten(r).rgb().string()],
  ["lighten.string", (c, x, r) => c(x).lighten(r).string()],
  ["mix.rgb.string", (c, x, r) => c(x).mix(c("#6750a4"), r).rgb().string()],
  ["mix into", (c, x, r) => c("rgba(28, 27, 31, 0.12)").mix(c(x), r).rgb().string()],
  ["mix.hex", (c, x, r) => c(x).mix(c("#ffffff"), r).hex()],
  ["isLight", (c, x) => c(x).isLight()],
  ["isDark", (c, x) => c(x).isDark()],
];
/**
 * Every call runs at all eleven ratios, even those that ignore the ratio and merely repeat their
 * answer. 0 and 1 are the ends of the alpha range, and 1.5 lies past it, so handling of an
 * excessive ratio is compared too.
 */
const ratios = [0, 0.08, 0.12, 0.2, 0.38, 0.5, 0.54, 0.7, 0.71, 1, 1.5];

/** What a call gives, or the error it throws, so that refusals are compared too. */
function outcome(run: () => unknown): string {
  try {
    // JSON keeps kinds of answer apart: the string "1" keeps its quotes and the number 1 has none.
    // A returned string therefore cannot equal the unquoted "throws ..." text below either.
    return JSON.stringify(run());
  } catch (error) {
    // The message is part of the outcome, so two refusals match only when they are worded alike.
    return `throws ${error instanceof Error ? error.message : String(error)}`;
  }
}

/**
 * Each input goes through twenty calls at eleven ratios, 220 pairs of answers. A maker is also
 * passed on as c, so the second colour of a mix comes from the same implementation as the first.
 * Only the first mismatch of each call is kept, which limits a broken call to one line per input.
 */
function differences(inputs: unknown[]): string[] {
  return inputs.flatMap((x) =>
    calls.flatMap(([call, run]) =>
      ratios
        .map((r) => [outcome(() => run(real, x, r)), outcome(() => run(ours, x, r))] as const)
        .filter(([theirs, mine]) => theirs !== mine)
        .map(([theirs, mine]) => `${call}(${String(x)}): ${theirs} but ${mine}`)
        .slice(0, 1),
    ),
  );
}

describe("the colour shim a phone build ships", () => {
  // Out-of-range channels, odd spacing and unreadable text sit beside ordinary colours because the
  // shim has to agree on what it clamps or refuses, not just on what it draws.
  const table: { name: string; inputs: unknown[] }[] = [
    { name: "the app's scheme", inputs: Object.values(palette) },
    {
      name: "hex in every length, either case",
      inputs: ["#fff", "#FFFA", "#6750a4", "#6750A480", "#000000", "#ab12cd00"],
    },
    {
      name: "rgb() and rgba() as Paper and the themes write them",
      inputs: [
        "rgba(0, 0, 0, 0.54)",
        "rgba(28, 27, 31, 0.12)",
        "rgb(103, 80, 164)",
        "rgba(255,255,255,0.87)",
        "rgba(255, 255, 255, 0)",
        "rgb(300, -5, 12)",
        "rgb(10% 20% 30% / 50%)",
        "rgba(0, 0, 0, .5)",
      ],
    },
    {
      name: "hsl() and hsla()",
      inputs: ["hsl(120, 50%, 50%)", "hsla(270deg, 60%, 40%, 0.3)", "hsl(-30, 120%, 50%)"],
    },
    { name: "every CSS name and transparent", inputs: [...names, "transparent"] },
    {
      name: "nothing, numbers, and what neither reads",
      inputs: [undefined, null, 0x2a0483, "", "White", "#12345", "rgb(1, 2)", "not a colour"],
    },
  ];
  for (const { name, inputs } of table) {
    it(`answers as the package does for ${name}`, () => {
      // Comparing with an empty list, rather than checking a length, makes a failure print the
      // differing calls.
      assert.deepEqual(differences(inputs), []);
    });
  }

  it("answers as the package does for any hex or rgba colour", () => {
    const channel = fc.integer({ min: 0, max: 255 });
    // The padding keeps two digits per channel: 10, 0, 255 becomes #0a00ff. Without it the result
    // would be #a0ff, a valid four-digit form that means another colour.
    const hex = fc
      .tuple(channel, channel, channel)
      .map((rgb) => `#${rgb.map((v) => v.toString(16).padStart(2, "0")).join("")}`);
    // Alpha is drawn as whole hundredths, so 7 gives 0.07 and the text never holds a long fraction
    // or an exponent.
    const rgba = fc
      .tuple(channel, channel, channel, fc.integer({ min: 0, max: 100 }))
      .map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${a / 100})`);
    // Each of the 300 runs makes the full 220 comparisons, about 66,000 in total. When one fails,
    // fast-check shrinks the colour to a simpler one that still differs.
    fc.assert(
      fc.property(fc.oneof(hex, rgba), (x) => {
        assert.deepEqual(differences([x]), []);
      }),
      { numRuns: 300 },
    );
  });
});
