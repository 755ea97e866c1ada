// A drawn tile's frame, known to the grid by the tile's position (to give it the focus),
// and telling its place among all of them.
import { type ReactElement, useLayoutEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import type { TileSlots } from './grid_reveal';
import { useListItem } from './grid_semantics';

export function TileSlot({
  index,
  slots,
  cell,
  count,
  children,
}: {
  index: number;
  slots: TileSlots;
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
