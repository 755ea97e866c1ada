// What the grid's tiles share on every platform: their sizes, the image's loading state,
// the still placeholder and the error view.
import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { GifResult, MediaFormat } from '../models/gif_model';
import {
  CAPTION_PADDING,
  type Size,
  sizeFromDims,
  type TileFit,
  tileGeometry,
} from './masonry_layout';

import { Icon } from './icon';
import { fadesIn, PLACEHOLDER_MOTION } from './placeholder_motion';
import { useRetryWhenBack } from './retry_when_back';
import { Shimmer } from './shimmer';

export const TILE_RADIUS = 12;
export const PLACEHOLDER_COLOR = PLACEHOLDER_MOTION.baseColor;

export {
  DEFAULT_PLACEHOLDER_HEIGHT,
  MAX_ASPECT,
  MAX_VIEW_HEIGHTS,
  MIN_ASPECT,
  placeholderHeight,
  TILE_MARGIN,
  tileGeometry,
  type TileFit,
} from './masonry_layout';

export type GifTileProps = {
  gif: GifResult;
  rendition: MediaFormat;
  columnWidth: number;
  fit: TileFit;
  onTap: (gif: GifResult) => void;
  onLongPress?: (gif: GifResult) => void;
};

export type TileImageProps = {
  id: string;
  rendition: MediaFormat;
  columnWidth: number;
  fit: TileFit;
  /** Pressed or focused: a tile stilled by data saver plays meanwhile. */
  engaged?: boolean;
};

/** Whether a tile is pressed or focused, and the handlers its pressable needs for that. */
export function useTileEngagement() {
  const [pressed, setPressed] = useState(false);
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(
    () => ({
      onPressIn: () => setPressed(true),
      onPressOut: () => setPressed(false),
      onFocus: () => setFocused(true),
      onBlur: () => setFocused(false),
    }),
    [],
  );
  return { engaged: pressed || focused, handlers };
}

/**
 * A tile image's state: loading, loaded or failed, and the boxes of the image and of the
 * placeholder that stands in for it until it has loaded. A failed image is tried again
 * when the network may be back; `attempt` counts the tries, to key the image view by.
 */
export function useTileImage({ rendition, columnWidth, fit }: TileImageProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setAttempt((n) => n + 1);
    setStatus('loading');
  }, []);
  useRetryWhenBack(status === 'failed', retry);
  // Known up-front from `dims` where present, so the image box does not wait for the file.
  const [natural, setNatural] = useState(() => sizeFromDims(rendition.dims));
  // An image there at once (the cache, the first screen's) shows as it is; a later one fades.
  const [shownAt] = useState(() => Date.now());
  const [loadedAfter, setLoadedAfter] = useState(0);
  const onLoad = useCallback(
    ({ width, height }: Size, afterMs?: number) => {
      setNatural((known) => known ?? (width > 0 && height > 0 ? { width, height } : null));
      setLoadedAfter(afterMs ?? Date.now() - shownAt);
      setStatus('loaded');
    },
    [shownAt],
  );
  const onError = useCallback(() => setStatus('failed'), []);
  // Read, not subscribed to: a resize that matters changes the column width, which draws
  // every tile again anyway, and a subscription per tile would redraw them all twice.
  const viewHeight = Dimensions.get('window').height;
  const { box, placeholder } = tileGeometry({
    dims: rendition.dims,
    natural,
    columnWidth,
    fit,
    viewHeight,
  });
  /** Whether the loaded image fades in, its placeholder fading out behind it. */
  const fades = (motionless: boolean) => status === 'loaded' && fadesIn(loadedAfter, motionless);
  return { status, attempt, box, placeholder, fades, onLoad, onError };
}

/**
 * The shimmering box of `height` logical pixels across the full width, while the image
 * loads; once it has loaded, it fades out under a fading image, or goes at once.
 */
export function TilePlaceholder({
  height,
  loaded,
  fades,
  still,
}: {
  height: number;
  loaded: boolean;
  fades: boolean;
  still: boolean;
}) {
  const [faded, setFaded] = useState(false);
  const onFaded = useCallback(() => setFaded(true), []);
  if (loaded && (!fades || faded)) return null;
  return <Shimmer height={height} still={still} fadingOut={loaded} onFaded={onFaded} />;
}

/**
 * In place of an image that could not be loaded, in the placeholder's box, so the tile
 * keeps its size until the image is tried again.
 */
export function TileError({ height }: { height: number }) {
  const theme = useTheme();
  return (
    <View style={[styles.errorBox, { height }]} testID="image-error">
      <Icon name="error" size={24} color={theme.colors.onSurfaceVariant} />
    </View>
  );
}

/** What the tile body hands the platform's surface (gif_tile_surface.tsx / .web.tsx). */
export interface TilePressProps {
  handlers: ReturnType<typeof useTileEngagement>['handlers'];
  onPress: () => void;
  /** A long press (held past the platform's delay): the tap does not follow. */
  onLongPress?: () => void;
  label: string;
  children: ReactNode;
}

export interface MovingImageProps {
  id: string;
  url: string;
  box: { width: number; height: number };
  /** Until it has loaded it lies hidden under the placeholder. */
  loaded: boolean;
  /** Whether it fades in once loaded (a late image, with motion allowed). */
  fades: boolean;
  /**
   * `afterMs`: how long after its element was made the image was there, where the
   * platform knows (0 for one complete at once); else it is counted from the tile's showing.
   */
  onLoad(size: { width: number; height: number }, afterMs?: number): void;
  onError(): void;
}

export const tileStyles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  mediaLoading: { alignSelf: 'stretch', overflow: 'hidden' },
  mediaLoaded: { alignSelf: 'flex-start', overflow: 'hidden' },
  underPlaceholder: { position: 'absolute', top: 0, left: 0 },
  caption: { alignSelf: 'stretch', padding: CAPTION_PADDING },
});

const styles = StyleSheet.create({
  errorBox: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
