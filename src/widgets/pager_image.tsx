import { Image } from 'expo-image';
import { type ReactNode, useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Icon } from './icon';
import { useRetryWhenBack } from './retry_when_back';
import { StickerStage } from './sticker_stage';
import { ZoomableView } from './zoomable_view';

// The pager's GIF, zoomable. Until the large rendition is there, and after it failed, the
// small one (most likely in the cache already, from the grid) stands in, scaled to the
// same box. A failure says so, with Retry, and is tried again by itself when the network
// may be back.

export const PAGER_IMAGE_FAILED = "Couldn't load this GIF";

type Status = 'loading' | 'loaded' | 'failed';

export interface PagerImageProps {
  url: string;
  /** The grid's rendition of the same GIF, if it has one. */
  smallUrl: string | undefined;
  /** The image's accessible name. */
  label: string;
  /** Whether this page is the one on show; others drop their zoom. */
  active?: boolean;
  onZoomChange?: (zoomed: boolean) => void;
  testID?: string;
  /** A sticker's size: it is drawn on its backdrop, which zooms with it. */
  sticker?: { dims: readonly number[] | null };
}

/** The large rendition's state, and a retry that starts it over under a new key. */
export function usePagerImageLoad() {
  const [status, setStatus] = useState<Status>('loading');
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setAttempt((n) => n + 1);
    setStatus('loading');
  }, []);
  useRetryWhenBack(status === 'failed', retry);
  const onLoad = useCallback(() => setStatus('loaded'), []);
  const onError = useCallback(() => setStatus('failed'), []);
  return { status, attempt, retry, onLoad, onError };
}

export function PagerImage({
  url,
  smallUrl,
  label,
  active,
  onZoomChange,
  testID,
  sticker,
}: PagerImageProps) {
  const { status, attempt, retry, onLoad, onError } = usePagerImageLoad();
  const [smallFailed, setSmallFailed] = useState(false);
  const standIn = status !== 'loaded' && smallUrl !== undefined && smallUrl !== url && !smallFailed;
  return (
    <View style={styles.fill}>
      <ZoomableView active={active} onZoomChange={onZoomChange} testID={testID}>
        <ImageStage sticker={sticker}>
          {standIn && (
            <Image
              source={{ uri: smallUrl }}
              cachePolicy="memory-disk"
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              accessible={false}
              onError={() => setSmallFailed(true)}
              testID="gif-image-small"
            />
          )}
          <Image
            key={attempt}
            source={{ uri: url }}
            cachePolicy="memory-disk"
            contentFit="contain"
            style={styles.fill}
            accessibilityLabel={label}
            onLoad={onLoad}
            onError={onError}
            testID="gif-image"
          />
        </ImageStage>
      </ZoomableView>
      {status === 'loading' && !standIn && (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator color="white" size="large" testID="gif-loading" />
        </View>
      )}
      {status === 'failed' && (
        // Over the stand-in where there is one, low enough to leave most of it in view.
        <View style={[styles.overlay, standIn && styles.low]} pointerEvents="box-none">
          <View style={styles.failure} testID="gif-error">
            <Icon name="error" size={48} color="white" />
            <Text style={styles.failureText}>{PAGER_IMAGE_FAILED}</Text>
            <Button mode="contained" onPress={retry}>
              Retry
            </Button>
          </View>
        </View>
      )}
    </View>
  );
}

function ImageStage({
  sticker,
  children,
}: {
  sticker: PagerImageProps['sticker'];
  children: ReactNode;
}) {
  if (sticker) return <StickerStage dims={sticker.dims}>{children}</StickerStage>;
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  low: { justifyContent: 'flex-end', paddingBottom: 24 },
  failure: {
    alignItems: 'center',
    rowGap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  failureText: { color: 'white', textAlign: 'center' },
});
