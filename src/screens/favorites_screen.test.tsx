/*
 * Renders the Favorites tab and drives it as a user would: loading, failing, clearing with Undo,
 * opening the pager and coming back. There are two ways to feed it. `registryOver` puts the real
 * service and notifier over an in-memory store, for tests that check what ends up stored.
 * `registryPending` puts the real notifier over reads that the test answers itself, for tests of
 * the states in between. Timers are fake, so a test calls `settle` before it looks at the outcome
 * of asynchronous work.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { deferred, type Deferred } from '../../test/deferred';
import {
  PHONE_WINDOW,
  pressText,
  renderMain,
  scrollGrid,
  setWidthAround,
  setWindowSize,
  settle,
  tile,
} from '../../test/screen_support';
import type { GifResult } from '../models/gif_model';
import { MemoryFavoritesStore } from '../../test/platform/favorites_store';
import {
  FavoritesService,
  NEWER_FAVORITES_MESSAGE,
  NewerFavoritesException,
} from '../services/favorites_service';
import { FavoritesNotifier } from '../state/favorites_notifier';
import { favoritesProvider, favoritesServiceProvider } from '../state/providers';
import { override, Registry } from '../state/registry';
import { DIALOG_MAX_WIDTH } from '../widgets/dialog_behaviour';
import { ScrollController } from '../widgets/scroll_controller';
import { snackBars } from '../widgets/snack_bar_queue';
import { FavoritesScreen } from './favorites_screen';

const CLEAR_ALL = 'Clear all favorites';

/**
 * The title is spelled "Favourite", so tiles can't be confused with the "Favorites" heading or the
 * pager's "Favorite" button.
 */
const favorite = (id: string) => tile(id, `Favourite ${id}`);

/**
 * Rows are written straight into the store in the order of `ids`, which is the order the grid is
 * expected to show.
 */
function storeWith(...ids: string[]): MemoryFavoritesStore {
  return new MemoryFavoritesStore(
    ids.map((id) => ({ id, json: JSON.stringify(favorite(id).toJson()) })),
  );
}

/** The real service and holder over an in-memory favourites store. */
function registryOver(store: MemoryFavoritesStore): Registry {
  // Only the service is replaced; the provider of the notifier stays the real one and picks this
  // service up.
  return new Registry({
    overrides: [override(favoritesServiceProvider, new FavoritesService(store))],
  });
}

/** A favourites list whose every read waits for the test to answer it. */
class PendingFavorites {
  /**
   * One entry per call, in call order: `reads[0]` is the first load, `reads[1]` the one after
   * Retry. Its length also tells how often the list was asked for.
   */
  readonly reads: Deferred<GifResult[]>[] = [];
  getFavorites() {
    const read = deferred<GifResult[]>();
    this.reads.push(read);
    return read.promise;
  }
  /**
   * The writes report success and change nothing, so this class suits only tests about reading.
   */
  addFavorite = async () => true;
  removeFavorite = async () => true;
  isFavorite = async () => false;
  clearFavorites = async () => true;
  restoreFavorites = async () => true;
}

/**
 * The fake takes the service's place under a real `FavoritesNotifier`, so the changes between
 * loading, error and data are the real ones.
 */
function registryPending(pending: PendingFavorites): Registry {
  return new Registry({ overrides: [override(favoritesProvider, new FavoritesNotifier(pending))] });
}

const renderFavorites = (registry: Registry) => renderMain(registry, FavoritesScreen);

/**
 * Gives the labels in drawn order, and an empty list, not an error, when no tile is there.
 */
const tileTitles = () =>
  screen.queryAllByRole('button', { name: /^Favourite / }).map((b) => b.props.accessibilityLabel);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The queue is one object shared by the whole module, so a message left in it would show up in
  // the next test.
  snackBars.clear();
});

describe('what the screen shows', () => {
  test('no favourites stored: the empty view and no clear-all button', async () => {
    await renderFavorites(registryOver(storeWith()));
    expect(screen.getByText('Favorites')).toBeTruthy();
    expect(screen.getByText('No favorites yet')).toBeTruthy();
    expect(screen.getByText('Add GIFs to your favorites to see them here')).toBeTruthy();
    expect(screen.queryByLabelText(CLEAR_ALL)).toBeNull();
  });

  test('stored favourites: the grid in stored order, with the clear-all button', async () => {
    await renderFavorites(registryOver(storeWith('b', 'a', 'c')));
    // The ids are out of alphabetical order on purpose of the check: a grid that sorted them would
    // fail here.
    expect(tileTitles()).toEqual(['Favourite b', 'Favourite a', 'Favourite c']);
    expect(screen.getByLabelText(CLEAR_ALL)).toBeTruthy();
  });
});

describe('loading and error', () => {
  test('while loading: the spinner and no clear-all button', async () => {
    await renderFavorites(registryPending(new PendingFavorites()));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByLabelText(CLEAR_ALL)).toBeNull();
  });

  test('a failed load: the error view without a clear-all button; Retry loads again', async () => {
    const pending = new PendingFavorites();
    await renderFavorites(registryPending(pending));
    await act(async () => pending.reads[0]!.reject(new Error('store unreadable')));
    await settle();
    expect(screen.getByText('Error: Error: store unreadable')).toBeTruthy();
    expect(screen.queryByLabelText(CLEAR_ALL)).toBeNull();

    await pressText('Retry');
    // Exactly one more read: Retry asks once, and the spinner is back until that second read is
    // answered.
    expect(pending.reads).toHaveLength(2);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => pending.reads[1]!.resolve([favorite('a')]));
    await settle();
    expect(tileTitles()).toEqual(['Favourite a']);
    expect(screen.getByLabelText(CLEAR_ALL)).toBeTruthy();
  });

  test('favourites of a newer version of the app: the plain message, no Retry, no clear-all', async () => {
    const pending = new PendingFavorites();
    await renderFavorites(registryPending(pending));
    await act(async () =>
      pending.reads[0]!.reject(new NewerFavoritesException(NEWER_FAVORITES_MESSAGE)),
    );
    await settle();
    // The text must match whole. `canRetry` is false for this exception, so `FeedGrid` draws the
    // bare message in place of the error view with its Retry.
    expect(
      screen.getByText('Your favorites were saved by a newer version of the app.'),
    ).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByLabelText(CLEAR_ALL)).toBeNull();
  });

  test('scrolling to the end of the grid asks for nothing more', async () => {
    const pending = new PendingFavorites();
    await renderFavorites(registryPending(pending));
    await act(async () => pending.reads[0]!.resolve(['a', 'b', 'c'].map(favorite)));
    await settle();
    // The screen gives `FeedGrid` no `pages`, so reaching the end has nothing to load, and the
    // count of reads stays at the first one.
    scrollGrid(2100);
    await settle();
    expect(pending.reads).toHaveLength(1);
    expect(tileTitles()).toHaveLength(3);
  });
});

describe('clear all', () => {
  test('CLEAR with three favourites: the dialog closes, the store is emptied, the empty view shows', async () => {
    const store = storeWith('a', 'b', 'c');
    await renderFavorites(registryOver(store));
    await act(async () => fireEvent.press(screen.getByLabelText(CLEAR_ALL)));
    expect(screen.getByText('Clear Favorites')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to remove all favorites?')).toBeTruthy();

    // A synchronous `act`, so the next check sees the screen before the clear and the reload have
    // finished.
    act(() => fireEvent.press(screen.getByText('CLEAR')));
    // Nothing is awaited: the reload is under way at once.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await settle();

    expect(screen.queryByText('Are you sure you want to remove all favorites?')).toBeNull();
    expect(screen.getByText('No favorites yet')).toBeTruthy();
    expect(screen.queryByLabelText(CLEAR_ALL)).toBeNull();
    expect(store.rows).toEqual([]);
    // What a later launch reads.
    await expect(new FavoritesService(store).getFavorites()).resolves.toEqual([]);
  });

  test('a clear the store refuses: the reload shows what is still stored', async () => {
    const store = storeWith('a', 'b');
    await renderFavorites(registryOver(store));
    // Set after the first load and before the clear, so the removal is what fails.
    // `clearFavorites` then gives no undo, and the screen shows the failure message instead of
    // "Favorites cleared".
    store.failWrites = true;
    await act(async () => fireEvent.press(screen.getByLabelText(CLEAR_ALL)));
    await pressText('CLEAR');
    // The reload runs whether or not the clear worked, so both tiles are back without a Retry.
    expect(tileTitles()).toEqual(['Favourite a', 'Favourite b']);
    expect(screen.getByLabelText(CLEAR_ALL)).toBeTruthy();
    expect(snackBars.current).toMatchObject({
      content: 'Failed to clear favorites',
      durationMs: 4000,
    });
  });

  test('"Favorites cleared" carries Undo, which brings the whole list back in its order', async () => {
    const store = storeWith('a', 'b', 'c');
    await renderFavorites(registryOver(store));
    await act(async () => fireEvent.press(screen.getByLabelText(CLEAR_ALL)));
    await pressText('CLEAR');
    expect(screen.getByText('No favorites yet')).toBeTruthy();
    expect(store.rows).toEqual([]);
    // The test presses Undo on the queued message itself, because this is the object that holds
    // the action.
    const message = snackBars.current;
    expect(message).toMatchObject({ content: 'Favorites cleared', durationMs: 4000 });
    expect(message?.action?.label).toBe('Undo');

    // `onPress` returns at once while the restore is still running, so the grid and the store are
    // checked only after `settle`.
    await act(async () => message?.action?.onPress());
    await settle();
    expect(tileTitles()).toEqual(['Favourite a', 'Favourite b', 'Favourite c']);
    expect(store.rows.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(screen.getByLabelText(CLEAR_ALL)).toBeTruthy();
  });

  // `mockPressBack` exists only on React Native's Jest mock of `BackHandler`, not in its types,
  // hence the cast.
  const pressBack = () => (BackHandler as unknown as { mockPressBack(): boolean }).mockPressBack();
  test.each([
    ['CANCEL', () => fireEvent.press(screen.getByText('CANCEL'))],
    ['a tap outside the dialog', () => fireEvent.press(screen.getByLabelText('Close modal'))],
    ['the back key', pressBack],
  ])('%s closes the dialog and changes nothing', async (_, dismiss) => {
    const store = storeWith('a', 'b', 'c');
    await renderFavorites(registryOver(store));
    await act(async () => fireEvent.press(screen.getByLabelText(CLEAR_ALL)));
    await act(async () => {
      dismiss();
    });
    await settle();
    expect(screen.queryByText('Are you sure you want to remove all favorites?')).toBeNull();
    expect(tileTitles()).toEqual(['Favourite a', 'Favourite b', 'Favourite c']);
    // The tiles alone could be a stale drawing; the rows prove that nothing was removed.
    expect(store.rows.map((r) => r.id)).toEqual(['a', 'b', 'c']);
    expect(screen.getByLabelText(CLEAR_ALL)).toBeTruthy();
  });
});

describe('opening the pager', () => {
  let reveals: jest.SpyInstance;
  beforeEach(() => {
    // Spied on the prototype because the screen makes its own controller, which the test can't
    // reach. The spy still calls the real `reveal`.
    reveals = jest.spyOn(ScrollController.prototype, 'reveal');
  });
  afterEach(() => reveals.mockRestore());

  async function openFromScrolledGrid(store: MemoryFavoritesStore, label: string) {
    await renderFavorites(registryOver(store));
    // Scrolled before the tap, so the pager opens from a grid that is not at its top.
    scrollGrid(700);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    await settle();
  }

  async function goBackWithoutFrame() {
    // The frame callback is held back so the test sees the state before the jump.
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as the numeric handle `requestAnimationFrame`
    // has to return.
    const raf = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    await act(async () => {
      (BackHandler as unknown as { mockPressBack(): boolean }).mockPressBack();
    });
    await settle();
    // Frames asked for from here on are real again; those already collected run only when the test
    // calls them.
    raf.mockRestore();
    return frames;
  }

  test('opens at the tapped GIF over the whole list; back brings the grid to it after the next frame', async () => {
    await openFromScrolledGrid(storeWith('a', 'b', 'c', 'd', 'e'), 'Favourite c');
    expect(screen.getByText('3 / 5')).toBeTruthy();

    const frames = await goBackWithoutFrame();
    expect(screen.queryByText('3 / 5')).toBeNull();
    // The jump must not come yet: `revealAfterFrame` puts it off until the grid has been drawn
    // again.
    expect(reveals).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    act(() => frames[0]!(0));
    // "c" has index 2 and the list is unchanged, so the grid goes back to the same place.
    expect(reveals).toHaveBeenCalledWith(2);
  });

  test('un-favouring in the pager: the rebuilt grid lacks that GIF and shows the one in its place', async () => {
    const store = storeWith('a', 'b', 'c', 'd', 'e');
    await openFromScrolledGrid(store, 'Favourite d');
    await settle();
    // "Favorite" is the pager's button; pressing it removes "d" from the store while the pager is
    // still open.
    await act(async () => fireEvent.press(screen.getByLabelText('Favorite')));
    await settle();

    const frames = await goBackWithoutFrame();
    expect(tileTitles()).toEqual(['Favourite a', 'Favourite b', 'Favourite c', 'Favourite e']);
    // "d" was opened at index 3 and is not found in the new list, so the index stays 3, and the
    // limit of 4 - 1 = 3 leaves it there. Here the held frames are run however many there are.
    act(() => frames.forEach((frame) => frame(0)));
    // "d" was the fourth: "e" is fourth now.
    expect(reveals).toHaveBeenCalledWith(3);
  });

  test('un-favouring the only GIF: back finds no grid and arranges no jump', async () => {
    await openFromScrolledGrid(storeWith('a'), 'Favourite a');
    await act(async () => fireEvent.press(screen.getByLabelText('Favorite')));
    await settle();

    const frames = await goBackWithoutFrame();
    expect(screen.getByText('No favorites yet')).toBeTruthy();
    // With an empty list `FeedGrid` draws the empty view in place of the grid, so there is nothing
    // to scroll and no frame may be asked for.
    expect(frames).toEqual([]);
    expect(reveals).not.toHaveBeenCalled();
  });
});

describe('the clear-all dialog on wider windows', () => {
  // The window size outlives a test, so the phone size is put back for whatever runs next.
  afterEach(() => setWindowSize(PHONE_WINDOW));

  // An undefined `dialog` means that no width is set. At 600 the two margins of 26 leave 548; the
  // two widest windows share one maximum, so the dialog stops growing with the window.
  test.each([
    { window: 412, dialog: undefined, drawn: 'across the window less its margins, as on a phone' },
    { window: 600, dialog: 600 - 2 * 26, drawn: 'within its margins' },
    { window: 800, dialog: DIALOG_MAX_WIDTH, drawn: 'capped' },
    { window: 1280, dialog: DIALOG_MAX_WIDTH, drawn: 'capped' },
  ])('a $window px window: the dialog is $drawn', async ({ window, dialog }) => {
    // Set before rendering, so the first layout already uses this width.
    setWindowSize({ width: window, height: 800 });
    await renderFavorites(registryOver(storeWith('a')));
    await act(async () => fireEvent.press(screen.getByLabelText(CLEAR_ALL)));
    expect(setWidthAround('Clear Favorites')).toBe(dialog);
  });
});
