// The heart: lookups, toggles, and changes made elsewhere.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { snackBars } from '../widgets/snack_bar_queue';
import { gifsFrom, renderApp, open, showPage, setUpPagerTests } from '../../test/pager_harness';

setUpPagerTests();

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
