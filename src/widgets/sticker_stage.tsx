// The pager's area for a sticker: its backdrop under the box the sticker is contained in
// (from its `dims`; the whole area when they are unknown), centred as the image is.
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { stickerBackdrop } from './sticker_backdrop';

type Size = { width: number; height: number };

/** The box an image of `dims` takes when contained in `area`. */
export function containedBox(area: Size, dims: readonly number[] | null): Size {
  const [w, h] = dims ?? [];
  if (!(w && h && w > 0 && h > 0)) return area;
  const scale = Math.min(area.width / w, area.height / h);
  return { width: w * scale, height: h * scale };
}

export function StickerStage({
  dims,
  children,
}: {
  dims: readonly number[] | null;
  children: ReactNode;
}) {
  const theme = useTheme<MD3Theme>();
  const [area, setArea] = useState<Size | null>(null);
  const box = area && containedBox(area, dims);
  return (
    <View
      style={styles.fill}
      testID="sticker-stage"
      onLayout={(e) =>
        setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
    >
      {area && box && (
        <View
          pointerEvents="none"
          testID="sticker-backdrop"
          style={[
            styles.box,
            stickerBackdrop(theme),
            {
              width: box.width,
              height: box.height,
              left: (area.width - box.width) / 2,
              top: (area.height - box.height) / 2,
            },
          ]}
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { position: 'absolute' },
});
