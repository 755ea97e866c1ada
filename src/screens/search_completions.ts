// The search screen's completions: asked for after a pause in typing, shown under the
// field while the field or the list has the focus, hidden on submit, clear and leave.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { autocompleteProvider } from '../state/providers';
import { useHold, useRegistry } from '../state/registry_scope';
import { MIN_COMPLETION_CHARS, type Terms } from '../state/search_help';
import { useAskAgainIfFailed } from './feed_state';

/** The pause in typing after which completions are asked for. */
export const COMPLETION_DEBOUNCE_MS = 250;
/** Leaving the field waits this long, so that focus moving into the list keeps it. */
export const COMPLETION_BLUR_MS = 100;

const NO_TERMS: Terms = Object.freeze([]);
const noSubscription = () => () => {};

type FocusPlace = 'field' | 'clear' | 'list';

export function useCompletions() {
  const registry = useRegistry();
  /** The text whose completions are on show ('' for none): the last one typed and paused on. */
  const [text, setText] = useState('');
  const [visible, setVisible] = useState(false);
  // While newer text is being asked about, the last answer stays rather than flickering away.
  const [lastTerms, setLastTerms] = useState<Terms>(NO_TERMS);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const blur = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focused = useRef(new Set<FocusPlace>());
  /** Set by the list; moves the keyboard focus to the first completion. */
  const focusFirst = useRef<(() => void) | null>(null);

  const stop = (timer: { current: ReturnType<typeof setTimeout> | null }) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      stop(debounce);
      stop(blur);
    },
    [],
  );

  /** The field's text changed by typing. */
  const typed = useCallback((fieldText: string) => {
    stop(debounce);
    setVisible(true);
    const wanted = fieldText.trim();
    if (wanted.length < MIN_COMPLETION_CHARS) {
      setText('');
      setLastTerms(NO_TERMS);
      return;
    }
    debounce.current = setTimeout(() => {
      debounce.current = null;
      setText(wanted);
    }, COMPLETION_DEBOUNCE_MS);
  }, []);

  const hide = useCallback(() => {
    stop(debounce);
    setVisible(false);
    setText('');
    setLastTerms(NO_TERMS);
  }, []);

  const focusChanged = useCallback(
    (place: FocusPlace, hasFocus: boolean) => {
      if (hasFocus) focused.current.add(place);
      else focused.current.delete(place);
      stop(blur);
      if (hasFocus) return;
      blur.current = setTimeout(() => {
        blur.current = null;
        if (focused.current.size === 0) hide();
      }, COMPLETION_BLUR_MS);
    },
    [hide],
  );

  // Only the member for the text on show is watched: an answer for older text never shows.
  const member = text === '' ? null : autocompleteProvider(text);
  useHold(member);
  const holder = member ? registry.read(member) : null;
  const subscribe = useMemo(
    () => (holder ? (listener: () => void) => holder.subscribe(listener) : noSubscription),
    [holder],
  );
  const state = useSyncExternalStore(
    subscribe,
    () => holder?.state ?? null,
    () => holder?.state ?? null,
  );
  useAskAgainIfFailed(holder);

  const current = state?.kind === 'data' ? state.value : null;
  // Kept during render, as React allows for state that follows other state.
  if (current && current !== lastTerms) setLastTerms(current);
  const terms = current ?? (state?.kind === 'loading' ? lastTerms : NO_TERMS);

  return {
    /** Whether the list is on show. */
    shown: visible && text !== '' && terms.length > 0,
    terms,
    typed,
    hide,
    focusChanged,
    focusFirst,
  };
}
