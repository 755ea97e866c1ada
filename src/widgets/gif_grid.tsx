// The one grid of GIF tiles: a masonry (two columns on a phone, more on wider windows)
// that asks its owner for more near the end.
import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import {
  type ReactElement,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  AccessibilityInfo,
  type LayoutChangeEvent,
  Platform,
  type RefreshControlProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';

import { type GifResult, thumbnailRendition } from '../models/gif_model';
import { CenteredMessage } from './feed_views';
import type { ScrollController, ScrollHandle, ScrollPosition } from './scroll_controller';
import { GifTile } from './gif_tile';
import { useListItem, useListSemantics } from './grid_semantics';
import { gridCellProps, useGridTabOrder } from './grid_tab_order';
import { whenDrawn } from './focus';
import { useGridContextMenu, useGridPreview } from './grid_context_menu';
import { GRID_INSET, gridColumns, type TileFit } from './masonry_layout';
import { useMeasuredWidth } from './measured_width';
import { useWindowSizeClass } from './window_size';

/** How close to the end, in logical pixels, an offset change asks for more. */
export const LOAD_MORE_BAND = 500;
/**
 * How far from the end the user must scroll for a way back to it to count as a new
 * visit. Wider than the band, so that no small settle of the offset near its edge does.
 */
export const AWAY_FROM_END = 2 * LOAD_MORE_BAND;
/** How many moves a resize makes at most to bring its tile back to the top. */
const RESTORE_TRIES = 4;
export {
  DEFAULT_PLACEHOLDER_HEIGHT,
  GRID_INSET,
  placeholderHeight,
  TILE_MARGIN,
  type TileFit,
} from './masonry_layout';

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
  const { gifs, refreshControl, footer } = props;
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

  // Content that ends inside the band never scrolls, so no offset change would ask for
  // more: a short page, a tall window, a resize. Checked after each layout and page.
  const fillView = useCallback(() => {
    const extent = _scrollController.maxScrollExtent;
    if (extent !== null && _scrollController.offset >= extent - LOAD_MORE_BAND) {
      latest.current.onLoadMore();
    }
  }, [_scrollController]);
  useEffect(() => {
    if (gifs.length > 0) fillView();
  }, [gifs, fillView]);

  const listRef = useRef<FlashListRef<GifResult>>(null);
  const hasList = gifs.length > 0;
  /** The drawn tiles' frames by position, so that one can be given the focus. */
  const [slots] = useState(() => new Map<number, RefObject<View | null>>());

  const sizeClass = useWindowSizeClass();
  const [gridWidth, setGridWidth, frame] = useMeasuredWidth(hasList);
  const { columns, columnWidth, fit } = gridColumns(sizeClass, gridWidth);

  // The first tile in view where the user left the grid. A new column count or width
  // moves every tile, and the same offset would then show others: the grid goes back to
  // this tile instead. Scroll events of that move do not count as the user's.
  const anchor = useRef<number | null>(null);
  const restores = useRef({ started: 0, inFlight: false });
  /** Where the last scroll event left the view, and whether the user has left the end. */
  const travel = useRef({ offset: 0, away: false });
  const layoutKey = fit === 'fill' ? `${columns}:${columnWidth}` : String(columns);
  const laidOutAs = useRef(layoutKey);
  useLayoutEffect(() => {
    if (laidOutAs.current === layoutKey) return;
    laidOutAs.current = layoutKey;
    const index = anchor.current;
    const list = listRef.current;
    // Within the first tile the offset is as good as the tile.
    if (list === null || index === null || index <= 0) return;
    const run = ++restores.current.started;
    restores.current.inFlight = true;
    // Tiles measured at the new width after the move shift the one sought: move again
    // until it stays put (or, near the end of the list, the offset cannot follow).
    const moveTo = (tries: number) => {
      const settled = () =>
        afterTwoFrames(() => {
          if (restores.current.started !== run) return;
          const top = list.getLayout(index)?.y;
          const off = top === undefined ? 0 : top + GRID_INSET - list.getAbsoluteLastScrollOffset();
          if (tries > 1 && Math.abs(off) > 1) moveTo(tries - 1);
          else restores.current.inFlight = false;
        });
      list.scrollToIndex({ index, animated: false }).then(settled, settled);
    };
    moveTo(RESTORE_TRIES);
  }, [layoutKey]);

  // The pager's GIF, when it closes: its tile wholly in view (the grid moves only when it
  // is not), then focused. Scroll events of the move do not count as the user's.
  const reveal = useCallback(
    (index: number) => {
      const list = listRef.current;
      if (list === null || index < 0 || index >= latest.current.gifs.length) return;
      const run = ++restores.current.started;
      restores.current.inFlight = true;
      const inView = () => {
        const layout = list.getLayout(index);
        const viewport = _scrollController.viewport;
        if (!layout || viewport === null) return false;
        const top = layout.y + GRID_INSET - list.getAbsoluteLastScrollOffset();
        return top >= -1 && top + layout.height <= viewport + 1;
      };
      const done = () => {
        restores.current.inFlight = false;
        // After the page that gave the focus back to its opener has gone.
        afterTwoFrames(() => focusTile(slots.get(index)?.current ?? null));
      };
      // Tiles measured after the move may shift the one sought: check and move again.
      const moveTo = (tries: number) => {
        if (inView()) {
          done();
          return;
        }
        const settled = () =>
          afterTwoFrames(() => {
            if (restores.current.started !== run) return;
            if (tries > 1 && !inView()) moveTo(tries - 1);
            else done();
          });
        list.scrollToIndex({ index, animated: false }).then(settled, settled);
      };
      moveTo(RESTORE_TRIES);
    },
    [_scrollController, slots],
  );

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
  const count = gifs.length;
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<GifResult>) => (
      // In the browser a tile's slot names its place, for Tab in reading order.
      <TileSlot
        index={index}
        slots={slots}
        cell={hasTile(item) ? gridCellProps(index) : undefined}
        count={hasTile(item) ? count : null}
      >
        {_buildGifItem(item, columnWidth, onTap, fit, onLongPress)}
      </TileSlot>
    ),
    [columnWidth, onTap, fit, slots, count, onLongPress],
  );
  const hasTileAt = useCallback((index: number) => hasTile(data[index]), [data]);
  useGridTabOrder(listRef, data.length, hasTileAt);
  useListSemantics(listRef, hasList);
  useGridContextMenu(listRef, hasList, onMenuAt);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const y = contentOffset.y;
      const moved = y !== travel.current.offset;
      travel.current.offset = y;
      if (!restores.current.inFlight) {
        const list = listRef.current;
        if (list) anchor.current = firstTileInView(list, y - GRID_INSET);
      }
      // Only the offset's own moves count as the user's: a change of the content's size
      // moves the end, not the user.
      const toEnd = contentSize.height - layoutMeasurement.height - y;
      const returning = moved && !restores.current.inFlight && travel.current.away;
      if (moved && !restores.current.inFlight && toEnd > AWAY_FROM_END) {
        travel.current.away = true;
      }
      if (returning && toEnd <= LOAD_MORE_BAND) {
        travel.current.away = false;
        const { onReturnToEnd, onLoadMore } = latest.current;
        (onReturnToEnd ?? onLoadMore)();
      }
      _scrollController.reportOffset(y, {
        content: contentSize.height,
        viewport: layoutMeasurement.height,
      });
    },
    [_scrollController],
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
        refreshControl={refreshControl}
        ListFooterComponent={footer}
      />
    </View>
  );
}

/** A drawn tile's frame, known to the grid by the tile's position. */
function TileSlot({
  index,
  slots,
  cell,
  count,
  children,
}: {
  index: number;
  slots: Map<number, RefObject<View | null>>;
  cell?: ViewProps;
  /** The length of the list, for the item's place in it; null for a record without a tile. */
  count: number | null;
  children: ReactElement;
}) {
  const frame = useRef<View>(null);
  useListItem(frame, index, count);
  useLayoutEffect(() => {
    slots.set(index, frame);
    return () => {
      if (slots.get(index) === frame) slots.delete(index);
    };
  }, [index, slots]);
  return (
    <View ref={frame} {...cell}>
      {children}
    </View>
  );
}

type FocusNode = {
  querySelector?(selector: string): FocusNode | null;
  closest?(selector: string): unknown;
  focus?(options: object): void;
  scrollIntoView?(options: object): void;
};

/**
 * Focus to the tile in `frame`: the keyboard's in the browser, a screen reader's on a
 * device. A grid under a closing page is inert until the page has gone: it waits for that.
 */
function focusTile(frame: View | null): void {
  if (frame === null) return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.sendAccessibilityEvent(frame, 'focus');
    return;
  }
  const tile = (frame as unknown as FocusNode).querySelector?.('[role="button"]');
  if (!tile) return;
  whenDrawn(
    () => (tile.closest?.('[inert], [aria-hidden="true"]') ? null : tile),
    (uncovered) => {
      uncovered.focus?.({ preventScroll: true });
      // The list's measures can trail the page by a frame on a busy machine: the browser
      // puts right a tile left a few pixels out of view (one wholly in view does not move).
      uncovered.scrollIntoView?.({ block: 'nearest' });
    },
  );
}

/** After the list's layout and scroll event of the frame in between. */
function afterTwoFrames(fn: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(fn));
}

/**
 * The first tile whose top is in view at `offset` (in the list's own coordinates), else
 * the first tile in view at all (one taller than the view); null before the first layout.
 */
export function firstTileInView(
  list: Pick<FlashListRef<GifResult>, 'computeVisibleIndices' | 'getLayout'>,
  offset: number,
): number | null {
  const { startIndex, endIndex } = list.computeVisibleIndices();
  if (startIndex < 0 || endIndex < startIndex) return null;
  for (let index = startIndex; index <= endIndex; index++) {
    const layout = list.getLayout(index);
    if (layout && layout.y >= offset) return index;
  }
  return startIndex;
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
