import { act, useState } from 'react';
import { View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { button, dialog, documentRoot, focused, pressKey } from '../../test/dom_support';
import { lightTheme } from '../theme';
import { ClearFavoritesDialog } from './clear_favorites_dialog';

// The clear-all dialog in the browser's document: its role and name, and where the
// keyboard focus goes as it opens, while it is open and when it closes.

function Screen({ onClear }: { onClear: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <PaperProvider theme={lightTheme}>
      <View>
        <Button onPress={() => setOpen(true)} accessibilityLabel="Clear all favorites">
          open
        </Button>
        <Button onPress={() => {}}>Behind</Button>
        <ClearFavoritesDialog
          visible={open}
          onCancel={() => setOpen(false)}
          onClear={() => {
            onClear();
            setOpen(false);
          }}
        />
      </View>
    </PaperProvider>
  );
}

const renderInDocument = documentRoot({ fakeTimers: true });

async function openDialog() {
  const opener = button('Clear all favorites');
  act(() => opener.focus());
  await act(async () => opener.click());
  await act(async () => jest.runOnlyPendingTimers());
}

test('the dialog is named by its title, takes the focus and keeps Tab inside', async () => {
  renderInDocument(<Screen onClear={() => {}} />);
  await openDialog();

  expect(dialog()?.getAttribute('aria-label')).toBe('Clear Favorites');
  expect(dialog()?.getAttribute('aria-modal')).toBe('true');
  expect(focused()).toBe('CANCEL');
  // Tab past the last control and Shift+Tab before the first come round inside.
  act(() => button('CLEAR').focus());
  pressKey('Tab');
  expect(focused()).toBe('CANCEL');
  pressKey('Tab', true);
  expect(focused()).toBe('CLEAR');
  // Focus that lands behind the dialog (a click there) is brought back in.
  act(() => button('Behind').focus());
  expect(focused()).toBe('CANCEL');
});

test.each([
  ['Escape', () => pressKey('Escape'), 0],
  ['CANCEL', () => act(() => button('CANCEL').click()), 0],
  ['CLEAR', () => act(() => button('CLEAR').click()), 1],
])(
  'closed with %s, it gives the focus back to the button that opened it',
  async (_, close, clears) => {
    const onClear = jest.fn();
    renderInDocument(<Screen onClear={onClear} />);
    await openDialog();
    expect(focused()).toBe('CANCEL');

    close();
    await act(async () => jest.runAllTimers());
    expect(dialog()).toBeNull();
    expect(focused()).toBe('Clear all favorites');
    expect(onClear).toHaveBeenCalledTimes(clears);
  },
);
