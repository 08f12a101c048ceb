import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavTheme,
} from "@react-navigation/native";
import { MD3LightTheme, useTheme, type MD3Theme } from "react-native-paper";
import { StyleSheet, type TextStyle } from "react-native";

import { palette } from "./palette";

export { seedColor } from "./palette";

/** The colour roles of a light Material 3 scheme, as "#rrggbb" texts. */
export type Palette = typeof palette;

/**
 * The light tonal-spot scheme generated from the app's seed colour. The seed never changes, so
 * the scheme is generated when the app is built (scripts/palette.ts), not at every start.
 */
export function makePalette(): Palette {
  return palette;
}

// Shades of the standard Material palette (primary shades; "accent" ones as named).
export const materialColors = {
  cyan: "#00BCD4",
  orange: "#FF9800",
  green: "#4CAF50",
  red: "#F44336",
  blue: "#2196F3",
  purpleAccent: "#E040FB",
  greenAccent: "#69F0AE",
} as const;

/** The colours the app fixes, named by what they mean; everything else comes from `palette`. */
export const colors = {
  white: "#FFFFFF",
  black: "#000000",
  /** Thin lines between the rows of a card. */
  rowDivider: "#BDBDBD",
  /** What stands in for a photo while it loads. */
  photoPlaceholder: "#E4E1EC",
  /** The strip of a found taxpayer, a payment, a valid certificate; amounts paid. */
  certificateValid: "#038740",
  /** The strip of a certificate that is not valid. */
  certificateNotValid: "#F30E0E",
  /** An expiry date that is not valid; a field left empty; the reason under a status. */
  alert: materialColors.red,
  /** A service item that has not expired; a status that is valid. */
  inForce: materialColors.green,
  /** The "REGISTERED SINCE" box of the T/U code panel. */
  registrationBox: "#937910",
  /** The "VEHICLE LICENSE" box of the T/U code panel. */
  licenceBox: "#1573B7",
  /** A link inside a sentence. */
  link: materialColors.blue,
} as const;

/** The vehicle dashboard's cards. */
export const dashboardColors = {
  tcode: "#001525",
  signIn: "#036A07",
  signOut: materialColors.red,
  border: materialColors.greenAccent,
} as const;

export type AppTheme = MD3Theme & {
  palette: Palette;
  appBar: { background: string; foreground: string };
  raisedButton: { background: string; label: TextStyle };
  largeTitle: TextStyle;
};

const themes = new WeakMap<Palette, AppTheme>();

/** The app's theme for a palette: one object for each palette, however often it is asked for. */
export function makeTheme(palette: Palette): AppTheme {
  let theme = themes.get(palette);
  if (theme === undefined) {
    theme = buildTheme(palette);
    themes.set(palette, theme);
  }
  return theme;
}

function buildTheme(palette: Palette): AppTheme {
  const base = MD3LightTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.primary,
      onPrimary: palette.onPrimary,
      primaryContainer: palette.primaryContainer,
      onPrimaryContainer: palette.onPrimaryContainer,
      secondary: palette.secondary,
      onSecondary: palette.onSecondary,
      secondaryContainer: palette.secondaryContainer,
      onSecondaryContainer: palette.onSecondaryContainer,
      tertiary: palette.tertiary,
      onTertiary: palette.onTertiary,
      tertiaryContainer: palette.tertiaryContainer,
      onTertiaryContainer: palette.onTertiaryContainer,
      error: palette.error,
      onError: palette.onError,
      errorContainer: palette.errorContainer,
      onErrorContainer: palette.onErrorContainer,
      background: palette.background,
      onBackground: palette.onBackground,
      surface: palette.surface,
      onSurface: palette.onSurface,
      surfaceVariant: palette.surfaceVariant,
      onSurfaceVariant: palette.onSurfaceVariant,
      outline: palette.outline,
      outlineVariant: palette.outlineVariant,
      inverseSurface: palette.inverseSurface,
      inverseOnSurface: palette.inverseOnSurface,
      inversePrimary: palette.inversePrimary,
      shadow: palette.shadow,
      scrim: palette.scrim,
      elevation: {
        level0: "transparent",
        level1: palette.surfaceContainerLow,
        level2: palette.surfaceContainer,
        level3: palette.surfaceContainerHigh,
        level4: palette.surfaceContainerHigh,
        level5: palette.surfaceContainerHighest,
      },
    },
    palette,
    appBar: { background: palette.onPrimaryContainer, foreground: palette.primaryContainer },
    raisedButton: {
      background: palette.onPrimaryContainer,
      label: { color: "#FFFFFF", fontSize: 17, fontWeight: "700" },
    },
    largeTitle: { color: palette.onSecondaryContainer, fontSize: 15, fontWeight: "700" },
  };
}

export function makeNavigationTheme(palette: Palette): NavTheme {
  return {
    ...NavigationDefaultTheme,
    colors: {
      ...NavigationDefaultTheme.colors,
      primary: palette.primary,
      background: palette.background,
      card: palette.surface,
      text: palette.onSurface,
      border: palette.outlineVariant,
      notification: palette.error,
    },
  };
}

export const useAppTheme = (): AppTheme => useTheme<AppTheme>();

/**
 * Styles made from the theme, once for each theme rather than in every render: a style sheet's
 * styles are resolved once (a browser gets them as classes), where a style object made in a
 * render is resolved again each time it is drawn.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (theme: AppTheme) => T,
): () => T {
  const made = new WeakMap<AppTheme, T>();
  // Those of the app's own theme are made with the module, not in the first render that needs
  // them, which is often a search's card.
  const appTheme = makeTheme(makePalette());
  made.set(appTheme, StyleSheet.create(make(appTheme)));
  return function useThemedStyles() {
    const theme = useAppTheme();
    let styles = made.get(theme);
    if (styles === undefined) {
      styles = StyleSheet.create(make(theme));
      made.set(theme, styles);
    }
    return styles;
  };
}
