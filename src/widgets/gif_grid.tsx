// The one grid of GIF tiles: a masonry (two columns on a phone, more on wider windows)
// that asks its owner for more near the end.
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { type ReactElement, useCallback, useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type RefreshControlProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { type GifResult, thumbnailRendition } from '../models/gif_model';
import { useDrawnLater } from './drawn_later';
import { CenteredMessage } from './feed_views';
import type { ScrollController, ScrollHandle } from './scroll_controller';
import { GifTile } from './gif_tile';
import { useListSemantics } from './grid_semantics';
import { gridCellProps, useGridTabOrder } from './grid_tab_order';
import { useGridContextMenu, useGridPreview } from './grid_context_menu';
import { useLoadMore } from './grid_load_more';
import { newGridMoves } from './grid_moves';
import { useResizeAnchor } from './grid_resize_anchor';
import { type TileSlots, useReveal } from './grid_reveal';
import { TileSlot } from './grid_tile_slot';
import { GRID_INSET, gridColumns, type TileFit } from './masonry_layout';
import { useMeasuredWidth } from './measured_width';
import { useWindowSizeClass } from './window_size';

export type GifTapHandler = (gif: GifResult, gifs: readonly GifResult[]) => void;

export type GifGridProps = {
  gifs: readonly GifResult[];
  /** Called near the end: on offset changes in the band, and when the content ends there. */
  onLoadMore: () => void;
  /**
   * Called when the user scrolls back into the band after leaving the end well behind,
   * which asks again for a further page that failed. `onLoadMore` stands in when absent.
   */
  onReturnToEnd?: () => void;
  onGifTap: GifTapHandler;
  scrollController: ScrollController;
  /** A pull-to-refresh control for the grid's scroll view (the home feed has one). */
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Drawn below the last tile, across both columns (the paged feeds' end). */
  footer?: ReactElement | null;
};

/** One record's tile; a record without a GIF rendition takes no room and no taps. */
export function _buildGifItem(
  gif: GifResult,
  columnWidth: number,
  onTap: (gif: GifResult) => void,
  fit: TileFit = 'own-size',
  onLongPress?: (gif: GifResult) => void,
) {
  const rendition = thumbnailRendition(gif.mediaFormats, columnWidth);
  if (rendition === null) return <View style={styles.emptyTile} />;
  return (
    <GifTile
      gif={gif}
      rendition={rendition}
      columnWidth={columnWidth}
      fit={fit}
      onTap={onTap}
      onLongPress={onLongPress}
    />
  );
}

export function GifGrid(props: GifGridProps) {
  // Under the pre-drawn screen the list comes a task after the rest of the page: its
  // first layout, measured tile by tile, is then a task of its own.
  const drawn = useDrawnLater();
  if (!drawn && props.gifs.length > 0) return <View style={styles.frame} />;
  return <GridList {...props} />;
}

function GridList(props: GifGridProps) {
  const { gifs, refreshControl, footer } = props;
  // Set once: a later rebuild with another controller keeps listening to the first.
  const [_scrollController] = useState(props.scrollController);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const listRef = useRef<FlashListRef<GifResult>>(null);
  const hasList = gifs.length > 0;
  const [slots] = useState<TileSlots>(() => new Map());
  // The grid's own moves, whose scroll events do not count as the user's.
  const [moves] = useState(newGridMoves);
  const { fillView, noteScroll, onListLaidOut } = useLoadMore(
    _scrollController,
    latest,
    gifs,
    moves,
  );

  const sizeClass = useWindowSizeClass();
  const [gridWidth, setGridWidth, frame] = useMeasuredWidth(hasList);
  const { columns, columnWidth, fit } = gridColumns(sizeClass, gridWidth);
  const layoutKey = fit === 'fill' ? `${columns}:${columnWidth}` : String(columns);
  const noteAnchor = useResizeAnchor(listRef, layoutKey, moves);

  const count = useCallback(() => latest.current.gifs.length, []);
  const reveal = useReveal(listRef, _scrollController, slots, moves, count);
  useLayoutEffect(() => {
    if (!hasList) return;
    const handle: ScrollHandle = {
      scrollTo: (offset) => listRef.current?.scrollToOffset({ offset, animated: false }),
      reveal,
    };
    _scrollController.attach(handle);
    return () => _scrollController.detach(handle);
  }, [_scrollController, hasList, reveal]);

  const data = gifs;

  const onTap = useCallback((gif: GifResult) => {
    const { onGifTap, gifs: current } = latest.current;
    onGifTap(gif, current);
  }, []);

  const { onLongPress, onMenuAt } = useGridPreview(latest, onTap);
  // Each item tells its place among all of them: a longer list draws them again.
  const total = gifs.length;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<GifResult>) => (
      // In the browser a tile's slot names its place, for Tab in reading order.
      <TileSlot
        index={index}
        slots={slots}
        cell={hasTile(item) ? gridCellProps(index) : undefined}
        count={hasTile(item) ? total : null}
      >
        {_buildGifItem(item, columnWidth, onTap, fit, onLongPress)}
      </TileSlot>
    ),
    [columnWidth, onTap, fit, slots, total, onLongPress],
  );
  const hasTileAt = useCallback((index: number) => hasTile(data[index]), [data]);
  useGridTabOrder(listRef, data.length, hasTileAt);
  useListSemantics(listRef, hasList);
  useGridContextMenu(listRef, hasList, onMenuAt);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const y = contentOffset.y;
      noteScroll(y, contentSize.height, layoutMeasurement.height);
      noteAnchor(y);
      _scrollController.reportOffset(y, {
        content: contentSize.height,
        viewport: layoutMeasurement.height,
      });
    },
    [_scrollController, noteScroll, noteAnchor],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      _scrollController.reportSizes({ content: height });
      fillView();
    },
    [_scrollController, fillView],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      _scrollController.reportSizes({ viewport: height });
      setGridWidth(width);
      fillView();
    },
    [_scrollController, fillView, setGridWidth],
  );

  if (!hasList) return <CenteredMessage text="No GIFs found" />;

  return (
    <View ref={frame} style={styles.frame}>
      <FlashList
        ref={listRef}
        testID="gif-grid"
        data={data}
        masonry
        numColumns={columns}
        optimizeItemArrangement
        renderItem={renderItem}
        keyExtractor={keyOf}
        // Everything the tiles are drawn from besides their record.
        extraData={renderItem}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={onContentSizeChange}
        onLayout={onLayout}
        onLoad={onListLaidOut}
        refreshControl={refreshControl}
        ListFooterComponent={footer}
      />
    </View>
  );
}

/** Whether the item is drawn as a tile that takes taps (and the keyboard focus). */
function hasTile(item: GifResult | undefined): boolean {
  return item !== undefined && thumbnailRendition(item.mediaFormats) !== null;
}

function keyOf(item: GifResult, index: number): string {
  // Ids repeat when a GIF is in the list twice; the position keeps keys apart.
  return `${item.id}:${index}`;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { padding: GRID_INSET },
  emptyTile: { width: 0, height: 0 },
});
