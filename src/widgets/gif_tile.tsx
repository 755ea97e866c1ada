// A GIF's tile in the grid on a device: a Material card that ripples, with the image view
// that caches and plays the GIF. The browser build draws lighter tiles (gif_tile.web.tsx).
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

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
  const { engaged, handlers } = useTileEngagement();
  return (
    <TileCard>
      <TouchableRipple
        {...handlers}
        onPress={() => onTap(gif)}
        accessibilityRole="button"
        accessibilityLabel={gif.title || 'GIF'}
      >
        <View style={styles.tileColumn}>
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
              variant="bodyMedium"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={tileStyles.caption}
            >
              {gif.title}
            </Text>
          )}
        </View>
      </TouchableRipple>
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

function TileCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Card elevation={2} style={styles.card} testID={testID}>
      <View style={styles.clip}>{children}</View>
    </Card>
  );
}

function TileImage(props: TileImageProps) {
  const { id, rendition, engaged = false } = props;
  const still = useStillTile(engaged);
  const { status, attempt, box, placeholder, onLoad, onError } = useTileImage(props);
  if (status === 'failed') return <TileError height={placeholder} />;

  const loaded = status === 'loaded';
  const imageStyle = [box, !loaded && tileStyles.underPlaceholder];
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
          style={imageStyle}
          onLoad={onLoad}
          onError={onError}
          testID="tile-image"
        />
      ) : (
        <Image
          key={attempt}
          source={{ uri: rendition.url }}
          cachePolicy="memory-disk"
          recyclingKey={id}
          contentFit="contain"
          transition={{ duration: TILE_FADE_MS, timing: 'ease-out' }}
          style={imageStyle}
          onLoad={(event) => onLoad(event.source)}
          onError={onError}
          accessible={false}
          testID="tile-image"
        />
      )}
      {/* The placeholder goes as soon as the image is there. */}
      {!loaded && <TilePlaceholder height={placeholder} />}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: TILE_MARGIN, borderRadius: TILE_RADIUS },
  clip: { borderRadius: TILE_RADIUS, overflow: 'hidden' },
  tileColumn: { alignItems: 'flex-start' },
});
