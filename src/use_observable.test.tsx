import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Emitter, Observable, type Readable } from './observable';
import { useObservable } from './use_observable';

type Message = { readonly text: string; readonly shownAt: number };

test('a view follows the value, and with a selector only the part it shows', () => {
  const message = new Observable<Message>({ text: 'Saved', shownAt: 1 });
  const draws = { whole: 0, text: 0 };
  function Whole() {
    draws.whole += 1;
    const { text, shownAt } = useObservable(message);
    return <Text>{`${text} at ${shownAt}`}</Text>;
  }
  function TextOnly() {
    draws.text += 1;
    return <Text>{useObservable(message, (m) => m.text)}</Text>;
  }
  render(
    <>
      <Whole />
      <TextOnly />
    </>,
  );
  act(() => void message.set({ text: 'Saved', shownAt: 2 }));
  expect(screen.getByText('Saved at 2')).toBeTruthy();
  expect(draws).toEqual({ whole: 2, text: 1 });

  act(() => void message.set({ text: 'Shared', shownAt: 3 }));
  expect(screen.getByText('Shared')).toBeTruthy();
  expect(draws).toEqual({ whole: 3, text: 2 });
});

test('a view that goes stops listening', () => {
  const changes = new Emitter();
  const source: Readable<number> = { get: () => 0, subscribe: changes.subscribe };
  function Count() {
    return <Text>{useObservable(source)}</Text>;
  }
  const { unmount } = render(<Count />);
  expect(changes.size).toBe(1);
  unmount();
  expect(changes.size).toBe(0);
});
