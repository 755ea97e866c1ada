// The one grid of GIF tiles: a masonry (two columns on a phone, more on wider windows)
// that asks its owner for more near the end.
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { Image, type ImageLoadEventData } from 'expo-image';
import {
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type RefreshControlProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Card, Text, TouchableRipple, useTheme } from 'react-native-paper';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { type GifResult, type MediaFormat, thumbnailRendition } from '../models/gif_model';
import { CenteredMessage } from './feed_views';
import type { ScrollController, ScrollHandle, ScrollPosition } from './scroll_controller';
import { useReducedMotion } from './motion';
import { Shimmer } from './shimmer';
import { StillImage } from './still_image';
import { columnCountFor, useWindowSizeClass } from './window_size';
import { Icon } from './icon';

/** How close to the end, in logical pixels, an offset change asks for more. */
export const LOAD_MORE_BAND = 500;
export const GRID_INSET = 8;
export const TILE_MARGIN = 4;
export const DEFAULT_PLACEHOLDER_HEIGHT = 200;

export type GifTapHandler = (gif: GifResult, gifs: readonly GifResult[]) => void;

export type GifGridProps = {
  gifs: readonly GifResult[];
  onLoadMore: () => void;
  onGifTap: GifTapHandler;
  isLoadingMore: boolean;
  scrollController: ScrollController;
  /** A pull-to-refresh control for the grid's scroll view (the home feed has one). */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Drawn below the last tile, across both columns (the paged feeds' end). */
  footer?: ReactElement | null;
};

const LOADING_ITEM = Symbol('loading');
type GridItem = GifResult | typeof LOADING_ITEM;

/** The placeholder's height: the rendition's own height, or 200 when `dims` carries none. */
export function placeholderHeight(dims: readonly number[] | null): number {
  const height = dims?.[1];
  return height !== undefined && height > 0 ? height : DEFAULT_PLACEHOLDER_HEIGHT;
}

/** The shimmering box of `h` logical pixels across the full width. */
export function _buildImagePlaceholder(h: number) {
  return <Shimmer height={h} testID="image-placeholder" />;
}

/** The tile drawn past the end of the list while more is asked for. */
export function _buildLoadingItem() {
  return (
    <TileCard testID="loading-tile">{_buildImagePlaceholder(DEFAULT_PLACEHOLDER_HEIGHT)}</TileCard>
  );
}

/**
 * How a tile's image meets its column: at its own size, shrunk when wider (the phone
 * layout), or filling the column at its aspect ratio (wider windows).
 */
export type TileFit = 'own-size' | 'fill';

/** One record's tile; a record without a GIF rendition takes no room and no taps. */
export function _buildGifItem(
  gif: GifResult,
  columnWidth: number,
  onTap: (gif: GifResult) => void,
  fit: TileFit = 'own-size',
) {
  const rendition = thumbnailRendition(gif.mediaFormats);
  if (rendition === null) return <View style={styles.emptyTile} />;
  return (
    <TileCard>
      <TouchableRipple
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
          />
          {gif.title !== '' && (
            <Text
              variant="bodyMedium"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styles.caption}
            >
              {gif.title}
            </Text>
          )}
        </View>
      </TouchableRipple>
    </TileCard>
  );
}

function TileCard({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <Card elevation={2} style={styles.card} testID={testID}>
      <View style={styles.clip}>{children}</View>
    </Card>
  );
}

type Size = { width: number; height: number };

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

type TileImageProps = {
  id: string;
  rendition: MediaFormat;
  columnWidth: number;
  fit: TileFit;
};

function TileImage({ id, rendition, columnWidth, fit }: TileImageProps) {
  const theme = useTheme();
  const still = useReducedMotion();
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // Known up-front from `dims` where present, so the image box does not wait for the file.
  const [natural, setNatural] = useState(() => sizeFromDims(rendition.dims));
  const [placeholderShown, setPlaceholderShown] = useState(true);
  const placeholderOpacity = useSharedValue(1);
  const placeholderStyle = useAnimatedStyle(() => ({ opacity: placeholderOpacity.get() }));

  useEffect(() => {
    if (status !== 'loaded' || still) return;
    placeholderOpacity.set(
      withTiming(0, { duration: 1000, easing: Easing.out(Easing.ease) }, (finished) => {
        'worklet';
        if (finished) scheduleOnRN(setPlaceholderShown, false);
      }),
    );
  }, [status, still, placeholderOpacity]);

  const onLoadSize = useCallback(({ width, height }: Size) => {
    setNatural((known) => known ?? (width > 0 && height > 0 ? { width, height } : null));
    setStatus('loaded');
  }, []);
  const onLoad = useCallback((event: ImageLoadEventData) => onLoadSize(event.source), [onLoadSize]);
  const onError = useCallback(() => setStatus('failed'), []);

  if (status === 'failed') {
    return (
      <View style={styles.errorIcon} testID="image-error">
        <Icon name="error" size={24} color={theme.colors.onSurfaceVariant} />
      </View>
    );
  }

  const loaded = status === 'loaded';
  // Until its size is known the image loads in a placeholder-sized box under the placeholder.
  const box = natural
    ? fitToColumn(natural, columnWidth, fit)
    : { width: columnWidth, height: DEFAULT_PLACEHOLDER_HEIGHT };
  const known = sizeFromDims(rendition.dims);
  const shimmerHeight =
    fit === 'fill' && known
      ? fitToColumn(known, columnWidth, fit).height
      : placeholderHeight(rendition.dims);
  const imageStyle = [box, !loaded && styles.underPlaceholder];
  return (
    <View style={loaded ? styles.mediaLoaded : styles.mediaLoading}>
      {still ? (
        // The rendition's own still where it has one, else its first frame.
        <StillImage
          uri={rendition.preview || rendition.url}
          recyclingKey={id}
          style={imageStyle}
          onLoad={onLoadSize}
          onError={onError}
          testID="tile-image"
        />
      ) : (
        <Image
          source={{ uri: rendition.url }}
          cachePolicy="memory-disk"
          recyclingKey={id}
          contentFit="cover"
          transition={{ duration: 500, timing: 'ease-in' }}
          style={imageStyle}
          onLoad={onLoad}
          onError={onError}
          accessible={false}
          testID="tile-image"
        />
      )}
      {/* Under reduced motion the placeholder goes at once instead of fading. */}
      {placeholderShown && !(still && loaded) && (
        <Animated.View
          pointerEvents="none"
          style={[loaded ? styles.placeholderOver : styles.placeholderInFlow, placeholderStyle]}
        >
          {_buildImagePlaceholder(shimmerHeight)}
        </Animated.View>
      )}
    </View>
  );
}

export function GifGrid(props: GifGridProps) {
  const { gifs, isLoadingMore, refreshControl, footer } = props;
  // Set once: a later rebuild with another controller keeps listening to the first.
  const [_scrollController] = useState(props.scrollController);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const _scrollListener = useCallback((position: ScrollPosition) => {
    if (position.pixels >= position.maxScrollExtent - LOAD_MORE_BAND) latest.current.onLoadMore();
  }, []);

  useLayoutEffect(() => {
    _scrollController.addListener(_scrollListener);
    return () => _scrollController.removeListener(_scrollListener);
  }, [_scrollController, _scrollListener]);

  const listRef = useRef<FlashListRef<GridItem>>(null);
  const hasList = gifs.length > 0;
  useLayoutEffect(() => {
    if (!hasList) return;
    const handle: ScrollHandle = {
      scrollTo: (offset) => listRef.current?.scrollToOffset({ offset, animated: false }),
    };
    _scrollController.attach(handle);
    return () => _scrollController.detach(handle);
  }, [_scrollController, hasList]);

  const window = useWindowDimensions();
  const sizeClass = useWindowSizeClass();
  const [gridWidth, setGridWidth] = useState(window.width);
  const columns = columnCountFor(sizeClass, gridWidth - 2 * GRID_INSET);
  const columnWidth = Math.max(0, (gridWidth - 2 * GRID_INSET) / columns - 2 * TILE_MARGIN);
  const fit: TileFit = sizeClass === 'compact' ? 'own-size' : 'fill';

  const data = useMemo<readonly GridItem[]>(
    () => (isLoadingMore ? [...gifs, LOADING_ITEM] : gifs),
    [gifs, isLoadingMore],
  );

  const onTap = useCallback((gif: GifResult) => {
    const { onGifTap, gifs: current } = latest.current;
    onGifTap(gif, current);
  }, []);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<GridItem>) =>
      item === LOADING_ITEM ? _buildLoadingItem() : _buildGifItem(item, columnWidth, onTap, fit),
    [columnWidth, onTap, fit],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      _scrollController.reportOffset(contentOffset.y, {
        content: contentSize.height,
        viewport: layoutMeasurement.height,
      });
    },
    [_scrollController],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => _scrollController.reportSizes({ content: height }),
    [_scrollController],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      _scrollController.reportSizes({ viewport: height });
      setGridWidth(width);
    },
    [_scrollController],
  );

  if (!hasList) return <CenteredMessage text="No GIFs found" />;

  return (
    <FlashList
      ref={listRef}
      testID="gif-grid"
      data={data}
      masonry
      numColumns={columns}
      optimizeItemArrangement
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={typeOf}
      // Everything the tiles are drawn from besides their record.
      extraData={renderItem}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      refreshControl={refreshControl}
      ListFooterComponent={footer}
    />
  );
}

function keyOf(item: GridItem, index: number): string {
  // Ids repeat when a GIF is in the list twice; the position keeps keys apart.
  return item === LOADING_ITEM ? `loading:${index}` : `${item.id}:${index}`;
}

function typeOf(item: GridItem): string {
  if (item === LOADING_ITEM) return 'loading';
  return thumbnailRendition(item.mediaFormats) === null ? 'empty' : 'gif';
}

const styles = StyleSheet.create({
  content: { padding: GRID_INSET },
  card: { margin: TILE_MARGIN, borderRadius: 12 },
  clip: { borderRadius: 12, overflow: 'hidden' },
  tileColumn: { alignItems: 'flex-start' },
  caption: { alignSelf: 'stretch', padding: 8 },
  emptyTile: { width: 0, height: 0 },
  mediaLoading: { alignSelf: 'stretch', overflow: 'hidden' },
  mediaLoaded: { alignSelf: 'flex-start', overflow: 'hidden' },
  underPlaceholder: { position: 'absolute', top: 0, left: 0 },
  placeholderInFlow: { alignSelf: 'stretch' },
  placeholderOver: { position: 'absolute', top: 0, left: 0, right: 0 },
  errorIcon: { padding: 8 },
});
