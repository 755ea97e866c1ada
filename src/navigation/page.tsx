import { useNavigation, usePreventRemove } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { PageContext, type PageContextValue } from '../widgets/page_context';
import type { TabKey } from './routes';

// What a page sees of its own place on the stack.

export { PageContext, type PageContextValue } from '../widgets/page_context';

/** The main route's tab, kept in the navigation state so that it has an address. */
export interface MainTabState {
  /** The selected tab's key; undefined until one is selected or named by the address. */
  readonly tab: TabKey | undefined;
  selectTab(key: TabKey): void;
}

export const MainTabContext = createContext<MainTabState | null>(null);

/**
 * The main route's selected tab and its setter; `fallback` until one is selected. Outside
 * a page stack (a screen shown alone) the tab is the caller's own state.
 */
export function useMainTab(fallback: TabKey): [TabKey, (key: TabKey) => void] {
  const shared = useContext(MainTabContext);
  const [own, setOwn] = useState(fallback);
  if (shared) return [shared.tab ?? fallback, shared.selectTab];
  return [own, setOwn];
}
export interface PageControls {
  close(): void;
  goBack(): void;
}

function usePageContext(hook: string): PageContextValue {
  const page = useContext(PageContext);
  if (!page) throw new Error(`${hook} is only for the pages of the page stack`);
  return page;
}

/** Inside a page: close it, or go back as the user would. */
export function usePage(): PageControls {
  const { close, goBack } = usePageContext('usePage');
  return useMemo(() => ({ close, goBack }), [close, goBack]);
}

/**
 * Refuses the navigation's own back (hardware back, the app bar's back arrow, a swipe)
 * and calls `onBack` instead, which usually ends in `close()`.
 */
export function useBackHandler(onBack: () => void): void {
  const page = usePageContext('useBackHandler');
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  usePreventRemove(!page.closing, () => latest.current());
}

/**
 * Calls `onLeave` once as the page leaves the stack, whatever closed it: the back key, the
 * app bar's arrow, Escape, the browser's Back. Nothing is refused (a refused removal
 * under the browser's history leaves an entry behind each time), so the history is
 * left as the navigation's own back leaves it.
 */
export function usePageLeave(onLeave: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onLeave);
  useLayoutEffect(() => {
    latest.current = onLeave;
  });
  useEffect(() => {
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      latest.current();
    };
    const stop = navigation.addListener('beforeRemove', leave);
    return () => {
      stop();
      // A removal that skipped the event (a reset of the stack) still unmounts the page.
      leave();
    };
  }, [navigation]);
}

/**
 * A check for asynchronous work that may end after its screen has gone: the returned
 * function is true while the calling view is mounted and its page is still on the stack.
 */
export function useIsPageShown(): () => boolean {
  const page = useContext(PageContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (page?.isShown() ?? true), [page]);
}
