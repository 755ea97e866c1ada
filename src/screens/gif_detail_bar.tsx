import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useObservable } from '../use_observable';
import { AppBar } from '../widgets/app_bar';
import { Icon } from '../widgets/icon';
import { PagerCounter, useCentredCounter } from '../widgets/pager_counter';
import type { IconName } from '../widgets/icon_glyphs';
import { useTightText } from '../widgets/window_size';

// The pager's bar, drawn over the GIF: Back, the counter, and the heart, Share and
// Download. In large text the counter takes a row of its own under the buttons rather
// than be squeezed out between them.

const FAVORITE_RED = '#F44336';

const shadow = {
  textShadowColor: 'black',
  textShadowOffset: { width: 1, height: 1 },
  textShadowRadius: 4,
} as const;

function shadowedIcon(name: IconName, color = 'white') {
  return function ShadowedIcon({ size }: { size: number }) {
    return <Icon name={name} size={size} color={color} shadow />;
  };
}

const icons = {
  back: shadowedIcon('arrow-back'),
  favorite: shadowedIcon('favorite', FAVORITE_RED),
  notFavorite: shadowedIcon('favorite-border'),
  share: shadowedIcon('share'),
  link: shadowedIcon('link'),
  // Material's disabled content: 38 % of the full colour.
  noLink: shadowedIcon('link', 'rgba(255, 255, 255, 0.38)'),
  download: shadowedIcon('download'),
};

/** A toggle's state as each platform's screen readers take it; its name stays the same. */
function toggleState(on: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': on } : { accessibilityState: { checked: on } };
}

/** Whether each GIF is a favourite, as the heart shows it, watched outside React's state. */
export interface FavoriteFlagsSource {
  subscribe(listener: () => void): () => void;
  get(id: string): boolean;
}

export interface GifDetailBarProps {
  /** The page on show, from 0. */
  index: number;
  count: number;
  favoriteFlags: FavoriteFlagsSource;
  /** The GIF on show. */
  gifId: string | undefined;
  onBack: () => void;
  onToggleFavorite: () => void;
  onShare: () => void;
  /** Whether the GIF on show has a page address to copy. */
  hasLink: boolean;
  onCopyLink: () => void;
  onDownload: () => void;
}

export function GifDetailBar(props: GifDetailBarProps) {
  const { index, count, favoriteFlags, gifId, onBack, onToggleFavorite } = props;
  const { onShare, hasLink, onCopyLink, onDownload } = props;
  const tight = useTightText();
  const insets = useSafeAreaInsets();
  const counter = `${index + 1} / ${count}`;
  const centred = useCentredCounter();
  const back = (
    <AppBar.Action
      icon={icons.back}
      accessibilityLabel="Back"
      onPress={onBack}
      style={BAR_BUTTON}
    />
  );
  const actions = (
    <>
      <FavoriteAction flags={favoriteFlags} id={gifId} onPress={onToggleFavorite} />
      <AppBar.Action
        icon={icons.share}
        accessibilityLabel="Share"
        onPress={onShare}
        style={BAR_BUTTON}
      />
      <AppBar.Action
        icon={hasLink ? icons.link : icons.noLink}
        accessibilityLabel="Copy link"
        disabled={!hasLink}
        onPress={onCopyLink}
        style={BAR_BUTTON}
      />
      <AppBar.Action
        icon={icons.download}
        accessibilityLabel="Download"
        onPress={onDownload}
        style={BAR_BUTTON}
      />
    </>
  );
  if (!tight) {
    return (
      <View style={styles.frame} onLayout={centred.onBarLayout}>
        <AppBar style={styles.appBar}>
          {back}
          <AppBar.Content
            title={
              <PagerCounter
                text={counter}
                style={[styles.title, centred.style]}
                onLayout={centred.onCounterLayout}
              />
            }
            onLayout={centred.onRoomLayout}
          />
          {actions}
        </AppBar>
      </View>
    );
  }
  // Large text: the buttons wrap onto more rows rather than run off the edge, and the
  // counter has a row of its own under them.
  return (
    <View style={[styles.frame, { paddingTop: insets.top + 4 }]}>
      <View style={styles.buttonRows}>
        {back}
        <View style={styles.actionRows}>{actions}</View>
      </View>
      <PagerCounter
        text={counter}
        style={[styles.title, styles.counterRow]}
        testID="pager-counter-row"
      />
    </View>
  );
}

/** The heart: the one view a tap on it redraws. */
function FavoriteAction({
  flags,
  id,
  onPress,
}: {
  flags: FavoriteFlagsSource;
  id: string | undefined;
  onPress: () => void;
}) {
  const isFavorite = useObservable({
    subscribe: flags.subscribe,
    get: () => id !== undefined && flags.get(id),
  });
  return (
    <AppBar.Action
      icon={isFavorite ? icons.favorite : icons.notFavorite}
      accessibilityLabel="Favorite"
      {...toggleState(isFavorite)}
      onPress={onPress}
      style={BAR_BUTTON}
    />
  );
}

/** The platform's icon-button size, over the GIF as anywhere else. */
const BAR_BUTTON: ViewStyle = { width: 48, height: 48, margin: 0, borderRadius: 24 };

const styles = StyleSheet.create({
  // Over the pages, so that the GIF shows through the bar.
  frame: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  appBar: {
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
  },
  buttonRows: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 4 },
  actionRows: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
  },
  title: { color: 'white', ...shadow },
  counterRow: { textAlign: 'center', paddingHorizontal: 16, paddingBottom: 8 },
});
