// What a grid tile is drawn on, on a device: a Material card that ripples, and the image
// view that caches and plays the GIF. The tile itself is gif_tile.tsx, for both platforms.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import {
  type MovingImageProps,
  TILE_MARGIN,
  TILE_RADIUS,
  type TilePressProps,
  tileStyles,
} from './gif_tile_parts';
import { useMotionless } from './motion';
import { PLACEHOLDER_MOTION } from './placeholder_motion';

const FADE_IN = {
  duration: PLACEHOLDER_MOTION.imageFadeInMs,
  timing: PLACEHOLDER_MOTION.imageFadeInEasing,
} as const;

export function TileCard({ children }: { children: ReactNode }) {
  return (
    <Card elevation={2} style={styles.card}>
      <View style={styles.clip}>{children}</View>
    </Card>
  );
}

export function TilePress({ handlers, onPress, onLongPress, label, children }: TilePressProps) {
  return (
    <TouchableRipple
      {...handlers}
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={tileStyles.column}>{children}</View>
    </TouchableRipple>
  );
}

export function TileCaption({ text }: { text: string }) {
  return (
    <Text variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail" style={tileStyles.caption}>
      {text}
    </Text>
  );
}

/** The playing GIF: expo-image, which fades one from outside its memory cache in by itself. */
export function MovingImage({ id, url, box, loaded, onLoad, onError }: MovingImageProps) {
  const motionless = useMotionless();
  return (
    <Image
      source={{ uri: url }}
      cachePolicy="memory-disk"
      recyclingKey={id}
      contentFit="contain"
      transition={motionless ? null : FADE_IN}
      style={[box, !loaded && tileStyles.underPlaceholder]}
      onLoad={(event) => onLoad(event.source)}
      onError={onError}
      accessible={false}
      testID="tile-image"
    />
  );
}

const styles = StyleSheet.create({
  card: { margin: TILE_MARGIN, borderRadius: TILE_RADIUS },
  clip: { borderRadius: TILE_RADIUS, overflow: 'hidden' },
});
