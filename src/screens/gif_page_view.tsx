import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Chip, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fullRendition, isSticker, thumbnailRendition, type GifResult } from '../models/gif_model';
import { useDataSaver } from '../widgets/motion';
import { StickerStage } from '../widgets/sticker_stage';
import { ZoomableView } from '../widgets/zoomable_view';
import { openSearchPage } from '../navigation';
import { Icon } from '../widgets/icon';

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
  const image = (
    <PageImage
      key={rendition.url}
      url={rendition.url}
      // The grid's own rendition, most likely in the cache already.
      smallUrl={thumbnailRendition(gif.mediaFormats)?.url}
      label={gif.title || 'GIF'}
    />
  );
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
      <ZoomableView active={active} onZoomChange={onZoomChange} testID={`gif-zoom-${gif.id}`}>
        {isSticker(gif.mediaFormats) ? (
          <StickerStage dims={rendition.dims}>{image}</StickerStage>
        ) : (
          image
        )}
      </ZoomableView>
      <InfoPanel title={gif.title} tags={gif.tags} onHeight={onPanelHeight} />
    </View>
  );
}

type ImageStatus = 'loading' | 'loaded' | 'failed';

type PageImageProps = { url: string; smallUrl: string | undefined; label: string };

function PageImage({ url, smallUrl, label }: PageImageProps) {
  const [status, setStatus] = useState<ImageStatus>('loading');
  // Until the large rendition is there, the small one stands in, scaled to the same box.
  const standIn = status === 'loading' && smallUrl !== undefined && smallUrl !== url;
  return (
    <View style={styles.fill}>
      {standIn && (
        <Image
          source={{ uri: smallUrl }}
          cachePolicy="memory-disk"
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          accessible={false}
          testID="gif-image-small"
        />
      )}
      <Image
        source={{ uri: url }}
        cachePolicy="memory-disk"
        contentFit="contain"
        style={styles.fill}
        accessibilityLabel={label}
        onLoad={() => setStatus('loaded')}
        onError={() => setStatus('failed')}
        testID="gif-image"
      />
      {status === 'loading' && !standIn && (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator color="white" size="large" testID="gif-loading" />
        </View>
      )}
      {status === 'failed' && (
        <View style={styles.overlay} pointerEvents="none" testID="gif-error">
          <Icon name="error" size={48} color="white" />
        </View>
      )}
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
            <Chip
              key={`${i}:${tag}`}
              compact
              textStyle={styles.tagText}
              onPress={() => openSearchPage(tag)}
              accessibilityLabel={`Search for ${tag}`}
              ellipsizeMode="tail"
              style={styles.tag}
            >
              {tag}
            </Chip>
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
  tag: { maxWidth: '100%' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  tagText: { fontSize: 11 },
});
