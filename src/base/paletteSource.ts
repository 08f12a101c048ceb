// How the app's colour scheme is made from its seed. Used when the app is built
// (scripts/palette.ts writes src/base/palette.ts) and by the test that keeps the two in step; the app
// itself ships only the result.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from "@material/material-color-utilities";

/**
 * An ARGB integer: alpha ff (opaque), then red 2a, green 04 and blue 83. It is the default input
 * of generatePalette, and the palette test expects seedColor to equal it.
 */
export const seed = 0xff2a0483;

/**
 * The keys become the keys of the generated palette and of its type. The values are not colours
 * yet: each gives one only when resolved against a scheme. A role added or removed here changes
 * the result, so the palette has to be written again for the two to match.
 */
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

/** The light tonal-spot scheme of `seed` at the standard contrast, role by role. */
export function generatePalette(from: number = seed): Record<keyof typeof roles, string> {
  // False asks for the light variant and 0 for the standard contrast; changing either shifts the
  // resolved colours.
  const scheme = new SchemeTonalSpot(Hct.fromInt(from), false, 0);
  const palette = {} as Record<keyof typeof roles, string>;
  // Object.entries types its keys as plain string, so the cast restores the role names that index
  // the result. The loop visits every role, which makes the empty object above complete by the
  // time it is returned.
  for (const [role, color] of Object.entries(roles) as [
    keyof typeof roles,
    (typeof roles)[keyof typeof roles],
  ][]) {
    // The hex text leaves out the alpha byte: primary, for the default seed, comes out as
    // "#605690".
    palette[role] = hexFromArgb(color.getArgb(scheme));
  }
  return palette;
}
