/*
 * Takes the search screen through submitting, its results area, the clear button, its use as a
 * page of its own and the return from the pager. `openSearch` and `openPage` each put a new
 * `FakeApi` into the shared `api`, whose `searches` list records the requests in order; a request
 * stays open until the test answers or rejects it. Checks on `queries()` thus show what was asked
 * and also that a held feed was not asked for again. One of the two openers has to run first,
 * since the other helpers read the screen and the `api`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button, Dimensions } from 'react-native';

import { FakeApi } from '../../test/fake_api';
import {
  answer,
  loadingShown,
  pressBack,
  pressLabel,
  pressText,
  registryOver,
  renderMain,
  scrollGrid,
  settle,
  tileNames,
  tilePage,
} from '../../test/screen_support';
import { TenorResponse } from '../models/gif_model';
import { openSearchPage } from '../navigation';
import { ServiceException } from '../services/api_service';
import { LOAD_MORE_FAILED, LOADING_MORE_LABEL } from '../widgets/grid_end';
import { ScrollController } from '../widgets/scroll_controller';
import { CLEAR_SEARCH_LABEL, SEARCH_HINT } from './search_field';
import { SearchScreen } from './search_screen';

const PROMPT = 'Search for GIFs to get started';

let api: FakeApi;

/**
 * The registry is new along with the service, so a feed held in one test cannot answer a search in
 * the next.
 */
async function openSearch() {
  api = new FakeApi();
  await renderMain(registryOver(api), SearchScreen);
}

const field = () => screen.getByPlaceholderText(SEARCH_HINT);

/**
 * `fireEvent` wraps itself in `act`, so the new text is rendered on return and `submit` sends it.
 */
function type(text: string) {
  fireEvent.changeText(field(), text);
}

async function submit(text: string) {
  type(text);
  await act(async () => fireEvent(field(), 'submitEditing', { nativeEvent: { text } }));
  await settle();
}

const queries = () => api.searches.map((call) => call.query);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('submitting', () => {
  test('opens with an empty field, the prompt and no request', async () => {
    await openSearch();
    expect(screen.getByText('Search GIFs')).toBeTruthy();
    expect(field().props.value).toBe('');
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(queries()).toEqual([]);
    // As a tab there is nowhere to go back to.
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  test('the text is searched without the spaces around it: loading, then the results', async () => {
    await openSearch();
    // Only the outer spaces go; the one between the words is part of the query.
    await submit('  cats dogs  ');
    expect(queries()).toEqual(['cats dogs']);
    expect(loadingShown()).toBe(true);
    await answer(api.searches[0], tilePage('a b'));
    expect(tileNames()).toEqual(['GIF a', 'GIF b']);
  });

  test.each([
    { before: 'before any search', first: null, shows: PROMPT },
    { before: 'after a search', first: 'cats', shows: 'GIF a' },
  ])('a blank submit $before is ignored', async ({ first, shows }) => {
    await openSearch();
    if (first) {
      await submit(first);
      await answer(api.searches[0], tilePage('a'));
    }
    // Blank text must neither ask nor replace what is on show, be it the prompt or earlier
    // results.
    await submit('   ');
    await submit('');
    expect(queries()).toEqual(first ? [first] : []);
    expect(screen.getByText(shows)).toBeTruthy();
  });

  test('the query on show, submitted again, makes no request, also after it failed', async () => {
    await openSearch();
    await submit('cats');
    await act(async () => api.searches[0]!.reply.reject(new ServiceException('Server error.')));
    await settle();
    // The failed `cats` is still the query on show, so submitting it again changes nothing, with
    // or without spaces around it.
    await submit('cats');
    await submit(' cats ');
    expect(queries()).toEqual(['cats']);
    expect(screen.getByText('Error: Exception: Server error.')).toBeTruthy();
  });

  test("an earlier query's results come back at once, with no request", async () => {
    await openSearch();
    await submit('cats');
    await answer(api.searches[0], tilePage('c1 c2'));
    await submit('dogs');
    await answer(api.searches[1], tilePage('d1'));
    // Feeds are held by query, so this goes back to the settled one: no loading view, and still
    // two requests.
    await submit('cats');
    expect(loadingShown()).toBe(false);
    expect(tileNames()).toEqual(['GIF c1', 'GIF c2']);
    expect(queries()).toEqual(['cats', 'dogs']);
  });
});

describe('the results area', () => {
  test('a query whose first page has no results shows "No results found"', async () => {
    await openSearch();
    await submit('nothing');
    await answer(api.searches[0], new TenorResponse([], ''));
    expect(screen.getByText('No results found')).toBeTruthy();
  });

  test('a failed search shows the error; Retry shows the loading view and searches again', async () => {
    await openSearch();
    await submit('cats');
    await act(async () =>
      api.searches[0]!.reply.reject(
        new ServiceException('Rate limit exceeded. Please try again later.'),
      ),
    );
    await settle();
    expect(
      screen.getByText('Error: Exception: Rate limit exceeded. Please try again later.'),
    ).toBeTruthy();
    // Retry calls `searchGifs` on the feed of the same query, so unlike a repeated submit it does
    // make a second request.
    await pressText('Retry');
    expect(loadingShown()).toBe(true);
    expect(queries()).toEqual(['cats', 'cats']);
    await answer(api.searches[1], tilePage('a'));
    expect(tileNames()).toEqual(['GIF a']);
  });

  test('scrolling into the band asks for the next page of the query on show', async () => {
    await openSearch();
    await submit('cats');
    await answer(api.searches[0], tilePage('a b', 'cursor-1'));
    // This offset lies in the band near the grid's end, and the request carries the cursor of the
    // first page.
    scrollGrid(1800);
    expect(api.searches[1]).toMatchObject({ query: 'cats', pos: 'cursor-1' });
  });

  test('after a failed further page, scrolls at the end wait; leaving it and coming back asks', async () => {
    await openSearch();
    await submit('cats');
    await answer(api.searches[0], tilePage('a b', 'cursor-1'));
    scrollGrid(1800);
    await act(async () => api.searches[1]!.reply.reject(new Error('offline')));
    await settle();
    expect(screen.getByText(LOAD_MORE_FAILED)).toBeTruthy();

    // None of these moves gets far enough from the end, so the count stays at two: the first page
    // and the failed one.
    for (const y of [1900, 2000, 2100, 1700, 1600]) scrollGrid(y);
    expect(api.searches).toHaveLength(2);
    // Out of the band, but not far enough to have left the end.
    scrollGrid(1200);
    scrollGrid(1900);
    expect(api.searches).toHaveLength(2);

    // 600 is far enough to count as having left the end, where 1200 was not. Coming back then asks
    // again with `cursor-1`, as the failed page did not move the cursor on.
    scrollGrid(600);
    scrollGrid(1900);
    expect(api.searches.map((call) => call.pos)).toEqual([undefined, 'cursor-1', 'cursor-1']);
    expect(screen.getByLabelText(LOADING_MORE_LABEL)).toBeTruthy();
    await answer(api.searches[2], tilePage('c', 'cursor-2'));
    expect(tileNames()).toEqual(['GIF a', 'GIF b', 'GIF c']);
    expect(screen.queryByText(LOAD_MORE_FAILED)).toBeNull();
  });
});

describe('the clear button', () => {
  test('is there exactly while the field holds text', async () => {
    await openSearch();
    expect(screen.queryByLabelText(CLEAR_SEARCH_LABEL)).toBeNull();
    // No submit is needed: the button depends on the field's text and not on a query.
    type('c');
    expect(screen.getByLabelText(CLEAR_SEARCH_LABEL)).toBeTruthy();
    type('');
    expect(screen.queryByLabelText(CLEAR_SEARCH_LABEL)).toBeNull();
  });

  test('empties the field and brings back the prompt; the query is still held', async () => {
    await openSearch();
    await submit('cats');
    await answer(api.searches[0], tilePage('a'));
    await pressLabel(CLEAR_SEARCH_LABEL);
    expect(field().props.value).toBe('');
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(screen.queryByLabelText(CLEAR_SEARCH_LABEL)).toBeNull();

    // Clearing took the query off the screen but left its feed in the registry, so this submit
    // needs no request.
    await submit('cats');
    expect(tileNames()).toEqual(['GIF a']);
    expect(queries()).toEqual(['cats']);
  });
});

describe('as a page of its own', () => {
  // Opens the search by navigation, so that there is a page beneath it to go back to.
  function Opener() {
    return <Button title="open" onPress={() => openSearchPage('excited')} />;
  }

  async function openPage() {
    api = new FakeApi();
    await renderMain(registryOver(api), Opener);
    await pressText('open');
  }

  test('searches its initial query under an empty field, with a back button that closes it', async () => {
    await openPage();
    expect(queries()).toEqual(['excited']);
    expect(loadingShown()).toBe(true);
    // The initial query is searched without being copied into the field.
    expect(field().props.value).toBe('');
    await answer(api.searches[0], tilePage('e1 e2'));
    expect(tileNames()).toEqual(['GIF e1', 'GIF e2']);

    await pressLabel('Back');
    expect(screen.queryByText('Search GIFs')).toBeNull();
    expect(screen.getByText('open')).toBeTruthy();
  });

  test('a query searched before in the run shows its held results at once', async () => {
    await openPage();
    await answer(api.searches[0], tilePage('e1'));
    await pressBack();
    // Pressed again without a second `openPage`, which would start with a new registry and lose
    // the held feed.
    await pressText('open');
    expect(loadingShown()).toBe(false);
    expect(tileNames()).toEqual(['GIF e1']);
    expect(queries()).toEqual(['excited']);
  });
});

/** Scrolls the pager so that page `index` is the one in the middle. */
async function showPage(index: number) {
  // Pages are one window wide, so page 6 begins at six widths; the content's 20 widths leave room
  // for the pages used here.
  const width = Dimensions.get('window').width;
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('gif-pager'), {
      nativeEvent: {
        contentOffset: { x: index * width, y: 0 },
        contentSize: { width: 20 * width, height: 800 },
        layoutMeasurement: { width, height: 800 },
      },
    });
  });
}

describe('the pager', () => {
  let reveals: jest.SpyInstance;
  beforeEach(() => {
    // Spied on the prototype, so the call is seen whichever controller the grid holds; the real
    // method still runs.
    reveals = jest.spyOn(ScrollController.prototype, 'reveal');
  });
  afterEach(() => reveals.mockRestore());

  test('closing it brings the grid to the GIF it showed after the next frame, even after more pages', async () => {
    await openSearch();
    await submit('cats');
    await answer(api.searches[0], tilePage('a b c d e f g', 'cursor-1'));
    scrollGrid(700);
    // `GIF f` is the sixth of seven tiles, hence `6 / 7` in the pager.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'GIF f' })));
    await settle();
    expect(screen.getByText('6 / 7')).toBeTruthy();
    // The pager's last pages ask the query's feed for more.
    await showPage(6);
    await settle();
    expect(api.searches[1]).toMatchObject({ query: 'cats', pos: 'cursor-1' });
    await answer(api.searches[1], tilePage('h i'));

    // Frames are collected and not run, so the test can look between the closing and the next
    // frame. `push` returns the new length, which serves as the frame's handle.
    const frames: FrameRequestCallback[] = [];
    const raf = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((callback) => frames.push(callback));
    // The mock covers the closing alone, and `finally` lifts it even when that throws.
    try {
      await pressBack();
    } finally {
      raf.mockRestore();
    }
    // Seven tiles from the first page and two from the second are there before the grid is moved.
    expect(tileNames()).toHaveLength(9);
    expect(reveals).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);
    act(() => frames[0]!(0));
    // Index 6 is the page shown last, not 5, the tile that was pressed; the two tiles added after
    // it do not shift it.
    expect(reveals).toHaveBeenCalledWith(6);
  });
});
