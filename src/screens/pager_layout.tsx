// The pages: a horizontal list of full-screen pages, one GIF each, sized to the window.
// Only the pages near the one on show are drawn.
import { useCallback, useEffect, useState, type RefObject } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

import type { GifResult } from '../models/gif_model';
import { PAGE_TOUCH_STYLE } from '../widgets/pager_input';
import { GifPageView } from './gif_page_view';

/**
 * The pages beside the one on show stay in the browser's document, ready for a swipe:
 * there they take no focus and are not read out.
 */
const OFF_SHOW_PAGE = (
  Platform.OS === 'web' ? { inert: true, 'aria-hidden': true } : {}
) as ViewProps;

export interface PagerPagesProps {
  gifs: readonly GifResult[];
  currentIndex: number;
  currentIndexNow: () => number;
  listRef: RefObject<FlatList<GifResult> | null>;
  frameRef: RefObject<View | null>;
  /** Spread on the frame around the list: the browser's drags. */
  frameHandlers: ViewProps;
  pageWidth: number;
  /** A zoomed page pans: the list does not scroll under it. */
  zoomed: boolean;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onPanelHeight: (id: string, px: number) => void;
  onZoomChange: (index: number, isZoomed: boolean) => void;
}

export function PagerPages({
  gifs,
  currentIndex,
  currentIndexNow,
  listRef,
  frameRef,
  frameHandlers,
  pageWidth: width,
  zoomed,
  onScroll,
  onPanelHeight,
  onZoomChange,
}: PagerPagesProps) {
  // Pages of a horizontal list do not stretch to its height by themselves on every platform.
  const [height, setHeight] = useState(useWindowDimensions().height);

  // A new width moves every page: keep the one on show in view.
  useEffect(() => {
    listRef.current?.scrollToOffset({ offset: currentIndexNow() * width, animated: false });
  }, [width, listRef, currentIndexNow]);

  const renderItem = useCallback<ListRenderItem<GifResult>>(
    ({ item, index }) => (
      <View
        style={[styles.page, { width, height }]}
        testID="gif-page"
        {...(index === currentIndex ? undefined : OFF_SHOW_PAGE)}
      >
        <GifPageView
          gif={item}
          active={index === currentIndex}
          onPanelHeight={(px) => onPanelHeight(item.id, px)}
          onZoomChange={(isZoomed) => onZoomChange(index, isZoomed)}
        />
      </View>
    ),
    [width, height, currentIndex, onPanelHeight, onZoomChange],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<GifResult> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );

  return (
    <View
      ref={frameRef}
      style={styles.fill}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      {...frameHandlers}
    >
      <FlatList
        ref={listRef}
        testID="gif-pager"
        data={gifs}
        horizontal
        // In the browser the drag handlers page instead.
        pagingEnabled={Platform.OS !== 'web'}
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={currentIndex}
        getItemLayout={getItemLayout}
        extraData={currentIndex}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={1}
        maxToRenderPerBatch={1}
        windowSize={3}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: PAGE_TOUCH_STYLE,
  fill: { flex: 1 },
});
