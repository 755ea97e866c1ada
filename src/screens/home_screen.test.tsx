import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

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
  tile,
  tilePage,
  tileNames,
  tilesFrom,
} from '../../test/screen_support';
import { TenorResponse } from '../models/gif_model';
import { ServiceException } from '../services/api_service';
import { LoadState } from '../state/load_state';
import { featuredGifsProvider, isDarkModeProvider } from '../state/providers';
import { override, type Registry } from '../state/registry';
import type { FeedEnd } from '../state/paged_feed_notifier';
import { StateHolder, ValueHolder } from '../state/state_holder';
import type { GifsNotifier } from '../state/gifs_notifier';
import { LOAD_MORE_FAILED, LOADING_MORE_LABEL } from '../widgets/grid_end';
import { ScrollController } from '../widgets/scroll_controller';
import { HomeScreen } from './home_screen';

const RATE_LIMITED = 'Rate limit exceeded. Please try again later.';

/** A featured feed whose state the test sets directly. */
class FixedFeed extends StateHolder<LoadState<TenorResponse | null>> {
  feedEnd = new ValueHolder<FeedEnd>('idle');
  refresh = jest.fn();
  loadMoreGifs = jest.fn(async () => {});
  show(state: LoadState<TenorResponse | null>) {
    this.setState(state);
  }
}

let api: FakeApi;
let registry: Registry;

async function openHome() {
  api = new FakeApi();
  registry = registryOver(api);
  await renderMain(registry, HomeScreen);
}

async function openHomeWith(state: LoadState<TenorResponse | null>) {
  const feed = new FixedFeed(state);
  registry = registryOver(new FakeApi(), [
    override(featuredGifsProvider, feed as unknown as GifsNotifier),
  ]);
  await renderMain(registry, HomeScreen);
  return feed;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the feed', () => {
  test('first launch: the loading view until the first page, then the grid under "Trending GIFs"', async () => {
    await openHome();
    expect(screen.getByText('Trending GIFs')).toBeTruthy();
    expect(loadingShown()).toBe(true);
    expect(api.featured).toHaveLength(1);
    expect(api.featured[0]!.pos).toBeUndefined();

    await answer(api.featured[0], tilePage('a b c'));
    expect(loadingShown()).toBe(false);
    expect(tileNames()).toHaveLength(3);
  });

  test('a failed first page: the error text and Retry, which brings the loading view back at once', async () => {
    await openHome();
    await act(async () => api.featured[0]!.reply.reject(new ServiceException(RATE_LIMITED)));
    await settle();
    expect(screen.getByText(`Error: Exception: ${RATE_LIMITED}`)).toBeTruthy();

    await pressText('Retry');
    expect(loadingShown()).toBe(true);
    expect(api.featured).toHaveLength(2);
    expect(api.featured[1]!.pos).toBeUndefined();
  });

  test.each([
    { what: 'no page at all', page: null, text: 'No GIFs available', pullable: false },
    {
      what: 'a page without results',
      page: new TenorResponse([], ''),
      text: 'No GIFs found',
      pullable: true,
    },
  ])('$what shows "$text"', async ({ page, text, pullable }) => {
    await openHomeWith(LoadState.data(page));
    expect(screen.getByText(text)).toBeTruthy();
    // Only a page, even an empty one, can be pulled to refresh.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(pullable ? 1 : 0);
  });

  test('scrolling into the load-more band asks the feed for the page after its cursor', async () => {
    await openHome();
    await answer(api.featured[0], tilePage('a b c', 'cursor-1'));
    scrollGrid(1700);
    expect(api.featured).toHaveLength(2);
    expect(api.featured[1]!.pos).toBe('cursor-1');
    await answer(api.featured[1], tilePage('d e', 'cursor-2'));
    expect(tileNames()).toHaveLength(5);
  });

  test('the end of the grid: progress while a page comes; a failed one offers Retry for the same page', async () => {
    await openHome();
    await answer(api.featured[0], tilePage('a b c', 'cursor-1'));
    expect(screen.queryByLabelText(LOADING_MORE_LABEL)).toBeNull();

    scrollGrid(1700);
    expect(screen.getByLabelText(LOADING_MORE_LABEL)).toBeTruthy();
    await act(async () => api.featured[1]!.reply.reject(new ServiceException(RATE_LIMITED)));
    await settle();
    expect(screen.queryByLabelText(LOADING_MORE_LABEL)).toBeNull();
    expect(screen.getByText(LOAD_MORE_FAILED)).toBeTruthy();
    expect(tileNames()).toHaveLength(3);

    await pressText('Retry');
    expect(api.featured.map((call) => call.pos)).toEqual([undefined, 'cursor-1', 'cursor-1']);
    expect(screen.queryByText(LOAD_MORE_FAILED)).toBeNull();
    expect(screen.getByLabelText(LOADING_MORE_LABEL)).toBeTruthy();

    // The service marks this page as its last: nothing more below it, nothing more asked.
    await answer(api.featured[2], tilePage('d e', ''));
    expect(tileNames()).toHaveLength(5);
    scrollGrid(1800);
    expect(api.featured).toHaveLength(3);
    expect(screen.queryByLabelText(LOADING_MORE_LABEL)).toBeNull();
    expect(screen.queryByText(LOAD_MORE_FAILED)).toBeNull();
  });
});

describe('refreshing', () => {
  test.each([
    ['while loading', async () => {}],
    [
      'in the error view',
      async () => {
        await act(async () => api.featured[0]!.reply.reject(new ServiceException(RATE_LIMITED)));
        await settle();
      },
    ],
    ['on the grid', async () => answer(api.featured[0], tilePage('a b'))],
  ])('the refresh button %s starts a new first-page load on every press', async (_, reach) => {
    await openHome();
    await reach();
    await pressLabel('Refresh');
    await pressLabel('Refresh');
    expect(api.featured.map((call) => call.pos)).toEqual([undefined, undefined, undefined]);
    expect(loadingShown()).toBe(true);
  });

  test('a pull on the grid closes its indicator at once and shows the loading view', async () => {
    await openHome();
    await answer(api.featured[0], tilePage('a b', 'cursor-1'));
    const pull = screen.UNSAFE_getByType(RefreshControl);
    expect(pull.props.refreshing).toBe(false);

    await act(async () => pull.props.onRefresh());
    expect(loadingShown()).toBe(true);
    expect(api.featured).toHaveLength(2);
    // The cursor is forgotten: the refresh asks for the first page.
    expect(api.featured[1]!.pos).toBeUndefined();

    await answer(api.featured[1], tilePage('x'));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(tileNames()).toHaveLength(1);
  });

  test('Retry calls refresh on every press; the screen itself starts no load', async () => {
    const feed = await openHomeWith(LoadState.error(new ServiceException(RATE_LIMITED)));
    await pressText('Retry');
    await pressText('Retry');
    expect(feed.refresh).toHaveBeenCalledTimes(2);
    expect(feed.loadMoreGifs).not.toHaveBeenCalled();
  });
});

describe('the theme toggle', () => {
  test('shows the way to the other theme and flips the flag; a second press returns to light', async () => {
    await openHome();
    const dark = registry.read(isDarkModeProvider);
    expect(screen.getByLabelText('Switch to dark mode')).toBeTruthy();
    expect(iconNames()).toContain('dark-mode');

    await pressLabel('Switch to dark mode');
    expect(dark.state).toBe(true);
    expect(screen.queryByLabelText('Switch to dark mode')).toBeNull();
    expect(iconNames()).toContain('light-mode');

    await pressLabel('Switch to light mode');
    expect(dark.state).toBe(false);
    expect(screen.getByLabelText('Switch to dark mode')).toBeTruthy();
  });

  function iconNames(): string[] {
    return screen.UNSAFE_root.findAll(
      (node) => typeof node.props.name === 'string' && 'size' in node.props,
    ).map((node) => node.props.name as string);
  }
});

describe('opening the pager', () => {
  let reveals: jest.SpyInstance;
  beforeEach(() => {
    reveals = jest.spyOn(ScrollController.prototype, 'reveal');
  });
  afterEach(() => reveals.mockRestore());

  const tiles = tilesFrom(15);

  async function openPagerOn(title: string, nth = 0) {
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: title })[nth]!));
    await settle();
  }

  test.each([12, 0])('closed at position %i brings the grid to that tile', async (position) => {
    await openHome();
    await answer(api.featured[0], new TenorResponse(tiles, 'cursor-1'));
    scrollGrid(300);
    await openPagerOn(`GIF ${position}`);
    expect(screen.getByText(`${position + 1} / 15`)).toBeTruthy();

    await pressBack();
    expect(screen.queryByText(`${position + 1} / 15`)).toBeNull();
    expect(reveals).toHaveBeenCalledTimes(1);
    expect(reveals).toHaveBeenCalledWith(position);
  });

  test('closed while the feed is loading again: no grid, nothing moves', async () => {
    await openHome();
    await answer(api.featured[0], new TenorResponse(tiles, 'cursor-1'));
    await openPagerOn('GIF 3');
    await act(async () => registry.read(featuredGifsProvider).refresh());
    await settle();

    await pressBack();
    expect(loadingShown()).toBe(true);
    expect(reveals).not.toHaveBeenCalled();
  });

  test('a GIF in the list twice opens at the tapped record and closes back onto it, not the first with its id', async () => {
    const twin = [tile('a'), tile('b'), tile('a'), tile('c')];
    await openHome();
    await answer(api.featured[0], new TenorResponse(twin, 'cursor-1'));
    await openPagerOn('GIF a', 1);
    expect(screen.getByText('3 / 4')).toBeTruthy();

    await pressBack();
    expect(reveals).toHaveBeenCalledWith(2);
  });

  test("the pager follows the feed: a page loaded meanwhile reaches the pager's count", async () => {
    await openHome();
    await answer(api.featured[0], new TenorResponse(tiles, 'cursor-1'));
    await openPagerOn('GIF 1');
    expect(screen.getByText('2 / 15')).toBeTruthy();
    await act(async () => void registry.read(featuredGifsProvider).loadMoreGifs());
    await answer(api.featured[1], tilePage('p q r'));
    expect(screen.getByText('2 / 18')).toBeTruthy();
  });
});
