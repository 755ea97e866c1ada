// A GIF's preview over its grid: the GIF larger, its title, and the quick actions, which
// are the pager's own (its heart's toggle and its share).
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { fullRendition, type GifResult } from '../models/gif_model';
import { useIsPageShown } from '../navigation';
import { favoritesProvider } from '../state/providers';
import { useRead } from '../state/registry_scope';
import { useDialogBehaviour, useDialogWidth } from '../widgets/dialog_behaviour';
import { DialogFrame } from '../widgets/dialog_frame';
import { useDataSaver } from '../widgets/motion';
import { snackBars } from '../widgets/snack_bar_queue';
import { createFavoriteToggle } from './favorite_toggle';
import { useGifActions } from './gif_actions_hook';

export const PREVIEW_LABELS = {
  add: 'Add to favorites',
  remove: 'Remove from favorites',
  share: 'Share',
  open: 'Open',
} as const;

/** The part of the window's height the GIF may take. */
const IMAGE_MAX_HEIGHT = 0.5;

export interface GifPreviewDialogProps {
  /** The GIF shown; null while closed. */
  gif: GifResult | null;
  /** What a tap on its tile does (opens the pager there). */
  onOpen?: () => void;
  onDismiss: () => void;
}

export function GifPreviewDialog({ gif, onOpen, onDismiss }: GifPreviewDialogProps) {
  const visible = gif !== null;
  // Kept while the dialog animates out.
  const [last, setLast] = useState(gif);
  if (gif !== null && gif !== last) setLast(gif);
  const shownGif = gif ?? last;

  useDialogBehaviour(visible, onDismiss);
  const width = useDialogWidth();
  const isShown = useIsPageShown();
  const actions = useGifActions(isShown);
  const favorite = useFavoriteFlag(gif, isShown);

  const share = useCallback(() => {
    if (!gif) return;
    onDismiss();
    void actions.shareGif(gif);
  }, [gif, actions, onDismiss]);
  const open = useCallback(() => {
    onDismiss();
    onOpen?.();
  }, [onOpen, onDismiss]);

  const label = shownGif?.title || 'GIF';
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={width}>
        <DialogFrame label={label} visible={visible}>
          {shownGif && <PreviewImage gif={shownGif} />}
          {shownGif?.title ? (
            <Dialog.Content>
              <Text variant="titleMedium" numberOfLines={3} style={styles.title}>
                {shownGif.title}
              </Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions style={styles.actions}>
            <Button
              onPress={favorite.toggle}
              disabled={favorite.flag === null}
              accessibilityState={{ checked: favorite.flag === true }}
            >
              {favorite.flag ? PREVIEW_LABELS.remove : PREVIEW_LABELS.add}
            </Button>
            <Button onPress={share}>{PREVIEW_LABELS.share}</Button>
            <Button onPress={open}>{PREVIEW_LABELS.open}</Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}

/**
 * Whether the GIF on show is a favourite (null until the store has answered), and the
 * pager's toggle for it: the label changes at once, and its message follows.
 */
function useFavoriteFlag(gif: GifResult | null, isShown: () => boolean) {
  const favorites = useRead(favoritesProvider);
  const id = gif?.id;
  const [flag, setFlag] = useState<{ id: string; value: boolean } | null>(null);
  // Each opening asks the store anew.
  const [askedFor, setAskedFor] = useState(id);
  if (id !== askedFor) {
    setAskedFor(id);
    setFlag(null);
  }
  useEffect(() => {
    if (id === undefined) return;
    let current = true;
    void favorites.isFavorite(id).then((value) => {
      if (current) setFlag((known) => (known?.id === id ? known : { id, value }));
    });
    return () => {
      current = false;
    };
  }, [favorites, id]);

  const toggle = useRef<ReturnType<typeof createFavoriteToggle> | null>(null);
  toggle.current ??= createFavoriteToggle({
    favorites,
    messages: snackBars,
    isShown,
    showFavorite: (at, value) => setFlag({ id: at, value }),
  });
  const shown = flag !== null && flag.id === id ? flag.value : null;
  return {
    flag: shown,
    toggle: () => {
      if (gif && shown !== null) void toggle.current?.(gif, !shown);
    },
  };
}

function PreviewImage({ gif }: { gif: GifResult }) {
  const rendition = fullRendition(gif.mediaFormats, useDataSaver());
  const window = useWindowDimensions();
  if (!rendition) return null;
  const [w, h] = rendition.dims ?? [];
  const ratio = w && h && w > 0 && h > 0 ? w / h : 1;
  return (
    <View style={[styles.imageBox, { maxHeight: window.height * IMAGE_MAX_HEIGHT }]}>
      <Image
        source={{ uri: rendition.url }}
        cachePolicy="memory-disk"
        contentFit="contain"
        style={[styles.image, { aspectRatio: ratio }]}
        accessibilityLabel={gif.title || 'GIF'}
        testID="preview-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The kit gives the dialog's first child the title's top margin.
  imageBox: { marginTop: 24, marginHorizontal: 24, alignItems: 'center' },
  image: { width: '100%', maxHeight: '100%' },
  title: { fontWeight: '700', marginTop: 16 },
  actions: { flexWrap: 'wrap' },
});
