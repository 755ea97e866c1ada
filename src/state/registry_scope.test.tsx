import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isDarkModeProvider } from './providers';
import { provider, Registry } from './registry';
import { RegistryScope, useWatch } from './registry_scope';
import { ValueHolder } from './state_holder';

function Flag() {
  return <Text>{useWatch(isDarkModeProvider) ? 'dark' : 'light'}</Text>;
}

test('a watcher is rebuilt when the watched value changes', () => {
  const registry = new Registry();
  render(
    <RegistryScope registry={registry}>
      <Flag />
    </RegistryScope>,
  );
  expect(screen.getByText('light')).toBeTruthy();
  act(() => registry.read(isDarkModeProvider).set(true));
  expect(screen.getByText('dark')).toBeTruthy();
});

test('after the registry forgets a provider, its watchers follow the new object, not the old', () => {
  const counter = provider('counter', () => new ValueHolder(0));
  const registry = new Registry();
  function Count() {
    return <Text>{`count ${useWatch(counter)}`}</Text>;
  }
  render(
    <RegistryScope registry={registry}>
      <Count />
    </RegistryScope>,
  );
  const old = registry.read(counter);
  act(() => old.set(1));
  expect(screen.getByText('count 1')).toBeTruthy();

  act(() => registry.forget(counter));
  expect(screen.getByText('count 0')).toBeTruthy();
  act(() => old.set(5));
  expect(screen.getByText('count 0')).toBeTruthy();
  act(() => registry.read(counter).set(2));
  expect(screen.getByText('count 2')).toBeTruthy();
});
