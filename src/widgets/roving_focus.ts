import { type RefObject, useEffect } from 'react';
import { Platform } from 'react-native';

// Arrow keys within a group of tabs or radios, in the browser, as the ARIA patterns for
// tabs and radio groups have them: the group is one Tab stop (its selected member, or its
// first), and the arrows, Home and End move between its members. Tabs only take the
// focus (Enter or Space picks one); a radio is also chosen as the focus reaches it.

const isWeb = Platform.OS === 'web' && typeof document !== 'undefined';

export type RovingRole = 'tab' | 'radio';

interface Options {
  role: RovingRole;
  /** Which arrows move: Left/Right, Up/Down, or both (a radio group's). */
  axis: 'horizontal' | 'vertical' | 'both';
}

const NEXT = {
  horizontal: ['ArrowRight'],
  vertical: ['ArrowDown'],
  both: ['ArrowRight', 'ArrowDown'],
};
const PREVIOUS = {
  horizontal: ['ArrowLeft'],
  vertical: ['ArrowUp'],
  both: ['ArrowLeft', 'ArrowUp'],
};

/** The member a key moves to from `from` among `count`, or null when the key is not one of ours. */
export function rovingTarget(
  key: string,
  from: number,
  count: number,
  axis: Options['axis'],
): number | null {
  if (count === 0) return null;
  if (NEXT[axis].includes(key)) return (from + 1) % count;
  if (PREVIOUS[axis].includes(key)) return (from - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

function members(root: HTMLElement, role: RovingRole): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(`[role="${role}"]`));
}

function isCurrent(el: HTMLElement, role: RovingRole): boolean {
  return el.getAttribute(role === 'tab' ? 'aria-selected' : 'aria-checked') === 'true';
}

/** Makes the group that `frame` holds one Tab stop whose members the arrow keys move between. */
export function useRovingFocus(frame: RefObject<unknown>, { role, axis }: Options): void {
  // After every render: the selected member may have changed.
  useEffect(() => {
    const root = frame.current as HTMLElement | null;
    if (!isWeb || !root || typeof root.querySelectorAll !== 'function') return;
    const items = members(root, role);
    const current = items.find((el) => isCurrent(el, role)) ?? items[0];
    for (const el of items) el.setAttribute('tabindex', el === current ? '0' : '-1');
  });
  useEffect(() => {
    const root = frame.current as HTMLElement | null;
    if (!isWeb || !root || typeof root.addEventListener !== 'function') return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      const items = members(root, role);
      const from = items.findIndex((el) => el === document.activeElement);
      if (from < 0) return;
      const to = rovingTarget(e.key, from, items.length, axis);
      const target = to === null ? undefined : items[to];
      if (!target) return;
      e.preventDefault();
      for (const el of items) el.setAttribute('tabindex', el === target ? '0' : '-1');
      target.focus();
      if (role === 'radio') target.click();
    };
    root.addEventListener('keydown', onKeyDown);
    return () => root.removeEventListener('keydown', onKeyDown);
  }, [frame, role, axis]);
}
