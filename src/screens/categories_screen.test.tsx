import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { FakeApi } from '../../test/fake_api';
import {
  PHONE_WINDOW,
  pressText,
  registryOver,
  renderMain,
  setWindowSize,
  settle,
} from '../../test/screen_support';
import { Category, CategoryResponse } from '../models/category_model';
import { ServiceException } from '../services/api_service';
import { reconnect } from '../../test/platform/reconnect';
import { CategoriesScreen, cellSizeFor } from './categories_screen';

const NO_NETWORK = 'No internet connection. Please check your network.';
const RATE_LIMITED = 'Rate limit exceeded. Please try again later.';

function category(name: string, searchterm = name): Category {
  return new Category({
    searchterm,
    path: `/v2/search?q=${encodeURIComponent(searchterm)}`,
    image: `http://127.0.0.1:1/media/categories/${encodeURIComponent(searchterm)}.gif`,
    name,
  });
}

const answer = (...list: Category[]) => new CategoryResponse(list);

/** The Categories screen and a stand-in for another tab, switched as the tab shell does. */
function TwoTabs() {
  const [onCategories, setOnCategories] = useState(true);
  return (
    <View style={StyleSheet.absoluteFill}>
      {onCategories ? <CategoriesScreen /> : <View testID="other-tab" />}
      <Button onPress={() => setOnCategories((shown) => !shown)}>Switch tab</Button>
    </View>
  );
}

async function renderCategories() {
  const api = new FakeApi();
  await renderMain(registryOver(api), TwoTabs);
  return api;
}

async function reply(api: FakeApi, call: number, outcome: CategoryResponse | Error) {
  const pending = api.categories[call]!;
  await act(async () => {
    if (outcome instanceof Error) pending.reject(outcome);
    else pending.resolve(outcome);
  });
  await settle();
}

const errorLine = (sentence: string) => `Error: Exception: ${sentence}`;
const cardNames = () =>
  within(screen.getByTestId('category-grid'))
    .queryAllByRole('button')
    .map((card) => card.props.accessibilityLabel);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading and failures', () => {
  test('first visit without network: the spinner, then the error with Retry', async () => {
    const api = await renderCategories();
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await reply(api, 0, new ServiceException(NO_NETWORK));
    expect(screen.getByText(errorLine(NO_NETWORK))).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('Retry with the network back: the error stays, no spinner, until the grid replaces it', async () => {
    const api = await renderCategories();
    await reply(api, 0, new ServiceException(NO_NETWORK));
    await pressText('Retry');
    expect(api.categories).toHaveLength(2);
    expect(screen.getByText(errorLine(NO_NETWORK))).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await reply(api, 1, answer(category('#happy'), category('#sad')));
    expect(screen.queryByText(errorLine(NO_NETWORK))).toBeNull();
    expect(cardNames()).toEqual(['#happy', '#sad']);
  });

  test('Retry failing again: the error stays until the new error replaces it', async () => {
    const api = await renderCategories();
    await reply(api, 0, new ServiceException(NO_NETWORK));
    await pressText('Retry');
    expect(screen.getByText(errorLine(NO_NETWORK))).toBeTruthy();
    await reply(api, 1, new ServiceException(RATE_LIMITED));
    expect(screen.getByText(errorLine(RATE_LIMITED))).toBeTruthy();
    expect(screen.queryByText(errorLine(NO_NETWORK))).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  test('two quick Retries: only the latest answer is shown', async () => {
    const api = await renderCategories();
    await reply(api, 0, new ServiceException(NO_NETWORK));
    await pressText('Retry');
    await pressText('Retry');
    await reply(api, 2, answer(category('#latest')));
    await reply(api, 1, new ServiceException(RATE_LIMITED));
    expect(cardNames()).toEqual(['#latest']);
  });

  test('a failure that is not the service client’s shows its own description', async () => {
    const api = await renderCategories();
    await reply(api, 0, new TypeError('bad answer'));
    expect(screen.getByText('Error: TypeError: bad answer')).toBeTruthy();
  });

  test('leaving the tab and coming back shows the held error at once, with no new request', async () => {
    const api = await renderCategories();
    await reply(api, 0, new ServiceException(NO_NETWORK));
    await pressText('Switch tab');
    expect(screen.queryByText('Categories')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Switch tab')));
    expect(screen.getByText(errorLine(NO_NETWORK))).toBeTruthy();
    await settle();
    expect(api.categories).toHaveLength(1);
  });

  test('leaving the tab and coming back shows the held list, with no new request', async () => {
    const api = await renderCategories();
    await reply(api, 0, answer(category('#happy')));
    await pressText('Switch tab');
    await pressText('Switch tab');
    expect(cardNames()).toEqual(['#happy']);
    expect(api.categories).toHaveLength(1);
  });
});

describe('the grid', () => {
  test('an empty list: an empty grid and no message', async () => {
    const api = await renderCategories();
    await reply(api, 0, answer());
    expect(cardNames()).toEqual([]);
    expect(screen.queryByText(/no /i)).toBeNull();
    expect(screen.queryByText(/^Error/)).toBeNull();
  });

  test.each([
    ['a leading number sign', '#happy'],
    ['surrounding spaces', '  spaced out  '],
    ['mixed case', 'Thumbs UP'],
    ['a name long enough to wrap', '#good morning to everyone in the whole wide world'],
  ])('a name with %s is shown unchanged and may wrap', async (_, name) => {
    const api = await renderCategories();
    await reply(api, 0, answer(category(name)));
    const label = screen.getByText(name, { normalizer: (text) => text });
    expect(label.props.numberOfLines).toBeUndefined();
    expect(cardNames()).toEqual([name]);
  });

  test('cells fill two columns between gaps of 16 and are 1.2 times wider than high', async () => {
    const api = await renderCategories();
    await reply(api, 0, answer(...['#a', '#b', '#c'].map((name) => category(name))));
    await act(async () => {
      fireEvent(screen.getByTestId('category-grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
      });
    });
    const sizes = screen.getAllByTestId('category-cell').map((cell) => {
      const { width, height } = StyleSheet.flatten(cell.props.style);
      return { width, height };
    });
    // 412 = 16 + 182 + 16 + 182 + 16.
    expect(sizes).toEqual(Array(3).fill({ width: 182, height: 182 / 1.2 }));
    expect(cellSizeFor(412)).toEqual({ width: 182, height: 182 / 1.2 });
  });

  test.each([
    { window: 800, columns: 3 },
    { window: 1280, columns: 6 },
  ])('a $window px window fits $columns columns of cards', async ({ window, columns }) => {
    setWindowSize({ width: window, height: 800 });
    try {
      const api = await renderCategories();
      await reply(
        api,
        0,
        answer(...['#a', '#b', '#c', '#d', '#e', '#f', '#g'].map((n) => category(n))),
      );
      const widths = screen
        .getAllByTestId('category-cell')
        .map((cell) => StyleSheet.flatten(cell.props.style).width);
      const width = (window - 16 - columns * 16) / columns;
      expect(widths).toEqual(Array(7).fill(width));
      expect(width).toBeGreaterThanOrEqual(180);
      expect(width).toBeLessThanOrEqual(260);
    } finally {
      setWindowSize(PHONE_WINDOW);
    }
  });

  test('the picture: a grey box with a spinner while it loads, with the error icon when it fails', async () => {
    const api = await renderCategories();
    await reply(api, 0, answer(category('#broken', 'broken'), category('#fine')));
    const [broken, fine] = screen.getAllByTestId('category-image');
    expect(screen.getAllByTestId('category-image-loading')).toHaveLength(2);

    await act(async () => {
      fireEvent(broken!, 'error', { nativeEvent: { error: 'not found' } });
      fireEvent(fine!, 'load', {
        nativeEvent: { source: { url: '', width: 220, height: 124, mediaType: null } },
      });
    });
    expect(screen.getAllByTestId('category-image-failed')).toHaveLength(1);
    expect(screen.queryAllByTestId('category-image-loading')).toHaveLength(0);
    expect(cardNames()).toEqual(['#broken', '#fine']);

    // The network may be back: the failed picture is asked for again, the loaded one stays.
    await act(async () => reconnect.reconnected());
    expect(screen.getAllByTestId('category-image-loading')).toHaveLength(1);
    expect(screen.queryAllByTestId('category-image-failed')).toHaveLength(0);
    expect(screen.getAllByTestId('category-image')).toHaveLength(2);
    expect(reconnect.listening()).toBe(0);
  });

  test.each(['', 'javascript:alert(1)', '/media/cat.gif'])(
    'an image address of %j shows the error placeholder at once, never a spinner',
    async (image) => {
      const api = await renderCategories();
      await reply(api, 0, answer(new Category({ ...category('#none').toJson(), image })));
      expect(screen.queryByTestId('category-image')).toBeNull();
      expect(screen.queryByTestId('category-image-loading')).toBeNull();
      expect(screen.getByTestId('category-image-failed')).toBeTruthy();
      expect(cardNames()).toEqual(['#none']);
    },
  );
});

describe('a tap on a card', () => {
  test('opens a search page for the search term, not the name, with a back button', async () => {
    const api = await renderCategories();
    await reply(api, 0, answer(category('#lol', 'laughing'), category('#sad')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '#lol' })));
    await settle();
    expect(api.searches.map((s) => s.query)).toEqual(['laughing']);
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  test('a card whose picture failed still opens its search', async () => {
    const api = await renderCategories();
    await reply(api, 0, answer(category('#omg', 'surprised')));
    await act(async () =>
      fireEvent(screen.getByTestId('category-image'), 'error', { nativeEvent: { error: 'x' } }),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '#omg' })));
    await settle();
    expect(api.searches.map((s) => s.query)).toEqual(['surprised']);
  });

  test('going back returns to the grid as it was, without a new request', async () => {
    const api = await renderCategories();
    await reply(api, 0, answer(category('#lol', 'laughing'), category('#sad')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '#lol' })));
    await settle();
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await settle();
    expect(cardNames()).toEqual(['#lol', '#sad']);
    expect(api.categories).toHaveLength(1);
  });
});
