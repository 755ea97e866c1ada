// A pager over a feed shows the feed's list as it grows, shrinks or fails to grow.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TenorResponse } from '../models/gif_model';
import { SearchGifsNotifier } from '../state/search_gifs_notifier';
import { LOAD_MORE_FAILED } from '../widgets/grid_end';
import {
  gif,
  gifsFrom,
  type Harness,
  renderApp,
  open,
  showPage,
  setUpPagerTests,
} from '../../test/pager_harness';

// Drives a pager that is opened with a feed as `follow`, while each API reply stays pending until
// the case resolves or rejects it. Replies are picked by request order, so index 0 is the feed's
// first load and index 1 the next request. The "page / total" counter then tells which list and
// which page the pager took.
setUpPagerTests();

describe('following its feed', () => {
  // Settles the feed's first request with `count` GIFs and 'p2' as the position of the next page,
  // then returns the list that the feed's state holds. A feed that is not in its data state gives
  // an empty list.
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

    // With ten GIFs the asking starts at page index 10 - 5 = 5, so this change to index 9 asks
    // once. Opening on index 8 asked nothing, since only a page change does.
    await showPage(9);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    await act(async () =>
      harness.api.featured[1]!.reply.resolve(new TenorResponse(gifsFrom(10, 5), 'p3')),
    );
    // Index 9 stays on show while the total goes from 10 to 15: a longer list never moves the
    // page.
    expect(screen.getByText('10 / 15')).toBeTruthy();
    await showPage(12);
    expect(screen.getByText('13 / 15')).toBeTruthy();
  });

  test('a pager over another list keeps that list while the feed changes', async () => {
    const harness = await renderApp();
    await feedWith(harness, 10);
    const favourites = [gif('a'), gif('b')];
    // Without `follow` the pager subscribes to no feed and keeps the array it was given.
    await open({ gifs: favourites, initialIndex: 1 });
    expect(screen.getByText('2 / 2')).toBeTruthy();
    await act(async () => {
      void harness.feed.loadMoreGifs();
      harness.api.featured[1]!.reply.resolve(new TenorResponse(gifsFrom(10, 5), 'p3'));
    });
    // Proves that the feed did grow, without which the unchanged counter below would show nothing.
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
    // Index 15 is the first of twenty that asks, as 20 - 5 = 15. The request must carry the
    // search's own query and position.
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
    // The change to index 9 sent no third request, because the cool-down begun at index 8 still
    // runs. The next request can therefore come only from Retry.
    expect(harness.api.featured).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByText('Retry')));
    // Retry asks for 'p2' again: the failed request did not move the feed's position on.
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
      // The refresh makes the second request. Its four GIFs leave index 7 past the end, so the
      // pager goes to index 4 - 1 = 3, shown as "4 / 4".
      harness.feed.refresh();
      harness.api.featured[1]!.reply.resolve(new TenorResponse(gifsFrom(100, 4), 'q2'));
    });
    expect(screen.getByText('4 / 4')).toBeTruthy();
  });
});
