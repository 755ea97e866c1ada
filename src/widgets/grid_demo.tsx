// Development-only page for looking at the grid in a browser against the local GIF service.
// Not part of the app: mount it from a scratch entry and open
// `?service=http://127.0.0.1:PORT/v2&key=KEY`.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type GifResult, TenorResponse } from '../models/gif_model';
import { ErrorView, LoadingView } from './feed_views';
import { GifGrid } from './gif_grid';
import { useScrollController } from './scroll_controller';

/**
 * Outside a browser `location` may be undefined, so an empty query is parsed instead; a parameter
 * that is not given comes back as an empty string.
 */
function demoSettings(): { service: string; key: string } {
  const params = new URLSearchParams(globalThis.location?.search ?? '');
  return { service: params.get('service') ?? '', key: params.get('key') ?? '' };
}

export function GridDemo() {
  // Passed as an initializer, so the address is read only on the first render; `service` and `key`
  // then stay the same, `fetchPage` keeps its identity and the effect below does not load again.
  const [{ service, key }] = useState(demoSettings);
  const [gifs, setGifs] = useState<readonly GifResult[] | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [loadMoreCalls, setLoadMoreCalls] = useState(0);
  const [tapped, setTapped] = useState('');
  const next = useRef('');
  const inFlight = useRef(false);
  const controller = useScrollController();

  const fetchPage = useCallback(async () => {
    // The grid may ask again while a page is still coming; without this a second request would
    // carry the same position and append the same GIFs twice.
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      const pos = next.current ? `&pos=${encodeURIComponent(next.current)}` : '';
      const answer = await fetch(`${service}/featured?key=${key}&limit=20${pos}`);
      // `fetch` resolves for an HTTP error status too, so a 404 has to be thrown here to reach the
      // catch.
      if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
      const page = TenorResponse.fromJson(await answer.json());
      // Moved on only once the answer has parsed: after a failure the next call asks for the same
      // position.
      next.current = page.next;
      setGifs((old) => [...(old ?? []), ...page.results]);
    } catch (err) {
      setError(err);
    } finally {
      // Cleared after a failure as well, or every later call would return at the guard.
      inFlight.current = false;
    }
  }, [service, key]);

  useEffect(() => {
    void fetchPage();
  }, [fetchPage]);

  const onLoadMore = useCallback(() => {
    // Counts what the grid asked for, including calls the guard in `fetchPage` drops, so it can
    // exceed the requests sent.
    setLoadMoreCalls((n) => n + 1);
    void fetchPage();
  }, [fetchPage]);

  let body;
  if (error !== null) body = <ErrorView error={error} onRetry={() => setError(null)} />;
  else if (gifs === null) body = <LoadingView />;
  else
    body = (
      <GifGrid
        gifs={gifs}
        onLoadMore={onLoadMore}
        onGifTap={(gif, list) => setTapped(`${gif.title || 'GIF'} (${list.indexOf(gif)})`)}
        isLoadingMore={false}
        scrollController={controller}
      />
    );

  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <View style={styles.page}>
          <View style={styles.bar}>
            <Text testID="demo-status">
              {`${gifs?.length ?? 0} GIFs · load-more ${loadMoreCalls} · tapped ${tapped || '-'}`}
            </Text>
            <Button compact onPress={() => controller.jumpTo(1200)}>
              Jump to 1200
            </Button>
          </View>
          {body}
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MD3LightTheme.colors.background },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 8 },
});
