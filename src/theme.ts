import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from "@material/material-color-utilities";
import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavTheme,
} from "@react-navigation/native";
import { MD3LightTheme, useTheme, type MD3Theme } from "react-native-paper";
import type { TextStyle } from "react-native";

export const seedColor = 0xff2a0483;

const roles = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  tertiaryContainer: MaterialDynamicColors.tertiaryContainer,
  onTertiaryContainer: MaterialDynamicColors.onTertiaryContainer,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  background: MaterialDynamicColors.background,
  onBackground: MaterialDynamicColors.onBackground,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  surfaceVariant: MaterialDynamicColors.surfaceVariant,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  inverseOnSurface: MaterialDynamicColors.inverseOnSurface,
  inversePrimary: MaterialDynamicColors.inversePrimary,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
  surfaceTint: MaterialDynamicColors.surfaceTint,
} as const;

/** The colour roles of a light Material 3 scheme, as "#rrggbb" texts. */
export type Palette = { readonly [Role in keyof typeof roles]: string };

/** The light tonal-spot scheme generated from the app's seed colour. */
export function makePalette(seed: number = seedColor): Palette {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const palette: Record<string, string> = {};
  for (const [role, color] of Object.entries(roles)) {
    palette[role] = hexFromArgb(color.getArgb(scheme));
  }
  return palette as Palette;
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

/** The menu's tiles. */
export const tileColors = {
  roadWorthiness: materialColors.cyan,
  validity: materialColors.orange,
  tcc: "#240750",
  payment: "#038740",
  vsin: "#E55934",
  certificate: "#526CFB",
  tcode: materialColors.green,
  contact: materialColors.purpleAccent,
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

export function makeTheme(palette: Palette): AppTheme {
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
