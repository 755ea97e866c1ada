// A screen whose code is fetched on its first show (a chunk of its own in the browser
// build). A failed fetch is not remembered: Retry, or showing the screen again, asks
// for the code afresh, so a screen is never blank for good after a loss of network.
import { type ComponentType, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppBar } from './app_bar';
import { focusedElement, moveFocusInto } from './focus';
import { PageContext } from './page_context';

export const SCREEN_LOAD_FAILED = "Couldn't load this screen";

export interface LoadedOnShow<P extends object> {
  (props: P): React.ReactElement;
  /**
   * Fetches the code ahead of the first show; a failure is left for that show to retry.
   * Settles once the code is in (or failed).
   */
  preload(): Promise<void>;
}

/** `load` gives the screen's component; it is asked again after each failure. */
export function loadedOnShow<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { dark = false }: { dark?: boolean } = {},
): LoadedOnShow<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function Screen(props: P) {
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const [, setLoads] = useState(0);
    // A page takes the focus as it opens; one whose code came later takes it on arrival.
    const [cameLate] = useState(loaded === null);
    const isPage = useContext(PageContext) !== null;
    const frame = useRef<View>(null);
    const ready = loaded !== null;
    useEffect(() => {
      if (!ready || !cameLate || !isPage) return;
      const focused = focusedElement() as unknown as { closest?(s: string): unknown } | null;
      // Unless the user has put it somewhere meanwhile (not left on a covered page).
      if (focused && !focused.closest?.('[inert], [aria-hidden="true"]')) return;
      moveFocusInto(frame.current);
    }, [ready, cameLate, isPage]);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchCode().then(
        () => live && setLoads((n) => n + 1),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (loaded) {
      const Loaded = loaded;
      if (!cameLate) return <Loaded {...props} />;
      return (
        <View ref={frame} style={styles.fill}>
          <Loaded {...props} />
        </View>
      );
    }
    if (failed) {
      return (
        <ScreenLoadFailed
          dark={dark}
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <View style={[styles.fill, dark && styles.dark]} />;
  }
  Screen.preload = () =>
    fetchCode().then(
      () => {},
      () => {},
    );
  return Screen;
}

/** In place of a screen whose code did not come: a way to ask again, and on a page, back. */
export function ScreenLoadFailed({
  onRetry,
  dark = false,
}: {
  onRetry: () => void;
  dark?: boolean;
}) {
  const isPage = useContext(PageContext) !== null;
  return (
    <View style={[styles.fill, dark && styles.dark]}>
      {isPage && (
        <AppBar style={dark ? styles.dark : undefined}>
          <AppBar.BackAction color={dark ? 'white' : undefined} />
        </AppBar>
      )}
      <View style={styles.centre}>
        <Text variant="bodyLarge" style={[styles.message, dark && styles.white]}>
          {SCREEN_LOAD_FAILED}
        </Text>
        <Button mode="contained" onPress={onRetry}>
          Retry
        </Button>
      </View>
    </View>
  );
}

/** Runs `task` once the browser (or the device) is idle, after a short wait. */
export function whenIdle(task: () => void, delayMs: number): void {
  setTimeout(() => {
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    idle(() => task());
  }, delayMs);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dark: { backgroundColor: 'black' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { textAlign: 'center', marginBottom: 16 },
  white: { color: 'white' },
});
