import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Dimensions, FlatList, Text } from 'react-native';
import {
  State,
  type PanGesture,
  type PinchGesture,
  type TapGesture,
} from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deferred, type Deferred } from '../../test/deferred';
import { DownloadCancelled } from '../platform/download_limits';
import { PHONE_WINDOW, setWindowSize } from '../../test/screen_support';
import { FakeApi } from '../../test/fake_api';
import {
  GifResult,
  MediaFormat,
  MediaFormats,
  TenorResponse,
  type MediaFormatsInit,
} from '../models/gif_model';
import { openPager, PageStack, usePage, type RouteTable } from '../navigation';
import { analytics } from '../../test/platform/analytics';
import { clipboard } from '../../test/platform/clipboard';
import { files as filesPort, type MemoryFiles } from '../../test/platform/files';
import { gallery as galleryPort, type MemoryGallery } from '../../test/platform/gallery';
import { share as sharePort, type MemoryShare } from '../../test/platform/share';
import { FavoritesNotifier } from '../state/favorites_notifier';
import { GifsNotifier } from '../state/gifs_notifier';
import { SearchGifsNotifier } from '../state/search_gifs_notifier';
import { LOAD_MORE_FAILED } from '../widgets/grid_end';
import { favoritesProvider, featuredGifsProvider } from '../state/providers';
import { Registry, override } from '../state/registry';
import { RegistryScope } from '../state/registry_scope';
import { lightTheme } from '../theme';
import { snackBars } from '../widgets/snack_bar_queue';
import { SwipeToCloseScope } from '../widgets/swipe_to_close';
import { GifDetailScreen, type GifDetailScreenProps } from './gif_detail_screen';

function gif(id: string, formats?: MediaFormatsInit): GifResult {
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

const gifsFrom = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => gif(String(first + i)));

/** A favourites store whose lookups the test answers, one deferred per call. */
class FakeFavorites {
  readonly lookups: { id: string; reply: Deferred<boolean> }[] = [];
  readonly added: string[] = [];
  readonly removed: string[] = [];
  /** What is stored, as `getFavorites` reads it. */
  stored: GifResult[] = [];
  private readonly listeners = new Set<() => void>();
  getFavorites = async () => [...this.stored];
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  /** Another tab of the site changed the rows to `stored`. */
  changedElsewhere(stored: GifResult[]) {
    this.stored = stored;
    for (const listener of this.listeners) listener();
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

interface Harness {
  store: FakeFavorites;
  api: FakeApi;
  feed: GifsNotifier;
}

async function renderApp(): Promise<Harness> {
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
async function open(props: GifDetailScreenProps): Promise<{ result: Promise<number> }> {
  const result = new Promise<number>((resolve) => {
    pagerProps = { ...props, onClosed: resolve };
  });
  await act(async () => openPager({ kind: 'featured' }, props.initialIndex));
  return { result };
}

const pageWidth = () => Dimensions.get('window').width;

/** Scrolls the pager so that page `index` is the one in the middle. */
async function showPage(index: number) {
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

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

// Gesture callbacks reach React through microtasks, which stay real.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => {
  act(() => snackBars.clear());
  jest.useRealTimers();
});

describe('opening', () => {
  test.each([
    ['the tapped GIF', 3, '4 / 10'],
    ['the first GIF when the tapped one was not found', 0, '1 / 10'],
  ])('shows %s, titled with its position', async (_, initialIndex, title) => {
    await renderApp();
    await open({ gifs: gifsFrom(0, 10), initialIndex });
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('the bar', () => {
  test('"Copy link" comes after Share and copies the address of the GIF on show', async () => {
    await renderApp();
    await open({ gifs: gifsFrom(0, 3), initialIndex: 1 });
    const names = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((name) => ['Favorite', 'Share', 'Copy link', 'Download'].includes(name));
    expect(names).toEqual(['Favorite', 'Share', 'Copy link', 'Download']);

    await act(async () => fireEvent.press(screen.getByLabelText('Copy link')));
    expect(clipboard.copied.at(-1)).toBe('http://127.0.0.1:1/view/1');
    expect(snackBars.current?.content).toBe('Link copied');
  });

  test.each(['', 'javascript:alert(1)', 'http://127.0.0.1:1/view/7\u202Egpj'])(
    'a GIF whose address is %p has "Copy link" disabled',
    async (url) => {
      await renderApp();
      const noPage = new GifResult({
        id: '7',
        title: 'No page',
        mediaFormats: gif('7').mediaFormats,
        created: 0,
        url,
      });
      await open({ gifs: [noPage], initialIndex: 0 });
      const copy = screen.getByRole('button', { name: 'Copy link' });
      expect(copy.props.accessibilityState?.disabled).toBe(true);
    },
  );
});

describe('large text', () => {
  afterEach(() => setWindowSize(PHONE_WINDOW));

  test.each([
    [1, false],
    [2, true],
  ])(
    'at font scale %d the counter is on show, told as it changes (own row: %s)',
    async (fontScale, ownRow) => {
      setWindowSize({ ...PHONE_WINDOW, fontScale });
      await renderApp();
      await open({ gifs: gifsFrom(0, 120), initialIndex: 107 });
      const counter = screen.getByText('108 / 120');
      expect(counter.props.numberOfLines ?? 0).toBeLessThanOrEqual(1);
      expect(counter).toHaveProp('accessibilityLiveRegion', 'polite');
      // The page's heading is the GIF's own title.
      expect(screen.getAllByRole('header').map((h) => h.props.children)).toContain('GIF 107');
      expect(screen.queryByTestId('pager-counter-row') !== null).toBe(ownRow);
      // Every button keeps its place and its name.
      for (const name of ['Back', 'Favorite', 'Share', 'Download']) {
        expect(screen.getByRole('button', { name })).toBeTruthy();
      }
    },
  );
});

describe('loading more', () => {
  test.each([
    { where: 'six from the end', page: 44, calls: 0 },
    { where: 'five from the end', page: 45, calls: 1 },
    { where: 'last', page: 49, calls: 1 },
  ])('a page change to the $where page of 50 asks $calls time(s)', async ({ page, calls }) => {
    await renderApp();
    const onLoadMore = jest.fn();
    await open({ gifs: gifsFrom(0, 50), initialIndex: 40, onLoadMore });
    await showPage(page);
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });

  test('asks once per two seconds while the user pages through the last five', async () => {
    await renderApp();
    const onLoadMore = jest.fn();
    await open({ gifs: gifsFrom(0, 50), initialIndex: 44, onLoadMore });
    await showPage(45);
    await showPage(46);
    await showPage(47);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await advance(1999);
    await showPage(48);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await advance(1);
    await showPage(49);
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  test('opening on one of the last five pages does not ask; the first page change there does', async () => {
    await renderApp();
    const onLoadMore = jest.fn();
    await open({ gifs: gifsFrom(0, 50), initialIndex: 47, onLoadMore });
    expect(onLoadMore).not.toHaveBeenCalled();
    await showPage(48);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  test('a pager without onLoadMore pages to the end without asking anyone', async () => {
    await renderApp();
    await open({ gifs: gifsFrom(0, 6), initialIndex: 0 });
    await showPage(5);
    expect(screen.getByText('6 / 6')).toBeTruthy();
  });
});

describe('favourites', () => {
  test('two quick toggles leave the flag as it was; the newest message, 4 s, replaces the first', async () => {
    const { store } = await renderApp();
    const gifs = gifsFrom(0, 3);
    await open({ gifs, initialIndex: 1 });
    await act(async () => store.lookups[0]!.reply.resolve(false));
    const button = () => screen.getByLabelText('Favorite');
    expect(button().props.accessibilityState).toMatchObject({ checked: false });

    const messages = () =>
      [snackBars.current, ...snackBars.queued].map((m) => [m?.content, m?.durationMs]);
    await act(async () => fireEvent.press(button()));
    expect(button().props.accessibilityState).toMatchObject({ checked: true });
    expect(messages()).toEqual([['Added to favorites', 4000]]);
    await act(async () => fireEvent.press(button()));
    expect(button().props.accessibilityState).toMatchObject({ checked: false });

    expect(store.added).toEqual(['1']);
    expect(store.removed).toEqual(['1']);
    expect(messages()).toEqual([['Removed from favorites', 4000]]);
  });

  test('each GIF is looked up once, also when revisited while its lookup is pending', async () => {
    const { store } = await renderApp();
    await open({ gifs: gifsFrom(0, 5), initialIndex: 0 });
    await showPage(1);
    await showPage(0);
    await showPage(1);
    await act(async () => store.lookups.forEach((l) => l.reply.resolve(true)));
    await showPage(0);
    await showPage(2);
    await showPage(1);
    expect(store.lookups.map((l) => l.id)).toEqual(['0', '1', '2']);
    expect(screen.getByLabelText('Favorite').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  test("the heart follows another tab's changes, the GIF on show and those seen before", async () => {
    const { store } = await renderApp();
    const gifs = gifsFrom(0, 3);
    await open({ gifs, initialIndex: 0 });
    await act(async () => store.lookups[0]!.reply.resolve(true));
    await showPage(1);
    await act(async () => store.lookups[1]!.reply.resolve(false));
    const heart = () => screen.getByLabelText('Favorite').props.accessibilityState?.checked;
    expect(heart()).toBe(false);

    await act(async () => store.changedElsewhere([gifs[1]!]));
    expect(heart()).toBe(true);
    await showPage(0);
    expect(heart()).toBe(false);
    await act(async () => store.changedElsewhere([gifs[0]!, gifs[1]!]));
    expect(heart()).toBe(true);
    // Nothing else asked the store: the change itself told.
    expect(store.lookups).toHaveLength(2);
  });

  test('a change elsewhere while a tap settles leaves the heart to the tap', async () => {
    const { store } = await renderApp();
    const gifs = gifsFrom(0, 2);
    await open({ gifs, initialIndex: 0 });
    await act(async () => store.lookups[0]!.reply.resolve(false));
    const adding = deferred<boolean>();
    store.addFavorite = async (g) => {
      const done = await adding.promise;
      store.stored = [g];
      return done;
    };
    await act(async () => fireEvent.press(screen.getByLabelText('Favorite')));
    await act(async () => store.changedElsewhere([]));
    const heart = () => screen.getByLabelText('Favorite').props.accessibilityState?.checked;
    expect(heart()).toBe(true);
    await act(async () => adding.resolve(true));
    expect(heart()).toBe(true);
  });

  test('a lookup answered after a toggle does not undo the toggle', async () => {
    const { store } = await renderApp();
    await open({ gifs: gifsFrom(0, 2), initialIndex: 0 });
    await act(async () => fireEvent.press(screen.getByLabelText('Favorite')));
    await act(async () => store.lookups[0]!.reply.resolve(false));
    expect(screen.getByLabelText('Favorite').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});

describe('going back', () => {
  const backActions = [
    [
      'the hardware back key',
      () =>
        act(async () => {
          (BackHandler as unknown as { mockPressBack(): boolean }).mockPressBack();
        }),
    ],
    ['the back arrow', () => act(async () => fireEvent.press(screen.getByLabelText('Back')))],
  ] as const;

  test.each(backActions)('%s closes the pager with the index on show', async (_, goBack) => {
    await renderApp();
    const { result } = await open({ gifs: gifsFrom(0, 10), initialIndex: 2 });
    await showPage(3);
    await showPage(4);
    await goBack();
    await expect(result).resolves.toBe(4);
    expect(screen.queryByText('5 / 10')).toBeNull();
  });
});

describe('following its feed', () => {
  async function feedWith(harness: Harness, count: number) {
    await act(async () =>
      harness.api.featured[0]!.reply.resolve(new TenorResponse(gifsFrom(0, count), 'p2')),
    );
    return harness.feed.state.kind === 'data' ? harness.feed.state.value!.results : [];
  }

  test('a pager over the featured feed sees its longer list and can page into it', async () => {
    const harness = await renderApp();
    const shown = await feedWith(harness, 10);
    const onLoadMore = jest.fn(() => void harness.feed.loadMoreGifs());
    await open({ gifs: shown, initialIndex: 8, onLoadMore, follow: harness.feed });
    expect(screen.getByText('9 / 10')).toBeTruthy();

    await showPage(9);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await act(async () =>
      harness.api.featured[1]!.reply.resolve(new TenorResponse(gifsFrom(10, 5), 'p3')),
    );
    expect(screen.getByText('10 / 15')).toBeTruthy();
    await showPage(12);
    expect(screen.getByText('13 / 15')).toBeTruthy();
  });

  test('a pager over another list keeps that list while the feed changes', async () => {
    const harness = await renderApp();
    await feedWith(harness, 10);
    const favourites = [gif('a'), gif('b')];
    await open({ gifs: favourites, initialIndex: 1 });
    expect(screen.getByText('2 / 2')).toBeTruthy();
    await act(async () => {
      void harness.feed.loadMoreGifs();
      harness.api.featured[1]!.reply.resolve(new TenorResponse(gifsFrom(10, 5), 'p3'));
    });
    expect(harness.feed.state.kind === 'data' && harness.feed.state.value!.results).toHaveLength(
      15,
    );
    expect(screen.getByText('2 / 2')).toBeTruthy();
  });

  test('a pager over a search feed shows the pages it asked that feed for', async () => {
    const harness = await renderApp();
    const search = new SearchGifsNotifier(harness.api, 'cats');
    await act(async () =>
      harness.api.searches[0]!.reply.resolve(new TenorResponse(gifsFrom(0, 20), 's2')),
    );
    const shown = search.state.kind === 'data' ? search.state.value!.results : [];
    const onLoadMore = () => void search.loadMoreGifs();
    await open({ gifs: shown, initialIndex: 0, onLoadMore, follow: search, searchQuery: 'cats' });
    await showPage(15);
    expect(harness.api.searches[1]).toMatchObject({ query: 'cats', pos: 's2' });
    await act(async () =>
      harness.api.searches[1]!.reply.resolve(new TenorResponse(gifsFrom(20, 20), 's3')),
    );
    expect(screen.getByText('16 / 40')).toBeTruthy();
    await showPage(25);
    expect(screen.getByText('26 / 40')).toBeTruthy();
  });

  test('a further page that failed shows on the last page with Retry, which asks again', async () => {
    const harness = await renderApp();
    const shown = await feedWith(harness, 10);
    const onLoadMore = () => void harness.feed.loadMoreGifs();
    await open({ gifs: shown, initialIndex: 7, onLoadMore, follow: harness.feed });
    await showPage(8);
    await act(async () => harness.api.featured[1]!.reply.reject(new Error('offline')));
    // Not on the last page yet: nothing said.
    expect(screen.queryByText(LOAD_MORE_FAILED)).toBeNull();
    await showPage(9);
    expect(screen.getByText(LOAD_MORE_FAILED)).toBeTruthy();
    expect(harness.api.featured).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(harness.api.featured.map((c) => c.pos)).toEqual([undefined, 'p2', 'p2']);
    expect(screen.queryByText(LOAD_MORE_FAILED)).toBeNull();
    await act(async () =>
      harness.api.featured[2]!.reply.resolve(new TenorResponse(gifsFrom(10, 5), 'p3')),
    );
    expect(screen.getByText('10 / 15')).toBeTruthy();
  });

  test('a shorter feed list brings the pager back to its last page', async () => {
    const harness = await renderApp();
    const shown = await feedWith(harness, 10);
    await open({ gifs: shown, initialIndex: 7, follow: harness.feed });
    await act(async () => {
      harness.feed.refresh();
      harness.api.featured[1]!.reply.resolve(new TenorResponse(gifsFrom(100, 4), 'q2'));
    });
    expect(screen.getByText('4 / 4')).toBeTruthy();
  });
});

describe('paging', () => {
  test('a page change by the user never moves the list by itself', async () => {
    await renderApp();
    await open({ gifs: gifsFrom(0, 10), initialIndex: 2 });
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    try {
      await showPage(3);
      await showPage(4);
      expect(screen.getByText('5 / 10')).toBeTruthy();
      expect(scrollToOffset).not.toHaveBeenCalled();
      expect(scrollToIndex).not.toHaveBeenCalled();
    } finally {
      scrollToOffset.mockRestore();
      scrollToIndex.mockRestore();
    }
  });
});

describe('pages', () => {
  test('only the pages near the one on show are mounted', async () => {
    await renderApp();
    await open({ gifs: gifsFrom(0, 1000), initialIndex: 500 });
    const mounted = screen
      .getAllByTestId('gif-image')
      .map((image) => image.props.accessibilityLabel);
    expect(mounted).toContain('GIF 500');
    expect(mounted.length).toBeLessThanOrEqual(3);
  });

  test('a GIF without any full-size rendition shows "Unable to load GIF", and paging goes on', async () => {
    await renderApp();
    const bare = gif('bare', { nanogif: new MediaFormat({ url: 'http://127.0.0.1:1/n.gif' }) });
    await open({ gifs: [bare, gif('next')], initialIndex: 0 });
    expect(screen.getByText('Unable to load GIF')).toBeTruthy();
    await showPage(1);
    expect(screen.getByText('2 / 2')).toBeTruthy();
  });
});

describe('zoom', () => {
  const pinchTo = (scale: number) =>
    act(async () => {
      fireGestureHandler<PinchGesture>(getByGestureTestId('gif-zoom-0-pinch'), [
        { state: State.BEGAN, scale: 1, focalX: 100, focalY: 100 },
        { state: State.ACTIVE, scale: 1, focalX: 100, focalY: 100 },
        { state: State.ACTIVE, scale, focalX: 100, focalY: 100 },
        { state: State.END, scale, focalX: 100, focalY: 100 },
      ]);
    });
  const pagerScrolls = () => screen.getByTestId('gif-pager').props.scrollEnabled !== false;

  test('the pager stops paging while the page is zoomed, and pages again once it is whole', async () => {
    await renderApp();
    await open({ gifs: gifsFrom(0, 3), initialIndex: 0 });
    expect(pagerScrolls()).toBe(true);
    await pinchTo(2.5);
    expect(pagerScrolls()).toBe(false);
    await act(async () => {
      fireGestureHandler<TapGesture>(getByGestureTestId('gif-zoom-0-double-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
    expect(pagerScrolls()).toBe(true);
  });

  test('a pinch that ends close to the whole picture settles there and leaves paging on', async () => {
    await renderApp();
    await open({ gifs: gifsFrom(0, 3), initialIndex: 0 });
    await pinchTo(1.05);
    expect(pagerScrolls()).toBe(true);
  });
});

describe('swipe to close', () => {
  /** One finger straight up or down the GIF: `travel` px, released at `speed` px/s. */
  const drag = (id: string, travel: number, speed: number, gesture = 'close') =>
    act(async () => {
      fireGestureHandler<PanGesture>(getByGestureTestId(`gif-zoom-${id}-${gesture}`), [
        { state: State.BEGAN, translationX: 0, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: travel / 2, velocityY: speed },
        { state: State.ACTIVE, translationX: 2, translationY: travel, velocityY: speed },
        { state: State.END, translationX: 2, translationY: travel, velocityY: speed },
      ]);
    });
  const isOpen = (title: string) => screen.queryByText(title) !== null;

  test.each([
    ['a drag down past the distance', 200, 100, 'closes the pager'],
    ['a drag up past the distance', -200, -100, 'closes the pager'],
    ['a short fling down', 40, 1500, 'closes the pager'],
    ['a short, slow drag', 60, 200, 'springs back'],
    ['a short drag flung back the other way', 60, -1500, 'springs back'],
  ])('%s (%i px at %i px/s) %s', async (_, travel, speed, outcome) => {
    await renderApp();
    const { result } = await open({ gifs: gifsFrom(0, 5), initialIndex: 2 });
    await drag('2', travel, speed);
    await advance(1000);
    const closes = outcome === 'closes the pager';
    expect(isOpen('3 / 5')).toBe(!closes);
    // Closed as back closes it: the grid hears the page on show.
    if (closes) await expect(result).resolves.toBe(2);
  });

  test('a zoomed GIF pans under the finger instead; whole again, the swipe closes', async () => {
    await renderApp();
    const { result } = await open({ gifs: gifsFrom(0, 3), initialIndex: 0 });
    await act(async () => {
      fireGestureHandler<PinchGesture>(getByGestureTestId('gif-zoom-0-pinch'), [
        { state: State.BEGAN, scale: 1, focalX: 100, focalY: 100 },
        { state: State.ACTIVE, scale: 1, focalX: 100, focalY: 100 },
        { state: State.ACTIVE, scale: 2.5, focalX: 100, focalY: 100 },
        { state: State.END, scale: 2.5, focalX: 100, focalY: 100 },
      ]);
    });
    await drag('0', 300, 2000); // the swipe is off while zoomed
    await drag('0', 300, 2000, 'pan');
    await advance(1000);
    expect(isOpen('1 / 3')).toBe(true);

    await act(async () => {
      fireGestureHandler<TapGesture>(getByGestureTestId('gif-zoom-0-double-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
    await drag('0', 300, 2000);
    await expect(result).resolves.toBe(0);
  });

  test('only the page on show answers the swipe', async () => {
    await renderApp();
    await open({ gifs: gifsFrom(0, 3), initialIndex: 0 });
    await showPage(1);
    // The page left behind is still drawn, ready for a swipe back.
    await drag('0', 300, 2000);
    await advance(1000);
    expect(isOpen('2 / 3')).toBe(true);
  });
});

describe('share and download', () => {
  // The screen's own process-wide ports are the in-memory fakes here.
  const files = filesPort as MemoryFiles;
  const gallery = galleryPort as MemoryGallery;
  const share = sharePort as MemoryShare;

  /** Holds every transfer until the test lets it end. */
  function holdTransfers() {
    const pending: (() => void)[] = [];
    // Like the real adapters, a transfer whose signal aborts fails at once.
    const spy = jest.spyOn(files, 'download').mockImplementation(
      (url, path, options) =>
        new Promise<void>((resolve, reject) => {
          const { signal } = options ?? {};
          if (signal?.aborted) reject(new DownloadCancelled());
          signal?.addEventListener('abort', () => reject(new DownloadCancelled()), { once: true });
          pending.push(() => {
            files.contents.set(path, new TextEncoder().encode(url));
            resolve();
          });
        }),
    );
    return { pending, restore: () => spy.mockRestore() };
  }

  const messages = () => [snackBars.current, ...snackBars.queued];

  test.each([
    {
      button: 'Share',
      handedOver: () => share.opened.map((o) => [o.files, o.text]),
      expected: [[['memory://cache/1.gif'], 'GIF 1']],
    },
    {
      button: 'Download',
      handedOver: () => gallery.saved.map((s) => s.path),
      expected: ['memory://cache/1.gif'],
    },
  ])('$button acts on the GIF on show at the press, also after paging on', async (c) => {
    const transfers = holdTransfers();
    try {
      await renderApp();
      await open({ gifs: gifsFrom(0, 3), initialIndex: 1 });
      await act(async () => fireEvent.press(screen.getByLabelText(c.button)));
      expect(messages()).toHaveLength(1); // the progress message
      await showPage(2);
      await act(async () => transfers.pending.forEach((end) => end()));
      expect(c.handedOver()).toEqual(c.expected);
    } finally {
      await advance(5_000); // a shared file's deferred delete
      transfers.restore();
      share.opened.length = 0;
      gallery.saved.length = 0;
    }
  });

  test('closing the pager during a download takes its progress message down; the GIF is still saved, silently', async () => {
    const transfers = holdTransfers();
    try {
      await renderApp();
      const { result } = await open({ gifs: gifsFrom(0, 3), initialIndex: 0 });
      await act(async () => fireEvent.press(screen.getByLabelText('Download')));
      expect(messages()).toHaveLength(1);
      await act(async () => fireEvent.press(screen.getByLabelText('Back')));
      await expect(result).resolves.toBe(0);
      expect(messages()).toEqual([null]);

      await act(async () => transfers.pending.forEach((end) => end()));
      expect(gallery.saved.map((s) => s.path)).toEqual(['memory://cache/0.gif']);
      expect(messages()).toEqual([null]);
    } finally {
      transfers.restore();
      gallery.saved.length = 0;
    }
  });
});
