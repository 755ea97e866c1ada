// A GIF's tile in the grid, one body for both platforms: the image (or its still, or the
// error view) over its caption. What it is drawn on, and the element that plays the GIF,
// are the platform's (gif_tile_surface.tsx on a device, .web.tsx in the browser).
import { View } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { isSticker } from '../models/gif_model';
import { gifName } from '../models/gif_name';
import { isMediaUrl } from '../models/safe_text';
import {
  type GifTileProps,
  TileError,
  type TileImageProps,
  TilePlaceholder,
  tileStyles,
  useTileEngagement,
  useTileImage,
} from './gif_tile_parts';
import { MovingImage, TileCaption, TileCard, TilePress } from './gif_tile_surface';
import { useMotionless, useStillTile } from './motion';
import { StillImage } from './still_image';
import { stickerBackdrop } from './sticker_backdrop';

export function GifTile({ gif, rendition, columnWidth, fit, onTap, onLongPress }: GifTileProps) {
  const { engaged, handlers } = useTileEngagement();
  return (
    <TileCard>
      <TilePress
        handlers={handlers}
        onPress={() => onTap(gif)}
        onLongPress={onLongPress && (() => onLongPress(gif))}
        label={gifName(gif)}
      >
        <TileImage
          // A recycled cell starts over for its new record.
          key={`${gif.id}|${rendition.url}`}
          id={gif.id}
          rendition={rendition}
          columnWidth={columnWidth}
          fit={fit}
          engaged={engaged}
          sticker={isSticker(gif.mediaFormats)}
        />
        {gif.title !== '' && <TileCaption text={gif.title} />}
      </TilePress>
    </TileCard>
  );
}

function TileImage(props: TileImageProps & { sticker: boolean }) {
  const { id, rendition, engaged = false, sticker } = props;
  const theme = useTheme<MD3Theme>();
  const still = useStillTile(engaged);
  const motionless = useMotionless();
  const { status, attempt, box, placeholder, fades, onLoad, onError } = useTileImage(props);
  if (status === 'failed') return <TileError height={placeholder} />;

  const loaded = status === 'loaded';
  return (
    <View
      style={[
        loaded ? tileStyles.mediaLoaded : tileStyles.mediaLoading,
        // A sticker shows its own backdrop through, not the card.
        sticker && loaded && stickerBackdrop(theme),
      ]}
    >
      {/* First, so that a fading placeholder lies under the image that takes its place. */}
      <TilePlaceholder
        height={placeholder}
        loaded={loaded}
        fades={fades(motionless)}
        still={motionless}
      />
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
        <MovingImage
          key={attempt}
          id={id}
          url={rendition.url}
          box={box}
          loaded={loaded}
          fades={fades(motionless)}
          onLoad={onLoad}
          onError={onError}
        />
      )}
    </View>
  );
}
