import { followAppState } from './reconnect';

test('on a device: each return to the foreground, not the trip to the background', () => {
  let onChange: (status: string) => void = () => {};
  const remove = jest.fn();
  const appState = {
    addEventListener: jest.fn((_: 'change', listener: (status: string) => void) => {
      onChange = listener;
      return { remove };
    }),
  };
  const heard = jest.fn();
  const stop = followAppState(appState as never).subscribe(heard);
  for (const status of ['inactive', 'background', 'active', 'background', 'active']) {
    onChange(status);
  }
  expect(heard).toHaveBeenCalledTimes(2);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
