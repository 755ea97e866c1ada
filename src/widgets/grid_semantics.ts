import { type RefObject, useEffect } from 'react';
import { Platform } from 'react-native';

// The grid as the browser's screen readers take it: a list whose items tell their place
// ("3 of 40", of the whole list, though only the tiles near the view are drawn). The roles
// are set on the elements themselves: as view props they would make list elements, whose
// content may not hold the list's own wrappers.

const isWeb = Platform.OS === 'web' && typeof document !== 'undefined';

type Element = {
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
};

/** The grid's scroll view is a list while it is shown. */
export function useListSemantics(
  list: RefObject<{ getScrollableNode(): unknown } | null>,
  shown: boolean,
): void {
  useEffect(() => {
    const node = shown ? (list.current?.getScrollableNode() as Element | null | undefined) : null;
    if (!isWeb || !node || typeof node.setAttribute !== 'function') return;
    node.setAttribute('role', 'list');
  }, [list, shown]);
}

/** The view of the tile at `index` is its item, `index + 1` of `count`; null: no item. */
export function useListItem(frame: RefObject<unknown>, index: number, count: number | null): void {
  useEffect(() => {
    const node = frame.current as Element | null;
    if (!isWeb || !node || typeof node.setAttribute !== 'function') return;
    if (count === null) {
      for (const name of ['role', 'aria-posinset', 'aria-setsize']) node.removeAttribute(name);
      return;
    }
    node.setAttribute('role', 'listitem');
    node.setAttribute('aria-posinset', String(index + 1));
    node.setAttribute('aria-setsize', String(count));
  }, [frame, index, count]);
}
