// What the grid's tiles share on every platform: their sizes, the image's loading state,
// the still placeholder and the error view.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { GifResult, MediaFormat } from '../models/gif_model';
import { Icon } from './icon';

export const TILE_MARGIN = 4;
export const TILE_RADIUS = 12;
export const DEFAULT_PLACEHOLDER_HEIGHT = 200;
/** How long a tile's image takes to fade in, from the moment it has loaded. */
export const TILE_FADE_MS = 150;
// Grey 300, the same in the light and the dark theme.
export const PLACEHOLDER_COLOR = '#E0E0E0';

/**
 * How a tile's image meets its column: at its own size, shrunk when wider (the phone
 * layout), or filling the column at its aspect ratio (wider windows).
 */
export type TileFit = 'own-size' | 'fill';

export type GifTileProps = {
  gif: GifResult;
  rendition: MediaFormat;
  columnWidth: number;
  fit: TileFit;
  onTap: (gif: GifResult) => void;
};

export type TileImageProps = {
  id: string;
  rendition: MediaFormat;
  columnWidth: number;
  fit: TileFit;
};

type Size = { width: number; height: number };

/** The placeholder's height: the rendition's own height, or 200 when `dims` carries none. */
export function placeholderHeight(dims: readonly number[] | null): number {
  const height = dims?.[1];
  return height !== undefined && height > 0 ? height : DEFAULT_PLACEHOLDER_HEIGHT;
}

function sizeFromDims(dims: readonly number[] | null): Size | null {
  const [width, height] = dims ?? [];
  return width !== undefined && height !== undefined && width > 0 && height > 0
    ? { width, height }
    : null;
}

/** The image's box in a column `columnWidth` wide. */
function fitToColumn(size: Size, columnWidth: number, fit: TileFit): Size {
  const width = fit === 'fill' ? columnWidth : Math.min(size.width, columnWidth);
  return { width, height: (width * size.height) / size.width };
}

/**
 * A tile image's state: loading, loaded or failed, and the boxes of the image and of the
 * placeholder that stands in for it until it has loaded.
 */
export function useTileImage({ rendition, columnWidth, fit }: TileImageProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Known up-front from `dims` where present, so the image box does not wait for the file.
  const [natural, setNatural] = useState(() => sizeFromDims(rendition.dims));
  const onLoad = useCallback(({ width, height }: Size) => {
    setNatural((known) => known ?? (width > 0 && height > 0 ? { width, height } : null));
    setStatus('loaded');
  }, []);
  const onError = useCallback(() => setStatus('failed'), []);

  // Until its size is known the image loads in a placeholder-sized box under the placeholder.
  const box = natural
    ? fitToColumn(natural, columnWidth, fit)
    : { width: columnWidth, height: DEFAULT_PLACEHOLDER_HEIGHT };
  const known = sizeFromDims(rendition.dims);
  const placeholder =
    fit === 'fill' && known
      ? fitToColumn(known, columnWidth, fit).height
      : placeholderHeight(rendition.dims);
  return { status, box, placeholder, onLoad, onError };
}

/** The still box of `height` logical pixels across the full width. */
export function TilePlaceholder({ height }: { height: number }) {
  return (
    <View
      pointerEvents="none"
      testID="image-placeholder"
      style={[styles.placeholder, { height }]}
    />
  );
}

/** In place of an image that could not be loaded. */
export function TileError() {
  const theme = useTheme();
  return (
    <View style={styles.errorIcon} testID="image-error">
      <Icon name="error" size={24} color={theme.colors.onSurfaceVariant} />
    </View>
  );
}

export const tileStyles = StyleSheet.create({
  mediaLoading: { alignSelf: 'stretch', overflow: 'hidden' },
  mediaLoaded: { alignSelf: 'flex-start', overflow: 'hidden' },
  underPlaceholder: { position: 'absolute', top: 0, left: 0 },
  caption: { alignSelf: 'stretch', padding: 8 },
});

const styles = StyleSheet.create({
  placeholder: { alignSelf: 'stretch', backgroundColor: PLACEHOLDER_COLOR },
  errorIcon: { padding: 8 },
});
