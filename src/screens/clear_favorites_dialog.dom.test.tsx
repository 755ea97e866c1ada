import { act, useState } from 'react';
import { View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { lightTheme } from '../theme';
import { ClearFavoritesDialog } from './clear_favorites_dialog';
import { domRootPerCase } from '../../test/dom_root';
import { button, dialog, focused, pressKey } from '../../test/dom_readers';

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

const dom = domRootPerCase({ fakeTimers: true });

async function openDialog() {
  const opener = button('Clear all favorites');
  act(() => opener.focus());
  await act(async () => opener.click());
  await act(async () => jest.runOnlyPendingTimers());
}

test('the dialog is named by its title, takes the focus and keeps Tab inside', async () => {
  act(() => dom.root.render(<Screen onClear={() => {}} />));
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
    act(() => dom.root.render(<Screen onClear={onClear} />));
    await openDialog();
    expect(focused()).toBe('CANCEL');

    close();
    await act(async () => jest.runAllTimers());
    expect(dialog()).toBeNull();
    expect(focused()).toBe('Clear all favorites');
    expect(onClear).toHaveBeenCalledTimes(clears);
  },
);

test('while it is open the page behind is inert and hidden; its backdrop is hidden from readers but not inert, so a click there still closes it', async () => {
  act(() => dom.root.render(<Screen onClear={() => {}} />));
  const behind = button('Behind');
  await openDialog();
  // The page's own view, whatever wraps it.
  const shut = (el: HTMLElement) => el.closest('[inert][aria-hidden="true"]') !== null;
  expect(shut(behind)).toBe(true);
  expect(shut(dialog()!)).toBe(false);
  const backdrop = document.querySelector<HTMLElement>('[aria-label="Close modal"]');
  expect(backdrop?.getAttribute('aria-hidden')).toBe('true');
  expect(backdrop?.hasAttribute('inert')).toBe(false);
  // The dialog's own words stay.
  expect(dialog()!.textContent).toContain('Are you sure you want to remove all favorites?');

  pressKey('Escape');
  await act(async () => jest.runAllTimers());
  expect(dialog()).toBeNull();
  expect(behind.closest('[inert], [aria-hidden="true"]')).toBeNull();
});
