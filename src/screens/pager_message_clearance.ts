// Messages stand above the title and tags of the GIF on show, however tall its panel is.
import { useCallback, useState } from 'react';

import { useSnackBarClearance } from '../widgets/snack_bar_queue';

/** Keeps the messages clear of the panel of `shownId`; pages tell their panel's height. */
export function usePagerMessageClearance(shownId: string | undefined) {
  const [panelHeights, setPanelHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const onPanelHeight = useCallback(
    (id: string, px: number) =>
      setPanelHeights((heights) =>
        heights.get(id) === px ? heights : new Map(heights).set(id, px),
      ),
    [],
  );
  useSnackBarClearance(shownId !== undefined ? (panelHeights.get(shownId) ?? 0) : 0);
  return onPanelHeight;
}
