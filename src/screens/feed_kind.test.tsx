/*
 * Runs the real route table and a registry over a fake API, and checks that each tab's choice
 * between GIFs and stickers decides what is requested and which rendition is drawn. A test calls
 * `openApp` first, since it fills the shared `api` and `registry` and lays out the tab bar;
 * `openTab` and `choose` then press controls and let the screen settle. Requests stay open in
 * `api.featured` or `api.searches` until a test answers them by index, so the order of user steps
 * fixes which entry is which.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FakeApi } from '../../test/fake_api';
import { analytics } from '../../test/platform/analytics';
import { answer, registryOver, settle, tilePage, tileNames } from '../../test/screen_support';
import { GifResult, MediaFormat, MediaFormats, TenorResponse } from '../models/gif_model';
import { PageStack } from '../navigation';
import { appRoutes } from '../navigation/route_table';
import type { Registry } from '../state/registry';
import { RegistryScope } from '../state/registry_scope';
import { themeFor } from '../theme';

/**
 * The rendition's field name becomes the file name in the address, so an assertion on a tile's
 * address tells which rendition was picked.
 */
const media = (id: string, name: string, side: number) =>
  new MediaFormat({ url: `http://127.0.0.1:1/media/${id}/${name}.gif`, dims: [side, side] });

/** A sticker as the service sends one: transparent renditions beside the usual ones. */
function sticker(id: string): GifResult {
  return new GifResult({
    id,
    title: `Sticker ${id}`,
    mediaFormats: new MediaFormats({
      gif: media(id, 'gif', 498),
      tinygif: media(id, 'tinygif', 220),
      gif_transparent: media(id, 'gif_transparent', 498),
      tinygif_transparent: media(id, 'tinygif_transparent', 220),
      nanogif_transparent: media(id, 'nanogif_transparent', 90),
    }),
    created: 0,
    url: `http://127.0.0.1:1/view/${id}`,
  });
}

const stickerPage = (...ids: string[]) => new TenorResponse(ids.map(sticker), 'more');

/**
 * Replaced by each `openApp` call. A kind chosen in one test lives in that test's registry and
 * cannot reach the next.
 */
let api: FakeApi;
let registry: Registry;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openApp() {
  api = new FakeApi();
  registry = registryOver(api);
  render(
    <RegistryScope registry={registry}>
      <PaperProvider theme={themeFor(false)}>
        <PageStack routes={appRoutes} analytics={analytics} />
      </PaperProvider>
    </RegistryScope>,
  );
  await settle();
  // The bar takes taps once it has been laid out.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
}

/**
 * The label is looked up inside the bar alone, so the same word elsewhere on the screen cannot
 * make the query ambiguous.
 */
async function openTab(name: string) {
  await act(async () =>
    fireEvent.press(within(screen.getByTestId('bottom-navigation-bar')).getByLabelText(name)),
  );
  await settle();
}

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * Gives undefined when the radio reports no state, so comparing with true or false also fails for
 * a missing state.
 */
const checked = (name: string) => radio(name).props.accessibilityState?.checked;

async function choose(name: string) {
  await act(async () => fireEvent.press(radio(name)));
  await settle();
}

const tileUrls = () =>
  screen.getAllByTestId('tile-image').map((image) => {
    // An image source may be one object or a list of them; the first entry of a list stands for
    // the tile.
    const source = image.props.source;
    return (Array.isArray(source) ? source[0] : source).uri as string;
  });

describe('GIFs or stickers on Home', () => {
  it('lists GIFs at first; "Stickers" asks for stickers and tiles show their transparent GIFs', async () => {
    await openApp();
    expect([checked('GIFs'), checked('Stickers')]).toEqual([true, false]);
    expect(api.featured.map((c) => c.kind)).toEqual(['gifs']);
    await answer(api.featured[0], tilePage('1 2'));

    await choose('Stickers');
    expect([checked('GIFs'), checked('Stickers')]).toEqual([false, true]);
    // The sticker request has no position: it starts a feed of its own instead of continuing from
    // the GIFs' place.
    expect(api.featured.map((c) => [c.kind, c.pos])).toEqual([
      ['gifs', undefined],
      ['stickers', undefined],
    ]);
    await answer(api.featured[1], stickerPage('s1', 's2'));
    expect(screen.getByRole('button', { name: 'Sticker s1' })).toBeTruthy();
    // The smallest transparent GIF that fills a phone's column.
    expect(tileUrls()).toEqual([
      'http://127.0.0.1:1/media/s1/tinygif_transparent.gif',
      'http://127.0.0.1:1/media/s2/tinygif_transparent.gif',
    ]);

    // Each kind keeps its feed: back to GIFs shows them again, with no request.
    await choose('GIFs');
    expect(tileNames()).toEqual(['GIF 1', 'GIF 2']);
    // Still the two requests from before, so the GIF names above came from the kept feed.
    expect(api.featured).toHaveLength(2);
  });

  it('keeps the choice per tab while the app runs: Search has its own', async () => {
    await openApp();
    await answer(api.featured[0], tilePage('1'));
    await choose('Stickers');
    await answer(api.featured[1], stickerPage('s1'));

    await openTab('Search');
    // Home is on stickers by now, so a choice shared between the tabs would show up here.
    expect([checked('GIFs'), checked('Stickers')]).toEqual([true, false]);
    await choose('Stickers');

    await openTab('Home');
    expect(checked('Stickers')).toBe(true);
    expect(screen.getByRole('button', { name: 'Sticker s1' })).toBeTruthy();
    await openTab('Search');
    expect(checked('Stickers')).toBe(true);
  });
});

describe('GIFs or stickers in a search', () => {
  // Typing and submitting are separate `act` calls, so the text change has been rendered before
  // the submit event is handled. The field keeps its GIF label even after stickers are chosen,
  // which is why one lookup serves both kinds.
  async function search(text: string) {
    const field = screen.getByLabelText('Search for GIFs...');
    await act(async () => fireEvent.changeText(field, text));
    await act(async () => fireEvent(field, 'submitEditing'));
    await settle();
  }

  it('searches stickers when chosen, and the pager shows the largest one on its backdrop', async () => {
    await openApp();
    await openTab('Search');
    await choose('Stickers');
    await search('cat');
    expect(api.searches.map((c) => [c.query, c.kind])).toEqual([['cat', 'stickers']]);
    await answer(api.searches[0], stickerPage('s7'));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sticker s7' })));
    await settle();
    // The pager takes the 498-pixel transparent rendition where a tile takes the 220-pixel one.
    // `objectContaining` leaves room for further source fields beside the address.
    expect(screen.getByTestId('gif-image').props.source).toEqual([
      expect.objectContaining({ uri: 'http://127.0.0.1:1/media/s7/gif_transparent.gif' }),
    ]);
    // Its backdrop is the box the square sticker is contained in, centred.
    fireEvent(screen.getByTestId('sticker-stage'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    // A square contained in 400 by 600 is limited by the width, so it is 400 by 400. The 200 left
    // over in height is split evenly, which puts the top at 100.
    expect(StyleSheet.flatten(screen.getByTestId('sticker-backdrop').props.style)).toMatchObject({
      width: 400,
      height: 400,
      left: 0,
      top: 100,
    });

    // The same query as GIFs is a search of its own.
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await settle();
    await choose('GIFs');
    // Switching the kind sends the kept query again without another submit, and the earlier
    // sticker search stays first in the list.
    expect(api.searches.map((c) => [c.query, c.kind])).toEqual([
      ['cat', 'stickers'],
      ['cat', 'gifs'],
    ]);
  });
});
