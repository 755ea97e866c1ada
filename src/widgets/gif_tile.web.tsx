// A GIF's tile in the browser: plain views and an <img> that starts loading at once. No
// card, ripple or animation library per tile, so a grid of them draws fast; it looks as
// the device's card does.
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import {
  DEFAULT_PLACEHOLDER_HEIGHT,
  type GifTileProps,
  TILE_FADE_MS,
  TILE_MARGIN,
  TILE_RADIUS,
  TileError,
  type TileImageProps,
  TilePlaceholder,
  tileStyles,
  useTileEngagement,
  useTileImage,
} from './gif_tile_parts';
import { isMediaUrl } from '../models/safe_text';
import { useStillTile } from './motion';
import { StillImage } from './still_image';

export function GifTile({ gif, rendition, columnWidth, fit, onTap }: GifTileProps) {
  const theme = useTheme();
  const { engaged, handlers } = useTileEngagement();
  return (
    <TileCard>
      <Pressable
        {...handlers}
        onPress={() => onTap(gif)}
        accessibilityRole="button"
        accessibilityLabel={gif.title || 'GIF'}
        style={styles.tileColumn}
      >
        <TileImage
          // A recycled cell starts over for its new record.
          key={`${gif.id}|${rendition.url}`}
          id={gif.id}
          rendition={rendition}
          columnWidth={columnWidth}
          fit={fit}
          engaged={engaged}
        />
        {gif.title !== '' && (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[theme.fonts.bodyMedium, { color: theme.colors.onSurface }, tileStyles.caption]}
          >
            {gif.title}
          </Text>
        )}
      </Pressable>
    </TileCard>
  );
}

/** The tile drawn past the end of the list while more is asked for. */
export function LoadingTile() {
  return (
    <TileCard testID="loading-tile">
      <TilePlaceholder height={DEFAULT_PLACEHOLDER_HEIGHT} />
    </TileCard>
  );
}

/** The elevated card's surface and shadow (elevation 2), drawn by one view. */
function TileCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.colors.elevation.level2 }]}>
      <View style={styles.clip}>{children}</View>
    </View>
  );
}

type ImgElement = { complete: boolean; naturalWidth: number; naturalHeight: number };

/**
 * An image that arrives within this long of its tile showing appears at once, as one from
 * the cache does; a later one fades in, so that it does not pop in mid-scroll.
 */
const QUICK_LOAD_MS = 100;

function TileImage(props: TileImageProps) {
  const { id, rendition, engaged = false } = props;
  const still = useStillTile(engaged);
  const { status, attempt, box, placeholder, onLoad, onError } = useTileImage(props);
  const loaded = status === 'loaded';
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
  if (status === 'failed') return <TileError height={placeholder} />;

  return (
    <View style={loaded ? tileStyles.mediaLoaded : tileStyles.mediaLoading}>
      {still ? (
        // The rendition's own still where it has one, else its first frame.
        <StillImage
          key={attempt}
          uri={
            rendition.preview && isMediaUrl(rendition.preview) ? rendition.preview : rendition.url
          }
          recyclingKey={id}
          style={[box, !loaded && tileStyles.underPlaceholder]}
          onLoad={onLoad}
          onError={onError}
          testID="tile-image"
        />
      ) : (
        <img
          key={attempt}
          src={rendition.url}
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
              ? {
                  opacity: 1,
                  transition: fadeIn ? `opacity ${TILE_FADE_MS}ms ease-out` : undefined,
                }
              : { opacity: 0, position: 'absolute', top: 0, left: 0 }),
          }}
        />
      )}
      {/* The placeholder goes as soon as the image is there. */}
      {!loaded && <TilePlaceholder height={placeholder} />}
    </View>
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
  tileColumn: { alignItems: 'flex-start' },
});
