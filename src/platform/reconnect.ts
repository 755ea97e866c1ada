import { AppState, type AppStateStatus } from 'react-native';

import type { Reconnect } from './reconnect_port';

// On a device: each return of the app to the foreground (the network may have come back
// while it was away).

export function followAppState(appState: Pick<typeof AppState, 'addEventListener'>): Reconnect {
  return {
    subscribe(listener) {
      const subscription = appState.addEventListener('change', (status: AppStateStatus) => {
        if (status === 'active') listener();
      });
      return () => subscription.remove();
    },
  };
}

export const reconnect = followAppState(AppState) satisfies Reconnect;
