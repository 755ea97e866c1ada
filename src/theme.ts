import {
  DynamicScheme,
  Hct,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
} from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

// Material 3 light and dark themes, both generated from one seed colour.

export const SEED_COLOR = '#4CAF50';

/** The duration of the cross-fade when the theme changes. */
export const THEME_CHANGE_DURATION_MS = 200;

/** `#rrggbb` with an alpha in [0, 1], as `rgba(…)`. */
function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** `over` laid on `base` at `amount` opacity, flattened to an opaque colour. */
function mix(base: string, over: string, amount: number): string {
  const b = parseInt(base.slice(1), 16);
  const o = parseInt(over.slice(1), 16);
  const channel = (shift: number) => {
    const from = (b >> shift) & 255;
    const to = (o >> shift) & 255;
    return Math.round(from + (to - from) * amount);
  };
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

function colorsOf(scheme: DynamicScheme): MD3Theme['colors'] {
  const hex = (argb: number) => hexFromArgb(argb);
  const surface = hex(scheme.surface);
  const primary = hex(scheme.primary);
  const onSurface = hex(scheme.onSurface);
  return {
    primary,
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: hex(scheme.background),
    onBackground: hex(scheme.onBackground),
    surface,
    onSurface,
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    // Paper's own keys, which the generated scheme does not have.
    surfaceDisabled: withAlpha(onSurface, 0.12),
    onSurfaceDisabled: withAlpha(onSurface, 0.38),
    backdrop: withAlpha(hex(scheme.neutralVariantPalette.tone(20)), 0.4),
    elevation: {
      level0: 'transparent',
      level1: mix(surface, primary, 0.05),
      level2: mix(surface, primary, 0.08),
      level3: mix(surface, primary, 0.11),
      level4: mix(surface, primary, 0.12),
      level5: mix(surface, primary, 0.14),
    },
  };
}

export function buildTheme(dark: boolean): MD3Theme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED_COLOR)), dark, 0);
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  return { ...base, dark, colors: colorsOf(scheme) };
}

export const lightTheme: MD3Theme = buildTheme(false);
export const darkTheme: MD3Theme = buildTheme(true);

// The same themes with every Paper animation (ripples, snack bars, dialogs) instant.
const stillTheme = (theme: MD3Theme): MD3Theme => ({
  ...theme,
  animation: { ...theme.animation, scale: 0 },
});
const stillLightTheme = stillTheme(lightTheme);
const stillDarkTheme = stillTheme(darkTheme);

export function themeFor(isDarkMode: boolean, reducedMotion = false): MD3Theme {
  if (reducedMotion) return isDarkMode ? stillDarkTheme : stillLightTheme;
  return isDarkMode ? darkTheme : lightTheme;
}

/** How long the theme's cross-fade takes: none at all under reduced motion. */
export function themeChangeDurationMs(reducedMotion: boolean): number {
  return reducedMotion ? 0 : THEME_CHANGE_DURATION_MS;
}
