// What a grid tile is drawn on in the browser: plain views and an <img> that starts
// loading at once. No card, ripple or animation library per tile, so a grid of them draws
// fast; it looks as the device's card does. The tile itself is gif_tile.tsx.
import { type ReactNode, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import {
  type MovingImageProps,
  TILE_MARGIN,
  TILE_RADIUS,
  type TilePressProps,
  tileStyles,
} from './gif_tile_parts';
import { PLACEHOLDER_MOTION } from './placeholder_motion';

const { imageFadeInMs, imageFadeInEasing } = PLACEHOLDER_MOTION;

/** The elevated card's surface and shadow (elevation 2), drawn by one view. */
export function TileCard({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.elevation.level2 }]}>
      <View style={styles.clip}>{children}</View>
    </View>
  );
}

export function TilePress({ handlers, onPress, onLongPress, label, children }: TilePressProps) {
  return (
    <Pressable
      {...handlers}
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={tileStyles.column}
    >
      {children}
    </Pressable>
  );
}

export function TileCaption({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[theme.fonts.bodyMedium, { color: theme.colors.onSurface }, tileStyles.caption]}
    >
      {text}
    </Text>
  );
}

type ImgElement = { complete: boolean; naturalWidth: number; naturalHeight: number };

/** The playing GIF: an eager <img>, hidden under the placeholder until it has loaded. */
export function MovingImage({ url, box, loaded, fades, onLoad, onError }: MovingImageProps) {
  // Counted from the element's making, not the tile's first render, which a busy page
  // can hold up: an image from the cache is there at once however long the render took.
  const madeAt = useRef<number | null>(null);
  const reportLoad = useCallback(
    (img: ImgElement, atOnce = false) =>
      onLoad(
        { width: img.naturalWidth, height: img.naturalHeight },
        atOnce ? 0 : performance.now() - (madeAt.current ?? performance.now()),
      ),
    [onLoad],
  );
  // A picture already in the memory cache may be complete before any load event is heard.
  const checkComplete = useCallback(
    (img: ImgElement | null) => {
      if (img && madeAt.current === null) madeAt.current = performance.now();
      if (img?.complete && img.naturalWidth > 0) reportLoad(img, true);
    },
    [reportLoad],
  );
  return (
    <img
      src={url}
      alt=""
      data-testid="tile-image"
      ref={checkComplete}
      onLoad={(event) => reportLoad(event.currentTarget)}
      onError={onError}
      style={{
        display: 'block',
        width: box.width,
        height: box.height,
        objectFit: 'contain',
        // Hidden under the placeholder until it has loaded; a late one fades in over it.
        ...(loaded
          ? {
              opacity: 1,
              position: 'relative',
              transition: fades ? `opacity ${imageFadeInMs}ms ${imageFadeInEasing}` : undefined,
            }
          : { opacity: 0, position: 'absolute', top: 0, left: 0 }),
      }}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    margin: TILE_MARGIN,
    borderRadius: TILE_RADIUS,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 6,
  },
  clip: { borderRadius: TILE_RADIUS, overflow: 'hidden' },
});
