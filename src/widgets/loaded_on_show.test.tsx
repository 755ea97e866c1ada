import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { deferred, flush, type Deferred } from '../../test/deferred';
import { loadedOnShow, SCREEN_LOAD_FAILED } from './loaded_on_show';

type Props = { name: string };
function Loaded({ name }: Props) {
  return <Text>{`Hello ${name}`}</Text>;
}

/** A screen whose every fetch of its code waits for the test. */
function screenWithCode() {
  const fetches: Deferred<typeof Loaded>[] = [];
  const Screen = loadedOnShow<Props>(() => {
    const fetch = deferred<typeof Loaded>();
    fetches.push(fetch);
    return fetch.promise;
  });
  return { Screen, fetches };
}

const show = (Screen: (props: Props) => React.ReactElement) =>
  render(
    <PaperProvider>
      <Screen name="there" />
    </PaperProvider>,
  );

async function settle(run: () => void) {
  await act(async () => {
    run();
    await flush();
  });
}

test('the code that comes is shown with its props; later shows take it at once', async () => {
  const { Screen, fetches } = screenWithCode();
  const first = show(Screen);
  expect(screen.queryByText('Hello there')).toBeNull();
  await settle(() => fetches[0]!.resolve(Loaded));
  expect(screen.getByText('Hello there')).toBeTruthy();
  first.unmount();

  show(Screen);
  expect(screen.getByText('Hello there')).toBeTruthy();
  expect(fetches).toHaveLength(1);
});

test('a failed fetch offers Retry, which asks afresh and shows the screen', async () => {
  const { Screen, fetches } = screenWithCode();
  show(Screen);
  await settle(() => fetches[0]!.reject(new Error('Loading module failed')));
  expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();

  fireEvent.press(screen.getByText('Retry'));
  expect(fetches).toHaveLength(2);
  expect(screen.queryByText(SCREEN_LOAD_FAILED)).toBeNull();
  await settle(() => fetches[1]!.resolve(Loaded));
  expect(screen.getByText('Hello there')).toBeTruthy();
});

test('showing the screen again after a failure asks afresh; so does one after a failed preload', async () => {
  const { Screen, fetches } = screenWithCode();
  Screen.preload();
  await settle(() => fetches[0]!.reject(new Error('offline')));

  const shown = show(Screen);
  expect(fetches).toHaveLength(2);
  await settle(() => fetches[1]!.reject(new Error('offline')));
  expect(screen.getByText(SCREEN_LOAD_FAILED)).toBeTruthy();
  shown.unmount();

  show(Screen);
  expect(fetches).toHaveLength(3);
  await settle(() => fetches[2]!.resolve(Loaded));
  expect(screen.getByText('Hello there')).toBeTruthy();
});

test('two shows while the code comes share one fetch', async () => {
  const { Screen, fetches } = screenWithCode();
  Screen.preload();
  show(Screen);
  expect(fetches).toHaveLength(1);
  await settle(() => fetches[0]!.resolve(Loaded));
  expect(screen.getByText('Hello there')).toBeTruthy();
});
