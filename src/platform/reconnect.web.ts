import type { Reconnect } from './reconnect_port';

// In the browser: each `online` event of the window.

type OnlineSource = {
  addEventListener(type: 'online', listener: () => void): void;
  removeEventListener(type: 'online', listener: () => void): void;
};

export function followOnlineEvents(source: OnlineSource | undefined): Reconnect {
  return {
    subscribe(listener) {
      if (!source) return () => {};
      const heard = () => listener();
      source.addEventListener('online', heard);
      return () => source.removeEventListener('online', heard);
    },
  };
}

export const reconnect = followOnlineEvents(
  typeof window === 'undefined' ? undefined : window,
) satisfies Reconnect;
