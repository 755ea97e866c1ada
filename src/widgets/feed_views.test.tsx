/*
 * Renders the error and message views alone and checks the text a user reads and the retry
 * callback. The error cases differ in how `String(error)` turns the thrown value into text.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { CenteredMessage, ErrorView } from './feed_views';

/**
 * Overrides toString, so its own wording replaces the usual "name: message" form.
 */
class ServiceFailure extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

// An Error turns into "TypeError: boom", while a thrown string is used as it is and gets only the
// "Error: " prefix.
test.each([
  {
    name: 'a failure with its own display text',
    error: new ServiceFailure('Rate limit exceeded. Please try again later.'),
    line: 'Error: Exception: Rate limit exceeded. Please try again later.',
  },
  { name: 'a plain error', error: new TypeError('boom'), line: 'Error: TypeError: boom' },
  { name: 'a thrown text', error: 'offline', line: 'Error: offline' },
])('the error view shows $name after "Error: "', async ({ error, line }) => {
  await renderAsync(<ErrorView error={error} onRetry={jest.fn()} />);
  expect(screen.getByText(line)).toBeTruthy();
});

test('"Retry" calls back on every press', async () => {
  const onRetry = jest.fn();
  await renderAsync(<ErrorView error={new Error('x')} onRetry={onRetry} />);
  const retry = screen.getByRole('button', { name: 'Retry' });
  fireEvent.press(retry);
  fireEvent.press(retry);
  expect(onRetry).toHaveBeenCalledTimes(2);
});

test('a centred message shows its text', async () => {
  await renderAsync(<CenteredMessage text="No results found" />);
  expect(screen.getByText('No results found')).toBeTruthy();
});
