// Asking the feed for more near the end, once per cool-down.
import { screen } from '@testing-library/react-native';

import {
  gifsFrom,
  renderApp,
  open,
  showPage,
  advance,
  setUpPagerTests,
} from '../../test/pager_harness';

// Counts the calls to `onLoadMore` as page changes near the end of a list and the passing of time
// drive the cool-down.
setUpPagerTests();

describe('loading more', () => {
  // The limit for 50 GIFs is index 50 - 5 = 45: index 44 is below it and asks nothing, while 45
  // and 49 ask once.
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
    // The cool-down runs from the ask at index 45, so 1999 ms leaves it one millisecond short and
    // index 48 asks nothing. The next millisecond ends it, and index 49 asks again.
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
    // Index 5 of six is within the last five, so only the missing callback keeps the pager from
    // asking.
    await open({ gifs: gifsFrom(0, 6), initialIndex: 0 });
    await showPage(5);
    expect(screen.getByText('6 / 6')).toBeTruthy();
  });
});
