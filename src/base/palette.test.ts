/*
 * Regenerates the scheme and compares it role by role, so an added role fails too.
 */
import { palette, seedColor } from "./palette";
import { generatePalette, seed } from "./paletteSource";

describe("the shipped colour scheme", () => {
  it("is what the colour library makes of the seed (run scripts/palette.ts after a change)", () => {
    expect(seedColor).toBe(seed);
    expect(palette).toEqual(generatePalette());
  });
});
