/*
 * Renders the preview dialog into a DOM document and follows the keyboard focus: into the dialog
 * as it opens, round its buttons with Tab, and back to the opener when it closes. A small Grid
 * component supplies the opener and a button behind the dialog, and render() leaves the preview
 * open for each test.
 */
import '../../test/text_encoding';

import { act, useState } from 'react';
import { View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { button, dialog, focused, pressKey } from '../../test/dom_readers';
import { domRootPerCase } from '../../test/dom_root';
import { MemoryFavoritesStore } from '../../test/platform/favorites_store';
import { GifResult, MediaFormat, MediaFormats } from '../models/gif_model';
import { FavoritesService } from '../services/favorites_service';
import { favoritesServiceProvider } from '../state/providers';
import { override, Registry } from '../state/registry';
import { RegistryScope } from '../state/registry_scope';
import { lightTheme } from '../theme';
import { GifPreviewDialog } from './gif_preview_dialog';

// The preview in the browser's document: its role and name, and where the keyboard
// focus goes as it opens, while it is open and when it closes.

const gif = new GifResult({
  id: 'a',
  title: 'Cat nap',
  mediaFormats: new MediaFormats({
    gif: new MediaFormat({ url: 'http://127.0.0.1:1/media/a.gif', dims: [200, 150] }),
  }),
  created: 0,
  url: 'http://127.0.0.1:1/view/a',
});

/**
 * The dialog stays mounted and is closed by passing a null gif, as its real owner does, so it can
 * finish its closing work.
 */
function Grid({ onOpen }: { onOpen: () => void }) {
  const [shown, setShown] = useState(false);
  return (
    <PaperProvider theme={lightTheme}>
      <View>
        <Button onPress={() => setShown(true)} accessibilityLabel="Cat nap tile">
          tile
        </Button>
        <Button onPress={() => {}}>Behind</Button>
        <GifPreviewDialog
          gif={shown ? gif : null}
          onOpen={onOpen}
          onDismiss={() => setShown(false)}
        />
      </View>
    </PaperProvider>
  );
}

const dom = domRootPerCase({ fakeTimers: true });
/**
 * Made anew for each render, so no favourite carries over and the first button starts as "Add to
 * favorites".
 */
const registry = () =>
  new Registry({
    overrides: [
      override(favoritesServiceProvider, new FavoritesService(new MemoryFavoritesStore())),
    ],
  });

async function render(onOpen = jest.fn()) {
  act(() =>
    dom.root.render(
      <RegistryScope registry={registry()}>
        <Grid onOpen={onOpen} />
      </RegistryScope>,
    ),
  );
  const opener = button('Cat nap tile');
  // A scripted click() does not move the focus as a user's click can. Without this call the tile
  // would not hold the focus when the dialog opens, and there would be nothing to return it to.
  act(() => opener.focus());
  await act(async () => opener.click());
  await act(async () => jest.runOnlyPendingTimers());
  return onOpen;
}

test('named by the GIF’s title, it takes the focus and keeps Tab inside', async () => {
  await render();
  expect(dialog()?.getAttribute('aria-label')).toBe('Cat nap');
  expect(dialog()?.getAttribute('aria-modal')).toBe('true');
  expect(dialog()?.contains(document.activeElement)).toBe(true);
  expect(focused()).toBe('Add to favorites');
  // "Open" is the last action: Tab from it wraps to the first, and the backward Tab below wraps to
  // the last again.
  act(() => button('Open').focus());
  pressKey('Tab');
  expect(focused()).toBe('Add to favorites');
  pressKey('Tab', true);
  expect(focused()).toBe('Open');
  // Focus that lands behind the preview is brought back in.
  act(() => button('Behind').focus());
  expect(dialog()?.contains(document.activeElement)).toBe(true);
});

// Both ways dismiss the dialog, but only "Open" also calls onOpen, hence 0 and 1.
test.each([
  ['Escape', () => pressKey('Escape'), 0],
  ['Open', () => act(() => button('Open').click()), 1],
])('closed with %s, it gives the focus back to the tile', async (_, close, opens) => {
  const onOpen = await render();
  close();
  // The dialog is kept while it animates out, so the timers must run before it is gone.
  await act(async () => jest.runAllTimers());
  expect(dialog()).toBeNull();
  expect(focused()).toBe('Cat nap tile');
  expect(onOpen).toHaveBeenCalledTimes(opens);
});
