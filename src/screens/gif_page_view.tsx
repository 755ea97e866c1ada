import { useRef, useState } from 'react';
import { type LayoutChangeEvent, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fullRendition, isSticker, thumbnailRendition, type GifResult } from '../models/gif_model';
import { gifName } from '../models/gif_name';
import { HEADING_1 } from '../widgets/headings';
import { useDataSaver } from '../widgets/motion';
import { PagerImage } from '../widgets/pager_image';
import { TagChip } from '../widgets/tag_chip';
import { openSearchPage } from '../navigation';

// One page of the detail pager: the GIF as large as fits, zoomable, and below it the
// title and first tags.

const MAX_TAGS = 5;
export const INFO_PANEL_MAX_WIDTH = 640;
/** The title's lines until "More" shows the rest. */
export const TITLE_LINES = 3;

export interface GifPageViewProps {
  gif: GifResult;
  /** Whether this page is the one on show; others drop their zoom. */
  active?: boolean;
  onZoomChange?: (zoomed: boolean) => void;
  /** The height of the title and tags at the bottom, as laid out (none: nothing is told). */
  onPanelHeight?: (px: number) => void;
}

export function GifPageView({ gif, active = true, onZoomChange, onPanelHeight }: GifPageViewProps) {
  const insets = useSafeAreaInsets();
  const rendition = fullRendition(gif.mediaFormats, useDataSaver());
  if (!rendition) {
    return (
      <View style={styles.centre}>
        <Text style={styles.white}>Unable to load GIF</Text>
      </View>
    );
  }
  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <PagerImage
        key={rendition.url}
        url={rendition.url}
        // The grid's own rendition, most likely in the cache already.
        smallUrl={thumbnailRendition(gif.mediaFormats)?.url}
        label={gifName(gif)}
        active={active}
        onZoomChange={onZoomChange}
        testID={`gif-zoom-${gif.id}`}
        sticker={isSticker(gif.mediaFormats) ? { dims: rendition.dims } : undefined}
      />
      {/* The page's heading is the GIF's title; an untitled GIF's is its name, unseen. */}
      {gif.title === '' && (
        <Text style={styles.unseen} {...HEADING_1}>
          {gifName(gif)}
        </Text>
      )}
      <InfoPanel title={gif.title} tags={gif.tags} onHeight={onPanelHeight} />
    </View>
  );
}

/**
 * The title, at most three lines until "More" (or a tap on it) shows the rest. Whether it
 * was cut is measured: in the browser from the element itself, on the device from the
 * whole title laid out unseen beside the cut one.
 */
function PageTitle({ title }: { title: string }) {
  const [expanded, setExpanded] = useState(false);
  const [isCut, setCut] = useState(false);
  const wholeHeight = useRef(0);
  const cutHeight = useRef(0);
  const onCutLayout = (e: LayoutChangeEvent) => {
    cutHeight.current = e.nativeEvent.layout.height;
    // The browser's layout event carries the element, whose overflow says it all.
    const el = (e.nativeEvent as { target?: unknown }).target as {
      scrollHeight?: number;
      clientHeight?: number;
    } | null;
    if (Platform.OS === 'web' && el && typeof el.scrollHeight === 'number') {
      setCut(el.scrollHeight > (el.clientHeight ?? 0) + 1);
    } else setCut(wholeHeight.current > cutHeight.current + 1);
  };
  const onWholeLayout = (e: LayoutChangeEvent) => {
    wholeHeight.current = e.nativeEvent.layout.height;
    setCut(wholeHeight.current > cutHeight.current + 1);
  };
  const toggle = () => setExpanded((open) => !open);
  return (
    <View style={styles.titleBox}>
      {Platform.OS !== 'web' && (
        <View
          style={styles.unseen}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text
            variant="titleMedium"
            style={styles.title}
            onLayout={onWholeLayout}
            testID="gif-title-whole"
          >
            {title}
          </Text>
        </View>
      )}
      <Text
        variant="titleMedium"
        style={[styles.white, styles.title]}
        numberOfLines={expanded ? undefined : TITLE_LINES}
        ellipsizeMode="tail"
        onLayout={expanded ? undefined : onCutLayout}
        onPress={isCut || expanded ? toggle : undefined}
        testID="gif-title"
        {...HEADING_1}
      >
        {title}
      </Text>
      {(isCut || expanded) && (
        <Button
          compact
          mode="text"
          textColor="white"
          onPress={toggle}
          style={styles.more}
          accessibilityState={{ expanded }}
        >
          {expanded ? 'Less' : 'More'}
        </Button>
      )}
    </View>
  );
}

/**
 * Title and first tags; nothing at all when the GIF has neither. The panel takes at most
 * half the page, so the GIF keeps the other half, and scrolls what does not fit.
 */
export function InfoPanel({
  title,
  tags,
  onHeight,
}: {
  title: string;
  tags: readonly string[];
  onHeight?: (px: number) => void;
}) {
  if (title === '' && tags.length === 0) return null;
  return (
    <ScrollView
      style={styles.panel}
      contentContainerStyle={styles.panelContent}
      testID="gif-info-panel"
      onLayout={onHeight && ((e) => onHeight(Math.ceil(e.nativeEvent.layout.height)))}
    >
      {title !== '' && <PageTitle title={title} />}
      {tags.length > 0 && (
        <View style={styles.tags}>
          {tags.slice(0, MAX_TAGS).map((tag, i) => (
            <TagChip
              key={`${i}:${tag}`}
              tag={tag}
              label={`Search for ${tag}`}
              onPress={() => openSearchPage(tag)}
            />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  white: { color: 'white' },
  // On a wide window the panel stays a readable width, centred under the GIF.
  panel: {
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignSelf: 'center',
    width: '100%',
    maxWidth: INFO_PANEL_MAX_WIDTH,
    maxHeight: '50%',
    flexGrow: 0,
    flexShrink: 0,
  },
  panelContent: { padding: 16 },
  titleBox: { marginBottom: 8 },
  title: { fontWeight: '700' },
  // Laid out at the panel's width but never seen or reached.
  unseen: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  more: { alignSelf: 'flex-start', marginTop: 2, marginLeft: -12 },
  // The chips' touch targets are taller than the chips: they need no gap between rows.
  tags: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
});
