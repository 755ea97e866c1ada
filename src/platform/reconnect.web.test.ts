import { followOnlineEvents } from './reconnect.web';

test("in the browser: each of the window's online events, until removed", () => {
  const target = new EventTarget();
  const heard = jest.fn();
  const stop = followOnlineEvents(target as never).subscribe(heard);
  target.dispatchEvent(new Event('offline'));
  target.dispatchEvent(new Event('online'));
  expect(heard).toHaveBeenCalledTimes(1);
  stop();
  target.dispatchEvent(new Event('online'));
  expect(heard).toHaveBeenCalledTimes(1);
});

test('with no window (a server render) nothing is listened to', () => {
  const stop = followOnlineEvents(undefined).subscribe(jest.fn());
  expect(stop).not.toThrow();
});
