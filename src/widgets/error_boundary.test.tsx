/*
 * Renders a subtree that throws on demand next to a healthy sibling, and checks what the boundary
 * shows, what it reports and when it recovers. The handler is module-wide state, so each case
 * installs a mock and puts the previous one back.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary, setRenderErrorHandler } from './error_boundary';

function Sometimes(props: { fail: boolean; label: string }) {
  if (props.fail) throw new Error(`failed ${props.label}`);
  return <Text>{props.label}</Text>;
}

let handler: jest.Mock;
let previous: ReturnType<typeof setRenderErrorHandler>;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  handler = jest.fn();
  previous = setRenderErrorHandler(handler);
  // React also logs caught render errors to the console; silencing it keeps the expected failures
  // out of the test output.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setRenderErrorHandler(previous);
  consoleError.mockRestore();
});

/**
 * Each call builds new elements, so a rerender gives the boundary children that differ from the
 * failed ones. That difference is what makes it try again.
 */
function tree(fail: boolean, label: string) {
  return (
    <>
      <Text>Sibling</Text>
      <ErrorBoundary fallback={<Text>Fallback</Text>}>
        <Sometimes fail={fail} label={label} />
      </ErrorBoundary>
    </>
  );
}

test('a failing subtree is replaced and reported once with its component stack; siblings stay', () => {
  render(tree(true, 'one'));
  expect(screen.getByText('Fallback')).toBeTruthy();
  expect(screen.getByText('Sibling')).toBeTruthy();
  expect(handler).toHaveBeenCalledTimes(1);
  const [error, componentStack] = handler.mock.calls[0] as [Error, string];
  expect(error.message).toBe('failed one');
  expect(componentStack).toMatch(/Sometimes|error_boundary\.test/);
});

test('the children are tried again when the parent renders them anew', () => {
  render(tree(true, 'one'));
  screen.rerender(tree(false, 'two'));
  expect(screen.getByText('two')).toBeTruthy();
  expect(screen.queryByText('Fallback')).toBeNull();
});

test('a handler that throws does not take the app down', () => {
  handler.mockImplementation(() => {
    throw new Error('handler broke');
  });
  render(tree(true, 'one'));
  expect(screen.getByText('Fallback')).toBeTruthy();
  expect(screen.getByText('Sibling')).toBeTruthy();
});
