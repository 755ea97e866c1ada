import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isDarkModeProvider } from './providers';
import { Registry } from './registry';
import { RegistryScope, useWatch } from './registry_scope';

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
