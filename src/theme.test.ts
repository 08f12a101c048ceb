/*
 * Builds one palette from the default seed and one theme from it, shared by both tests. The
 * theme's entries are then compared mostly with palette roles, not written-out colours, so these
 * checks follow the scheme if its generated shades shift.
 */
import { makePalette, makeTheme, seedColor } from "./theme";

describe("the app's theme", () => {
  const palette = makePalette();
  const theme = makeTheme(palette);

  it("is a light Material 3 scheme from the seed colour", () => {
    expect(seedColor).toBe(0xff2a0483);
    expect(theme.version).toBe(3);
    expect(theme.dark).toBe(false);
    // A light scheme: dark primary on a near-white background.
    expect(palette.background.toLowerCase()).toMatch(/^#f[0-9a-f]{5}$/);
    // makeTheme draws the app bar's foreground on its background from these two roles, so equal
    // values would hide the bar's contents.
    expect(palette.onPrimaryContainer).not.toBe(palette.primaryContainer);
    expect(theme.colors.primary).toBe(palette.primary);
  });

  it("colours the app bars, cards, raised buttons and large titles from the scheme", () => {
    expect(theme.appBar).toEqual({
      background: palette.onPrimaryContainer,
      foreground: palette.primaryContainer,
    });
    expect(theme.colors.secondaryContainer).toBe(palette.secondaryContainer);
    expect(theme.raisedButton).toEqual({
      background: palette.onPrimaryContainer,
      label: { color: "#FFFFFF", fontSize: 17, fontWeight: "700" },
    });
    expect(theme.largeTitle).toEqual({
      color: palette.onSecondaryContainer,
      fontSize: 15,
      fontWeight: "700",
    });
  });
});
