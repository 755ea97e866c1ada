// Paging by the list's own scroll.
import { screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { gifsFrom, renderApp, open, showPage, setUpPagerTests } from '../../test/pager_harness';

// Checks that a page change coming from the list's own scroll is only recorded, and never answered
// with a scroll command.
setUpPagerTests();

describe('paging', () => {
  test('a page change by the user never moves the list by itself', async () => {
    await renderApp();
    await open({ gifs: gifsFrom(0, 10), initialIndex: 2 });
    // Spied on after opening, so that positioning the list at its first page is not counted.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    try {
      await showPage(3);
      await showPage(4);
      expect(screen.getByText('5 / 10')).toBeTruthy();
      expect(scrollToOffset).not.toHaveBeenCalled();
      expect(scrollToIndex).not.toHaveBeenCalled();
    } finally {
      // The spies sit on the shared prototype and would otherwise outlive this case.
      scrollToOffset.mockRestore();
      scrollToIndex.mockRestore();
    }
  });
});
