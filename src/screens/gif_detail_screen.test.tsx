// The pager opening on the tapped GIF, its bar, large text, and closing with the page on show.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { PHONE_WINDOW, setWindowSize } from '../../test/screen_support';
import { GifResult } from '../models/gif_model';
import { clipboard } from '../../test/platform/clipboard';
import { snackBars } from '../widgets/snack_bar_queue';
import {
  gif,
  gifsFrom,
  renderApp,
  open,
  showPage,
  setUpPagerTests,
} from '../../test/pager_harness';

setUpPagerTests();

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
