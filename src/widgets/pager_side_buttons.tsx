import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Icon } from './icon';
import type { IconName } from './icon_glyphs';
import { useWindowSizeClass } from './window_size';

// On a window wider than a phone, the pager's own buttons for the previous and next GIF,
// at the sides of the GIF. Each goes at its end of the list. A phone swipes instead.

export const PREVIOUS_LABEL = 'Previous GIF';
export const NEXT_LABEL = 'Next GIF';

function glyph(name: IconName) {
  return function SideIcon({ size }: { size: number }) {
    return <Icon name={name} size={size} color="white" shadow />;
  };
}
const previousIcon = glyph('chevron-left');
const nextIcon = glyph('chevron-right');

export interface PagerSideButtonsProps {
  index: number;
  count: number;
  onPrevious: () => void;
  onNext: () => void;
}

export function PagerSideButtons({ index, count, onPrevious, onNext }: PagerSideButtonsProps) {
  if (useWindowSizeClass() === 'compact') return null;
  return (
    <>
      {index > 0 && (
        <View style={[styles.side, styles.left]} pointerEvents="box-none">
          <IconButton
            icon={previousIcon}
            size={32}
            style={styles.button}
            accessibilityLabel={PREVIOUS_LABEL}
            onPress={onPrevious}
          />
        </View>
      )}
      {index < count - 1 && (
        <View style={[styles.side, styles.right]} pointerEvents="box-none">
          <IconButton
            icon={nextIcon}
            size={32}
            style={styles.button}
            accessibilityLabel={NEXT_LABEL}
            onPress={onNext}
          />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // Over the pages, centred on their height.
  side: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center', zIndex: 1 },
  left: { left: 8 },
  right: { right: 8 },
  button: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
});
