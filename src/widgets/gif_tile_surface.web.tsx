// What a grid tile is drawn on in the browser: plain views and an <img> that starts
// loading at once. No card, ripple or animation library per tile, so a grid of them draws
// fast; it looks as the device's card does. The tile itself is gif_tile.tsx.
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import {
  type MovingImageProps,
  TILE_FADE_MS,
  TILE_MARGIN,
  TILE_RADIUS,
  type TilePressProps,
  tileStyles,
} from './gif_tile_parts';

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

/**
 * An image that arrives within this long of its tile showing appears at once, as one from
 * the cache does; a later one fades in, so that it does not pop in mid-scroll.
 */
const QUICK_LOAD_MS = 100;

/** The playing GIF: an eager <img>, hidden under the placeholder until it has loaded. */
export function MovingImage({ url, box, loaded, onLoad, onError }: MovingImageProps) {
  const shownAt = useRef<number | null>(null);
  const [fadeIn, setFadeIn] = useState(false);
  const reportLoad = useCallback(
    (img: ImgElement) => {
      setFadeIn(shownAt.current !== null && performance.now() - shownAt.current > QUICK_LOAD_MS);
      onLoad({ width: img.naturalWidth, height: img.naturalHeight });
    },
    [onLoad],
  );
  // A picture already in the memory cache may be complete before any load event is heard.
  const checkComplete = useCallback(
    (img: ImgElement | null) => {
      if (img && shownAt.current === null) shownAt.current = performance.now();
      if (img?.complete && img.naturalWidth > 0) reportLoad(img);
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
        // Hidden under the placeholder until it has loaded; a late one fades in.
        ...(loaded
          ? { opacity: 1, transition: fadeIn ? `opacity ${TILE_FADE_MS}ms ease-out` : undefined }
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
