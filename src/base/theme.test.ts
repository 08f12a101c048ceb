/*
 * Pins the theme the app draws with: the seed, a set of exact colours, and the places where the
 * theme puts them. The palette and the theme are built once and shared by the tests, which only
 * read them. Exact values catch a changed scheme, while comparisons with palette roles catch a
 * theme that uses the wrong role.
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
    // Text on a container would vanish if both roles had the same colour.
    expect(palette.onPrimaryContainer).not.toBe(palette.primaryContainer);
    expect(theme.colors.primary).toBe(palette.primary);
  });

  it("has the key colours of the seed's light tonal-spot scheme at the standard contrast", () => {
    // Written out once from the scheme: a palette made with another variant, contrast level or
    // seed differs in these.
    expect(palette).toMatchObject({
      primary: "#605690",
      onPrimary: "#ffffff",
      primaryContainer: "#e6deff",
      onPrimaryContainer: "#483f77",
      secondary: "#605c71",
      secondaryContainer: "#e6dff9",
      onSecondaryContainer: "#484459",
      tertiaryContainer: "#ffd8e6",
      error: "#ba1a1a",
      background: "#fdf8ff",
      surface: "#fdf8ff",
      onSurface: "#1c1b20",
      surfaceVariant: "#e6e0ec",
      outline: "#79757f",
      outlineVariant: "#c9c4d0",
    });
  });

  it("colours the app bars, cards, raised buttons and large titles from the scheme", () => {
    // The pair is used the other way round: the dark "#483f77" lies behind the light "#e6deff".
    expect(theme.appBar).toEqual({
      background: palette.onPrimaryContainer,
      foreground: palette.primaryContainer,
    });
    expect(theme.colors.secondaryContainer).toBe(palette.secondaryContainer);
    // The label's white is fixed in the theme, so a new seed changes only the background.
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
