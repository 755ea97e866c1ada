/*
 * Mounts a real GifGrid inside GifPreviewScope and presses its tiles to see whether the pager
 * callback or the preview answers. Time is faked throughout: hold() presses for a given duration,
 * and settle() then lets promises, timers and animations finish before anything is checked.
 * Favourites go to an in-memory store, while the snack bar queue is shared by the tests and is
 * emptied after each one.
 */
import { act, renderAsync, screen, userEvent } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { tile } from '../../test/screen_support';
import { MemoryFavoritesStore } from '../../test/platform/favorites_store';
import { files } from '../../test/platform/files';
import { share } from '../../test/platform/share';
import { FavoritesService } from '../services/favorites_service';
import { favoritesServiceProvider } from '../state/providers';
import { override, Registry } from '../state/registry';
import { RegistryScope } from '../state/registry_scope';
import { lightTheme } from '../theme';
import { GifGrid } from '../widgets/gif_grid';
import { ScrollController } from '../widgets/scroll_controller';
import { snackBars } from '../widgets/snack_bar_queue';
import { GifPreviewScope } from './gif_preview';

// The preview over a grid: how long a press must last to open it instead of the pager,
// and what its actions do.

const gifs = [tile('a', 'Cat nap'), tile('b', 'Dog dance')];

/**
 * onGifTap stands where the pager would be opened. The store is handed back so that a test can
 * read what was written, and each call makes a new registry and, by default, a new store.
 */
async function renderGrid(store = new MemoryFavoritesStore()) {
  const onGifTap = jest.fn();
  const registry = new Registry({
    overrides: [override(favoritesServiceProvider, new FavoritesService(store))],
  });
  await renderAsync(
    <RegistryScope registry={registry}>
      <PaperProvider theme={lightTheme}>
        <GifPreviewScope>
          <GifGrid
            gifs={gifs}
            onLoadMore={() => {}}
            onGifTap={onGifTap}
            scrollController={new ScrollController()}
          />
        </GifPreviewScope>
      </PaperProvider>
    </RegistryScope>,
  );
  await settle();
  return { onGifTap, store };
}

/**
 * The async form of the timer advance lets promises resolve between timers. That matters because
 * the dialog's code arrives through a promise on first use.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
}

/**
 * The simulated presses wait on timers. Passing advanceTimers moves the fake clock along, so a 700
 * ms hold completes without real waiting.
 */
const user = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
const tileNamed = (name: string) => screen.getByRole('button', { name });
/**
 * "Open" is the label of a preview action, so its presence tells that the dialog is up. After
 * closing, settle() must run first, as the dialog animates out.
 */
const previewShown = () => screen.queryByText('Open') !== null;

async function hold(name: string, duration: number) {
  await user().longPress(tileNamed(name), { duration });
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Messages left in the shared queue would otherwise still be current in the next test.
  act(() => snackBars.clear());
  jest.useRealTimers();
});

describe('a press on a tile', () => {
  // The durations 400 and 700 lie on either side of the long-press delay.
  test.each([
    ['a tap', 100, 'the pager'],
    ['a press just short of the long-press delay', 400, 'the pager'],
    ['a press held past it', 700, 'the preview'],
  ])('%s (%i ms) opens %s', async (_, duration, opens) => {
    const { onGifTap } = await renderGrid();
    const opensPreview = opens === 'the preview';
    await hold('Dog dance', duration);
    expect(previewShown()).toBe(opensPreview);
    // A long press never opens the pager; anything shorter does.
    expect(onGifTap).toHaveBeenCalledTimes(opensPreview ? 0 : 1);
  });
});

describe('the preview', () => {
  test('shows the GIF larger with its title and the three actions', async () => {
    await renderGrid();
    await hold('Dog dance', 700);
    expect(screen.getByTestId('preview-image').props.accessibilityLabel).toBe('Dog dance');
    expect(screen.getAllByText('Dog dance').length).toBeGreaterThan(1);
    for (const label of ['Add to favorites', 'Share', 'Open']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  test('"Open" closes it and does what a tap does, over the same list', async () => {
    const { onGifTap } = await renderGrid();
    await hold('Dog dance', 700);
    await user().press(screen.getByText('Open'));
    await settle();
    // The grid's whole list goes along with the tapped GIF, exactly as for a plain tap.
    expect(onGifTap).toHaveBeenCalledWith(gifs[1], gifs);
    expect(previewShown()).toBe(false);
  });

  test('the favourite action is the heart’s: stored at once, the label follows, its message queued', async () => {
    const { store } = await renderGrid();
    await hold('Cat nap', 700);
    await user().press(screen.getByText('Add to favorites'));
    await settle();
    expect(screen.getByText('Remove from favorites')).toBeTruthy();
    expect(store.rows.map((r) => r.id)).toEqual(['a']);
    expect(snackBars.current).toMatchObject({ content: 'Added to favorites' });

    // The dialog stays open after the first press, so the same button now undoes it and the store
    // ends up empty.
    await user().press(screen.getByText('Remove from favorites'));
    await settle();
    expect(screen.getByText('Add to favorites')).toBeTruthy();
    expect(store.rows).toEqual([]);
    expect(snackBars.current).toMatchObject({ content: 'Removed from favorites' });
    expect(snackBars.current?.action?.label).toBe('Undo');
  });

  test('"Share" closes it and hands the GIF to the share sheet', async () => {
    const opened = jest.spyOn(share, 'open');
    // The file must be served before sharing, which needs the GIF's bytes.
    files.serve(gifs[0]!.mediaFormats.tinygif!.url, new TextEncoder().encode('GIF89a'));
    await renderGrid();
    await hold('Cat nap', 700);
    await user().press(screen.getByText('Share'));
    await settle();
    expect(previewShown()).toBe(false);
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ text: 'Cat nap' }));
    // The spy sits on a shared object and would otherwise outlive this test.
    opened.mockRestore();
  });

  test('the back key closes it and opens nothing', async () => {
    const { onGifTap } = await renderGrid();
    await hold('Cat nap', 700);
    // mockPressBack exists only on React Native's Jest mock, hence the cast; void keeps act from
    // receiving its boolean result.
    act(() => void (BackHandler as unknown as { mockPressBack(): boolean }).mockPressBack());
    await settle();
    expect(previewShown()).toBe(false);
    expect(onGifTap).not.toHaveBeenCalled();
  });
});
