// What a sticker (a transparent GIF) is drawn on, on a device: the theme's surface, so it
// reads as itself rather than over a tile's grey or the pager's black.
import type { ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

export function stickerBackdrop(theme: MD3Theme): ViewStyle {
  return { backgroundColor: theme.colors.surface };
}
