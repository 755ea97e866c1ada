/*
 * Renders GifPageView for one made-up GIF and checks what reaches the screen: which rendition is
 * chosen, what stands in while it loads or after it fails, and how the title and tags are laid
 * out. Each test builds a record with gif(), mounts it through renderPage() and then drives the
 * page by firing the events a device would send, such as load, error and layout. No picture is
 * decoded and no text is measured here, so every outcome follows from the events fired and the
 * props read back.
 */
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GifResult, MediaFormat, MediaFormats, type MediaFormatsInit } from '../models/gif_model';
import { reconnect } from '../../test/platform/reconnect';
import { darkTheme } from '../theme';
import { DataSaverContext } from '../widgets/motion';
import { GifPageView } from './gif_page_view';

/**
 * The name ends up in the URL, so an assertion on the source tells which rendition was taken:
 * media('tiny') gives a path ending in /media/tiny.gif.
 */
const media = (name: string) => new MediaFormat({ url: `http://127.0.0.1:1/media/${name}.gif` });

/**
 * Defaults apply only to fields left undefined, so title: '' stays empty and really tests an
 * untitled GIF. The formats given replace the default set instead of adding to it: { tinygif }
 * alone yields a GIF without a gif rendition.
 */
function gif(init: { title?: string; tags?: string[]; formats?: MediaFormatsInit } = {}) {
  return new GifResult({
    id: 'g1',
    title: init.title ?? 'Dancing cat',
    tags: init.tags ?? [],
    mediaFormats: new MediaFormats(init.formats ?? { gif: media('full') }),
    created: 0,
    url: 'http://127.0.0.1:1/view/g1',
  });
}

/**
 * The data saver setting is supplied through its context, which is where the page reads it. The
 * render is asynchronous, so callers must await it before they query the screen.
 */
function renderPage(record: GifResult, dataSaver = false) {
  return renderAsync(
    <SafeAreaProvider>
      <PaperProvider theme={darkTheme}>
        <DataSaverContext.Provider value={dataSaver}>
          <GifPageView gif={record} />
        </DataSaverContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('the image', () => {
  // Each row also offers a rendition of lower preference, so a row passes only if the order is
  // respected. In the third, nanogif is present but tinygif wins.
  test.each([
    [
      'gif first',
      { gif: media('full'), mediumgif: media('medium'), tinygif: media('tiny') },
      'full',
    ],
    ['then mediumgif', { mediumgif: media('medium'), tinygif: media('tiny') }, 'medium'],
    ['then tinygif', { tinygif: media('tiny'), nanogif: media('nano') }, 'tiny'],
  ])('takes %s', async (_, formats, name) => {
    await renderPage(gif({ formats }));
    // The rendered image view holds its source as a list, even for a single URL.
    expect(screen.getByTestId('gif-image')).toHaveProp('source', [
      { uri: `http://127.0.0.1:1/media/${name}.gif` },
    ]);
  });

  // Data saver changes only which of the first two is preferred: gif with mediumgif gives 'medium'
  // here and would give 'full' without it. The second row shows that tinygif still comes after
  // gif.
  test.each([
    ['mediumgif first', { gif: media('full'), mediumgif: media('medium') }, 'medium'],
    ['gif when there is no mediumgif', { gif: media('full'), tinygif: media('tiny') }, 'full'],
    ['then tinygif', { tinygif: media('tiny') }, 'tiny'],
  ])('with data saver on, takes %s', async (_, formats, name) => {
    await renderPage(gif({ formats }), true);
    expect(screen.getByTestId('gif-image')).toHaveProp('source', [
      { uri: `http://127.0.0.1:1/media/${name}.gif` },
    ]);
  });

  // The record has a title, a tag and two formats, so the missing panel can't be put down to
  // having nothing to show: the page returns its message before it gets to the panel.
  test('a GIF with none of the three shows only "Unable to load GIF"', async () => {
    await renderPage(
      gif({ tags: ['cat'], formats: { nanogif: media('nano'), mp4: media('clip') } }),
    );
    expect(screen.getByText('Unable to load GIF')).toBeTruthy();
    expect(screen.queryByTestId('gif-image')).toBeNull();
    expect(screen.queryByTestId('gif-info-panel')).toBeNull();
  });

  test('a spinner stands in until the image loads; a failed one shows the error view', async () => {
    await renderPage(gif());
    expect(screen.getByTestId('gif-loading')).toBeTruthy();
    // The async callback makes act wait for the state updates the event sets off, so the queries
    // below see the finished result.
    await act(async () =>
      fireEvent(screen.getByTestId('gif-image'), 'error', { nativeEvent: { error: '404' } }),
    );
    expect(screen.queryByTestId('gif-loading')).toBeNull();
    expect(screen.getByTestId('gif-error')).toBeTruthy();
  });

  test('the small rendition stands in, scaled, until the large one has loaded', async () => {
    await renderPage(gif({ formats: { gif: media('full'), tinygif: media('tiny') } }));
    const small = screen.getByTestId('gif-image-small');
    expect(small).toHaveProp('source', [{ uri: 'http://127.0.0.1:1/media/tiny.gif' }]);
    expect(small).toHaveProp('contentFit', 'contain');
    // The small image takes the spinner's place; the two are not shown together.
    expect(screen.queryByTestId('gif-loading')).toBeNull();
    await act(async () =>
      fireEvent(screen.getByTestId('gif-image'), 'load', {
        nativeEvent: { cacheType: 'none', source: { url: '', width: 100, height: 100 } },
      }),
    );
    expect(screen.queryByTestId('gif-image-small')).toBeNull();
  });

  describe('a large rendition that fails', () => {
    // Both helpers look the image up at the moment they are called. Retry replaces the image view,
    // so an element saved earlier would belong to the view that is gone.
    const fail = () =>
      act(async () =>
        fireEvent(screen.getByTestId('gif-image'), 'error', { nativeEvent: { error: 'offline' } }),
      );
    const load = () =>
      act(async () =>
        fireEvent(screen.getByTestId('gif-image'), 'load', {
          nativeEvent: { cacheType: 'none', source: { url: '', width: 100, height: 100 } },
        }),
      );

    test('leaves the small one in view, says so and offers Retry, which starts it over', async () => {
      await renderPage(gif({ formats: { gif: media('full'), tinygif: media('tiny') } }));
      // Kept to be compared by identity after Retry.
      const first = screen.getByTestId('gif-image');
      await fail();
      expect(screen.getByTestId('gif-image-small')).toBeTruthy();
      expect(screen.getByText("Couldn't load this GIF")).toBeTruthy();

      await act(async () => fireEvent.press(screen.getByText('Retry')));
      expect(screen.queryByText("Couldn't load this GIF")).toBeNull();
      // A new image view: the browser asks for the file again rather than keep the failure.
      expect(screen.getByTestId('gif-image')).not.toBe(first);
      // Starting over does not blank the page: the small image stays until the new attempt has
      // loaded.
      expect(screen.getByTestId('gif-image-small')).toBeTruthy();
      await load();
      expect(screen.queryByTestId('gif-image-small')).toBeNull();
    });

    test('is tried again by itself when the network may be back, and only while it has failed', async () => {
      await renderPage(gif());
      // The count of listeners follows the failure: 0 while the first load is pending, 1 once it
      // has failed, and 0 again after the retried load succeeds.
      expect(reconnect.listening()).toBe(0);
      await fail();
      expect(reconnect.listening()).toBe(1);
      await act(async () => reconnect.reconnected());
      expect(screen.queryByText("Couldn't load this GIF")).toBeNull();
      expect(screen.getByTestId('gif-loading')).toBeTruthy();
      await load();
      expect(reconnect.listening()).toBe(0);
    });

    test('without a small one shows the message alone; a failed small one is dropped', async () => {
      await renderPage(gif({ formats: { gif: media('full'), tinygif: media('tiny') } }));
      // The small image fails first here, so when the large one fails too there is nothing left to
      // keep in view.
      await act(async () =>
        fireEvent(screen.getByTestId('gif-image-small'), 'error', { nativeEvent: { error: '' } }),
      );
      await fail();
      expect(screen.queryByTestId('gif-image-small')).toBeNull();
      expect(screen.getByText("Couldn't load this GIF")).toBeTruthy();
    });
  });

  test('a loaded image drops the spinner', async () => {
    await renderPage(gif());
    await act(async () =>
      fireEvent(screen.getByTestId('gif-image'), 'load', {
        nativeEvent: { cacheType: 'none', source: { url: '', width: 100, height: 100 } },
      }),
    );
    expect(screen.queryByTestId('gif-loading')).toBeNull();
    expect(screen.queryByTestId('gif-error')).toBeNull();
  });
});

describe('the information panel', () => {
  const seven = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'];

  test('shows the title and the first five of seven tags, in order', async () => {
    await renderPage(gif({ title: 'Dancing cat', tags: seven }));
    // Queries are limited to the panel, so a match elsewhere on the page can't satisfy them.
    const panel = within(screen.getByTestId('gif-info-panel'));
    expect(panel.getByText('Dancing cat')).toBeTruthy();
    for (const tag of seven.slice(0, 5)) expect(panel.getByText(tag)).toBeTruthy();
    expect(panel.queryByText('six')).toBeNull();
    expect(panel.queryByText('seven')).toBeNull();
  });

  // The panel disappears only when title and tags are both empty; each row leaves out just one of
  // them.
  test.each([
    ['tags without a title', '', ['cat'], 'cat'],
    ['a title without tags', 'Dancing cat', [], 'Dancing cat'],
  ])('is shown for %s', async (_, title, tags, text) => {
    await renderPage(gif({ title, tags }));
    expect(within(screen.getByTestId('gif-info-panel')).getByText(text)).toBeTruthy();
  });

  test('is absent for an empty title and no tags: the image stands alone', async () => {
    await renderPage(gif({ title: '', tags: [] }));
    expect(screen.getByTestId('gif-image')).toBeTruthy();
    expect(screen.queryByTestId('gif-info-panel')).toBeNull();
  });
});

describe('a long title', () => {
  // Builds a layout event. The title code compares heights only, so the width and position are
  // filler.
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 380, height } },
  });
  // The length, 1560 characters, does not cut anything by itself; the heights fired in each test
  // decide whether the title counts as cut.
  const title = 'a long title '.repeat(120);

  test('shows three lines and "More"; "More" shows the rest in the scrolling panel, "Less" cuts it again', async () => {
    await renderPage(gif({ title, tags: ['cat'] }));
    const shown = screen.getByTestId('gif-title');
    expect(shown).toHaveProp('numberOfLines', 3);
    // Nothing has been laid out yet, so the title is not known to be cut and no button is offered.
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();

    // The whole title is taller than the three lines shown: it was cut.
    await act(async () => {
      // The unseen full copy is hidden from accessibility, so the query has to ask for hidden
      // elements. With 1200 for the whole and 72 for the cut title, 1200 > 72 + 1 holds and "More"
      // appears.
      fireEvent(
        screen.getByTestId('gif-title-whole', { includeHiddenElements: true }),
        'layout',
        layout(1200),
      );
      fireEvent(shown, 'layout', layout(72));
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'More' })));
    // An undefined line count lifts the limit altogether.
    expect(screen.getByTestId('gif-title').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('cat')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Less' })));
    expect(screen.getByTestId('gif-title')).toHaveProp('numberOfLines', 3);
  });

  test('a title that fits in three lines offers no "More"', async () => {
    await renderPage(gif({ title: 'Dancing cat' }));
    await act(async () => {
      // Right after this event the cut height is still 0, so 24 > 0 + 1 marks the title as cut for
      // a moment. The second event settles it: 24 > 24 + 1 is false, and no button remains.
      fireEvent(
        screen.getByTestId('gif-title-whole', { includeHiddenElements: true }),
        'layout',
        layout(24),
      );
      fireEvent(screen.getByTestId('gif-title'), 'layout', layout(24));
    });
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  test('the panel takes at most half the page and scrolls, so the GIF keeps the other half', async () => {
    await renderPage(gif({ title, tags: ['cat'] }));
    const panel = screen.getByTestId('gif-info-panel');
    // The host type shows that the panel itself is the scrolling view, so the height limit and the
    // scrolling apply to the same element.
    expect(panel.type).toBe('RCTScrollView');
    expect(panel).toHaveStyle({ maxHeight: '50%' });
  });
});
