// The pager as its route shows it, over a test registry: a favourites store whose lookups
// the test answers, the featured feed over a fake service, and the page stack.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deferred, type Deferred } from './deferred';
import { FakeApi } from './fake_api';
import { analytics } from './platform/analytics';
import {
  GifResult,
  MediaFormat,
  MediaFormats,
  type MediaFormatsInit,
} from '../src/models/gif_model';
import { openPager, PageStack, usePage, type RouteTable } from '../src/navigation';
import { Emitter } from '../src/observable';
import { GifDetailScreen, type GifDetailScreenProps } from '../src/screens/gif_detail_screen';
import { FavoritesNotifier } from '../src/state/favorites_notifier';
import { GifsNotifier } from '../src/state/gifs_notifier';
import { favoritesProvider, featuredGifsProvider } from '../src/state/providers';
import { Registry, override } from '../src/state/registry';
import { RegistryScope } from '../src/state/registry_scope';
import { lightTheme } from '../src/theme';
import { snackBars } from '../src/widgets/snack_bar_queue';
import { SwipeToCloseScope } from '../src/widgets/swipe_to_close';

export function gif(id: string, formats?: MediaFormatsInit): GifResult {
  return new GifResult({
    id,
    title: `GIF ${id}`,
    mediaFormats: new MediaFormats(
      formats ?? { gif: new MediaFormat({ url: `http://127.0.0.1:1/media/${id}.gif` }) },
    ),
    created: 0,
    url: `http://127.0.0.1:1/view/${id}`,
  });
}

export const gifsFrom = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => gif(String(first + i)));

/** A favourites store whose lookups the test answers, one deferred per call. */
export class FakeFavorites {
  readonly lookups: { id: string; reply: Deferred<boolean> }[] = [];
  readonly added: string[] = [];
  readonly removed: string[] = [];
  /** What is stored, as `getFavorites` reads it. */
  stored: GifResult[] = [];
  private readonly changes = new Emitter();
  getFavorites = async () => [...this.stored];
  subscribe = this.changes.subscribe;
  /** Another tab of the site changed the rows to `stored`. */
  changedElsewhere(stored: GifResult[]) {
    this.stored = stored;
    this.changes.emit();
  }
  isFavorite = (id: string) => {
    const reply = deferred<boolean>();
    this.lookups.push({ id, reply });
    return reply.promise;
  };
  addFavorite = async (g: GifResult) => {
    this.added.push(g.id);
    if (!this.stored.some((s) => s.id === g.id)) this.stored = [...this.stored, g];
    return true;
  };
  removeFavorite = async (id: string) => {
    this.removed.push(id);
    this.stored = this.stored.filter((s) => s.id !== id);
    return true;
  };
  clearFavorites = async () => true;
  restoreFavorites = async () => true;
}

function Blank() {
  return <Text>main</Text>;
}

// The pager route shows the pager with the props a test gives it.
let pagerProps: GifDetailScreenProps = { gifs: [], initialIndex: 0 };
function TestPager() {
  // As the pager's route frames it: a swipe on the GIF closes it as its back does.
  const { goBack } = usePage();
  return (
    <SwipeToCloseScope onClose={goBack}>
      <GifDetailScreen {...pagerProps} />
    </SwipeToCloseScope>
  );
}
const routes: RouteTable = {
  main: Blank,
  pages: {
    search: () => Blank,
    pager: () => TestPager,
    settings: () => Blank,
    licenses: () => Blank,
  },
};

export interface Harness {
  store: FakeFavorites;
  api: FakeApi;
  feed: GifsNotifier;
}

export async function renderApp(): Promise<Harness> {
  const store = new FakeFavorites();
  const api = new FakeApi();
  const feed = new GifsNotifier(api);
  const registry = new Registry({
    overrides: [
      override(favoritesProvider, new FavoritesNotifier(store)),
      override(featuredGifsProvider, feed),
    ],
  });
  render(
    <RegistryScope registry={registry}>
      <SafeAreaProvider>
        <PaperProvider theme={lightTheme}>
          <PageStack routes={routes} analytics={analytics} />
        </PaperProvider>
      </SafeAreaProvider>
    </RegistryScope>,
  );
  await screen.findByText('main');
  return { store, api, feed };
}

/** Opens the pager; `result` settles with the index it tells as it closes. */
export async function open(props: GifDetailScreenProps): Promise<{ result: Promise<number> }> {
  const result = new Promise<number>((resolve) => {
    pagerProps = { ...props, onClosed: resolve };
  });
  await act(async () => openPager({ kind: 'featured' }, props.initialIndex));
  return { result };
}

export const pageWidth = () => Dimensions.get('window').width;

/** Scrolls the pager so that page `index` is the one in the middle. */
export async function showPage(index: number) {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('gif-pager'), {
      nativeEvent: {
        contentOffset: { x: index * pageWidth(), y: 0 },
        contentSize: { width: 100 * pageWidth(), height: 800 },
        layoutMeasurement: { width: pageWidth(), height: 800 },
      },
    });
  });
}

export const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** Fake timers for each test, and no message left over for the next. */
export function setUpPagerTests(): void {
  // Gesture callbacks reach React through microtasks, which stay real.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => {
    act(() => snackBars.clear());
    jest.useRealTimers();
  });
}
