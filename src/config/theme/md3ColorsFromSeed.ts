/*
 * Derives the full set of colours a react-native-paper theme needs from one seed colour and a
 * light or dark flag. The seed is converted to HCT, a tonal-spot scheme is built on it, and each
 * ARGB role of that scheme is written as a CSS text by `argbToCss`. The function keeps no state,
 * so the same seed and flag give the same colours.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

import { argbToCss } from './argbToCss';

// Opacities of Material 3's disabled states and of the toolkit's modal backdrop.
const DISABLED_CONTAINER_OPACITY = 0.12;
/**
 * Scales the alpha of the opaque on-surface colour, so the result has the form `rgba(r, g, b,
 * 0.38)`.
 */
const DISABLED_CONTENT_OPACITY = 0.38;
const BACKDROP_OPACITY = 0.4;

/**
 * The toolkit's colour roles for a seed colour, from Material 3's tonal-spot scheme at standard
 * contrast. Raised surfaces take the scheme's surface-container tones rather than a primary tint.
 */
export function md3ColorsFromSeed(seedArgb: number, isDark: boolean): MD3Theme['colors'] {
  // The last argument is the contrast level, which runs from -1 to 1, with 0 as the standard.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), isDark, 0);
  // Leaves the opacity at its default of 1, so an opaque role comes out as `rgb(…)`: 0xff2196f3
  // gives `rgb(33, 150, 243)`.
  const css = (argb: number) => argbToCss(argb);
  return {
    primary: css(scheme.primary),
    onPrimary: css(scheme.onPrimary),
    primaryContainer: css(scheme.primaryContainer),
    onPrimaryContainer: css(scheme.onPrimaryContainer),
    secondary: css(scheme.secondary),
    onSecondary: css(scheme.onSecondary),
    secondaryContainer: css(scheme.secondaryContainer),
    onSecondaryContainer: css(scheme.onSecondaryContainer),
    tertiary: css(scheme.tertiary),
    onTertiary: css(scheme.onTertiary),
    tertiaryContainer: css(scheme.tertiaryContainer),
    onTertiaryContainer: css(scheme.onTertiaryContainer),
    error: css(scheme.error),
    onError: css(scheme.onError),
    errorContainer: css(scheme.errorContainer),
    onErrorContainer: css(scheme.onErrorContainer),
    background: css(scheme.background),
    onBackground: css(scheme.onBackground),
    surface: css(scheme.surface),
    onSurface: css(scheme.onSurface),
    surfaceVariant: css(scheme.surfaceVariant),
    onSurfaceVariant: css(scheme.onSurfaceVariant),
    surfaceDisabled: argbToCss(scheme.onSurface, DISABLED_CONTAINER_OPACITY),
    onSurfaceDisabled: argbToCss(scheme.onSurface, DISABLED_CONTENT_OPACITY),
    outline: css(scheme.outline),
    outlineVariant: css(scheme.outlineVariant),
    inverseSurface: css(scheme.inverseSurface),
    inverseOnSurface: css(scheme.inverseOnSurface),
    inversePrimary: css(scheme.inversePrimary),
    shadow: css(scheme.shadow),
    scrim: css(scheme.scrim),
    backdrop: argbToCss(scheme.neutralVariantPalette.tone(20), BACKDROP_OPACITY),
    elevation: {
      level0: 'transparent',
      level1: css(scheme.surfaceContainerLow),
      level2: css(scheme.surfaceContainer),
      level3: css(scheme.surfaceContainerHigh),
      level4: css(scheme.surfaceContainerHigh),
      level5: css(scheme.surfaceContainerHighest),
    },
  };
}
