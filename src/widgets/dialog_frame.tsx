import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { focusedElement, returnFocus, TAB_STOPS, type FocusTarget } from './focus';
import { useInertOutside } from './modal_inert';

// A dialog's content in the browser: the dialog role and its name, the focus taken on
// opening and kept inside while it is open, and given back to what opened it. The UI kit's
// dialog has none of this on the web; on a device its own modal view already holds
// the screen reader, and this is a plain view.

const isWeb = Platform.OS === 'web' && typeof document !== 'undefined';

interface FrameElement {
  contains(other: unknown): boolean;
  querySelectorAll(selector: string): ArrayLike<HTMLElement>;
}

function tabStops(frame: FrameElement): HTMLElement[] {
  return Array.from(frame.querySelectorAll(TAB_STOPS)).filter(
    (el) => !el.hasAttribute('inert') && el.getAttribute('aria-hidden') !== 'true',
  );
}

/** While `open`, focus stays inside the element `frame` holds; it goes back when closed. */
export function useFocusTrap(open: boolean, frame: { current: unknown }): void {
  useEffect(() => {
    if (!isWeb || !open) return;
    const opener: FocusTarget | null = focusedElement();
    const root = () => frame.current as FrameElement | null;
    const first = () => {
      const el = root();
      if (el) tabStops(el)[0]?.focus({ preventScroll: true });
    };
    // Once drawn: the dialog's controls are in the document after this commit.
    const start = setTimeout(first, 0);
    const onKeyDown = (event: KeyboardEvent) => {
      const el = root();
      if (event.key !== 'Tab' || !el) return;
      const stops = tabStops(el);
      if (stops.length === 0) return;
      const active = document.activeElement;
      const index = stops.findIndex((stop) => stop === active);
      // Outside (or on the dialog itself): in at the near end; at an end: round to the other.
      const next =
        index < 0
          ? event.shiftKey
            ? stops.at(-1)
            : stops[0]
          : event.shiftKey
            ? index === 0
              ? stops.at(-1)
              : null
            : index === stops.length - 1
              ? stops[0]
              : null;
      if (!next) return;
      event.preventDefault();
      next.focus({ preventScroll: true });
    };
    // A click behind the dialog must not leave the focus there.
    const onFocusIn = (event: FocusEvent) => {
      const el = root();
      if (el && !el.contains(event.target)) first();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      clearTimeout(start);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      if (opener) returnFocus(opener);
    };
  }, [open, frame]);
}

export interface DialogFrameProps {
  /** The dialog's name, read out as it opens (its title). */
  label: string;
  visible: boolean;
  children: ReactNode;
}

/** The content of a kit dialog, as its first and only child. */
export function DialogFrame({ label, visible, children }: DialogFrameProps) {
  const frame = useRef<View>(null);
  useFocusTrap(visible, frame);
  useInertOutside(visible, frame);
  const web = isWeb ? { role: 'dialog' as const, 'aria-modal': true, 'aria-label': label } : {};
  return (
    // The kit gives its first child the title's top margin: the title inside takes it.
    <View ref={frame} style={styles.frame} {...web}>
      {children}
    </View>
  );
}

/** The top margin the kit gives a dialog's title. */
export const DIALOG_TITLE_STYLE = { marginTop: 24 } as const;

const styles = StyleSheet.create({
  frame: { marginTop: 0 },
});
