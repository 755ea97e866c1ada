import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { DARK_COLORS, LIGHT_COLORS } from './theme_colors';

// Material 3 light and dark themes, both from one seed colour (scripts/theme_colors.mjs).

/** The duration of the cross-fade when the theme changes. */
export const THEME_CHANGE_DURATION_MS = 200;

export function buildTheme(dark: boolean): MD3Theme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  return { ...base, dark, colors: dark ? DARK_COLORS : LIGHT_COLORS };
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
