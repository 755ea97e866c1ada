// Mocks of native modules for component tests (the ui Jest project).
/* eslint-disable @typescript-eslint/no-require-imports */
import '@shopify/flash-list/jestSetup';
import 'react-native-gesture-handler/jestSetup';

// Reanimated's mock loads Worklets, whose native part is missing here.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The hardware back key, as on Android: the handler added last is asked first.
// Tests press it with `require('react-native').BackHandler.mockPressBack()`.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  const BackHandler = {
    exitApp: jest.fn(),
    addEventListener(_event: string, handler: () => boolean | null | undefined) {
      handlers.push(handler);
      return {
        remove: () => {
          const at = handlers.lastIndexOf(handler);
          if (at >= 0) handlers.splice(at, 1);
        },
      };
    },
    mockPressBack(): boolean {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]?.()) return true;
      BackHandler.exitApp();
      return false;
    },
  };
  return { __esModule: true, default: BackHandler };
});

// Screens render at a phone's window size unless a test sets another.
{
  const phone = { width: 412, height: 915, scale: 2, fontScale: 1 };
  require('react-native').Dimensions.set({ window: phone, screen: phone });
}
