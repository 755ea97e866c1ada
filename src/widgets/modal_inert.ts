import { useEffect } from 'react';
import { Platform } from 'react-native';

// While a dialog is open in the browser, everything outside it is inert and hidden from
// screen readers: the page behind can be neither read nor reached. The kit's backdrop
// (a pressable named "Close modal") stays clickable, so that a click outside still
// closes the dialog, but is hidden as well: it is no control of its own to a reader.

const isWeb = Platform.OS === 'web' && typeof document !== 'undefined';
const BACKDROP_LABEL = 'Close modal';

type Changed = { el: HTMLElement; inert: boolean; hidden: string | null; tabindex: string | null };

/** Marks every element beside the path from `frame` up to the document's body. */
function shutOutside(frame: HTMLElement): Changed[] {
  const changed: Changed[] = [];
  for (let el: HTMLElement | null = frame; el && el !== document.body; el = el.parentElement) {
    const parent: HTMLElement | null = el.parentElement;
    if (!parent) break;
    for (const child of Array.from(parent.children)) {
      const sibling = child as HTMLElement;
      if (sibling === el || sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      const backdrop = sibling.getAttribute('aria-label') === BACKDROP_LABEL;
      changed.push({
        el: sibling,
        inert: sibling.hasAttribute('inert'),
        hidden: sibling.getAttribute('aria-hidden'),
        tabindex: sibling.getAttribute('tabindex'),
      });
      sibling.setAttribute('aria-hidden', 'true');
      if (backdrop) sibling.setAttribute('tabindex', '-1');
      else sibling.setAttribute('inert', '');
    }
  }
  return changed;
}

function restore(changed: Changed[]): void {
  for (const { el, inert, hidden, tabindex } of changed) {
    if (!inert) el.removeAttribute('inert');
    if (hidden === null) el.removeAttribute('aria-hidden');
    else el.setAttribute('aria-hidden', hidden);
    if (tabindex === null) el.removeAttribute('tabindex');
    else el.setAttribute('tabindex', tabindex);
  }
}

/** While `open`, the document outside the element `frame` holds is inert and hidden. */
export function useInertOutside(open: boolean, frame: { current: unknown }): void {
  useEffect(() => {
    if (!isWeb || !open) return;
    let changed: Changed[] = [];
    // Once drawn: the dialog's frame is in the document after this commit.
    const start = setTimeout(() => {
      const el = frame.current as HTMLElement | null;
      if (el && typeof el.setAttribute === 'function') changed = shutOutside(el);
    }, 0);
    return () => {
      clearTimeout(start);
      restore(changed);
    };
  }, [open, frame]);
}
