// What a sticker (a transparent GIF) is drawn on, in the browser: a checkerboard of the
// theme's surface colours, drawn by CSS alone.
import type { ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

/** The side of one square of the checkerboard, in logical pixels. */
const SQUARE = 8;

export function stickerBackdrop(theme: MD3Theme): ViewStyle {
  const { surface, surfaceVariant } = theme.colors;
  // react-native-web passes these through as CSS; React Native's types do not know them.
  return {
    backgroundColor: surface,
    backgroundImage: `repeating-conic-gradient(${surfaceVariant} 0 25%, ${surface} 0 50%)`,
    backgroundSize: `${2 * SQUARE}px ${2 * SQUARE}px`,
  } as ViewStyle;
}
