/*
 * Drives the GIF grid through simulated scroll, layout, image and press events and checks what it
 * asks of its owner and what its tiles draw. Most cases render through `renderGrid`, then feed
 * sizes or offsets with `scrollTo` and `sizes`, because the test renderer does no real layout.
 * Window size and reduced motion are shared between cases, so the groups that change them set them
 * back afterwards. The expected numbers come from the 500 px load-more band and from the column
 * geometry.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PHONE_WINDOW, setWindowSize } from '../../test/screen_support';
import { reconnect } from '../../test/platform/reconnect';
import { reducedMotion } from '../../test/platform/reduced_motion';
import type { ReducedMotionValue } from '../platform/reduced_motion_value';

import { GifResult, MediaFormat, MediaFormats, type MediaFormatsInit } from '../models/gif_model';
import { GifGrid, type GifTapHandler } from './gif_grid';
import { DataSaverContext } from './motion';
import { ScrollController } from './scroll_controller';

/**
 * The name ends up in the url, so a test can tell from the image source which rendition was
 * picked. Passing null for `dims` stands for a record without a size; leaving it out gives 220 ×
 * 124.
 */
function rendition(name: string, dims: readonly number[] | null = [220, 124]): MediaFormat {
  return new MediaFormat({ url: `http://127.0.0.1:1/media/${name}.gif`, dims });
}

/**
 * With no `formats` the record has a single tinygif whose url is built from the id, so `gif('1')`
 * shows `1-tiny.gif`. The id is not checked for duplicates, which the tap test relies on.
 */
function gif(id: string, title = `GIF ${id}`, formats?: MediaFormatsInit): GifResult {
  return new GifResult({
    id,
    title,
    mediaFormats: new MediaFormats(formats ?? { tinygif: rendition(`${id}-tiny`) }),
    created: 0,
    url: `http://127.0.0.1:1/view/${id}`,
  });
}

/**
 * Ids count from 1 in the order of the titles: the third title gets the id "3".
 */
function gifsNamed(...titles: string[]): GifResult[] {
  return titles.map((title, i) => gif(String(i + 1), title));
}

/**
 * Renders the grid and waits for its first layout before handing back the callbacks and the
 * controller, so that a test's own events come after the list has settled. What a test does not
 * pass is filled in with a fresh mock or controller, and no calls carry over from one case to the
 * next.
 */
async function renderGrid(
  gifs: readonly GifResult[],
  overrides: {
    onLoadMore?: () => void;
    onGifTap?: GifTapHandler;
    controller?: ScrollController;
  } = {},
) {
  const onLoadMore = overrides.onLoadMore ?? jest.fn();
  const onGifTap = overrides.onGifTap ?? jest.fn();
  const controller = overrides.controller ?? new ScrollController();
  const view = await renderAsync(
    <GifGrid
      gifs={gifs}
      onLoadMore={onLoadMore}
      onGifTap={onGifTap}
      scrollController={controller}
    />,
  );
  await settle();
  return { ...view, onLoadMore, onGifTap, controller };
}

// The list finishes its first layout on the next frames; let it do so inside act.
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

// Content 3000 high in a 900-high viewport: the end is at 2100, the band starts at 1600.
function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('gif-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

/**
 * Ids "0" to "29". The records are shared by many cases and only read; slices of them play the
 * part of a feed that grows page by page.
 */
const many = Array.from({ length: 30 }, (_, i) => gif(String(i)));

describe('load-more band', () => {
  // The limit is inclusive: an offset of 1600 leaves 2100 - 1600 = 500 px and asks for more, while
  // 1599 leaves 501 and does not.
  test.each([
    { where: '500 px from the end', y: 1600, calls: 1 },
    { where: '501 px from the end', y: 1599, calls: 0 },
    { where: 'the end', y: 2100, calls: 1 },
    { where: 'near the top', y: 100, calls: 0 },
  ])('a scroll to $where calls onLoadMore $calls time(s)', async ({ y, calls }) => {
    const { onLoadMore } = await renderGrid(many);
    scrollTo(y);
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });

  // The direction does not matter: going back from 1800 to 1750 counts as well, since both lie in
  // the band. The two repeats of 1750 change nothing and must leave the count at three. The owner
  // therefore has to cope with being asked several times for the same page.
  test('every further offset change inside the band calls again; staying still does not', async () => {
    const { onLoadMore } = await renderGrid(many);
    scrollTo(1700);
    scrollTo(1800);
    scrollTo(1750);
    expect(onLoadMore).toHaveBeenCalledTimes(3);
    scrollTo(1750);
    scrollTo(1750);
    expect(onLoadMore).toHaveBeenCalledTimes(3);
  });

  test('an owner jump into the band calls onLoadMore without a scroll event', async () => {
    const { onLoadMore, controller } = await renderGrid(many);
    // This event gives the content and view heights, 3000 and 900, that put the offset 1900 inside
    // the band. It lies outside the band itself, so it adds no call.
    scrollTo(0);
    expect(controller.hasClients).toBe(true);
    act(() => controller.jumpTo(1900));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(controller.offset).toBe(1900);
    // The list's own event for the same offset is no further change.
    scrollTo(1900);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  test('a jump past the end settles at the end', async () => {
    const { controller, onLoadMore } = await renderGrid(many);
    scrollTo(0);
    act(() => controller.jumpTo(99999));
    // The furthest offset is 3000 - 900 = 2100, so 99999 is held to that before it is stored, and
    // the settled offset asks for more once.
    expect(controller.offset).toBe(2100);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  // Guards against the grid holding on to the callback of its first render. The count of one also
  // shows that the rebuild itself asked for nothing.
  test('the current onLoadMore is the one called after a rebuild', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { controller, rerenderAsync } = await renderGrid(many, { onLoadMore: first });
    await rerenderAsync(
      <GifGrid
        gifs={[...many, gif('extra')]}
        onLoadMore={second}
        onGifTap={jest.fn()}
        scrollController={controller}
      />,
    );
    scrollTo(2000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The offset 700 is neither 0 nor the end, so a list that was mounted afresh or scrolled by the
  // rebuild would show up as a different value.
  test('a rebuild with a longer list keeps the attached view and its offset', async () => {
    const { controller, rerenderAsync } = await renderGrid(many);
    scrollTo(700);
    await rerenderAsync(
      <GifGrid
        gifs={[...many, gif('a'), gif('b')]}
        onLoadMore={jest.fn()}
        onGifTap={jest.fn()}
        scrollController={controller}
      />,
    );
    expect(controller.hasClients).toBe(true);
    expect(controller.offset).toBe(700);
  });

  test('after the grid leaves, the controller has no view and nothing calls onLoadMore', async () => {
    const { controller, onLoadMore, unmountAsync } = await renderGrid(many);
    scrollTo(0);
    await unmountAsync();
    expect(controller.hasClients).toBe(false);
    // Reports straight to the controller, since no list is left to scroll. 2000 is in the band, so
    // a listener the grid had left behind would call `onLoadMore` here.
    controller.reportOffset(2000, { content: 3000, viewport: 900 });
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

/** The list's own size reports, as a layout and a draw of its content give them. */
function sizes({ content, viewport }: { content?: number; viewport?: number }) {
  const list = screen.getByTestId('gif-grid');
  // Either size can be sent alone. The grid then has to combine it with the other one from an
  // earlier report, as when a window only grows taller.
  if (viewport !== undefined) {
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } },
    });
  }
  if (content !== undefined) fireEvent(list, 'contentSizeChange', 400, content);
}

describe('filling the view', () => {
  // No scroll happens here, so the offset stays 0 and what counts is the content below the view:
  // 1400 - 900 = 500 is still in the band, 1401 - 900 = 501 is not. Content of 600 does not even
  // fill the 900 px view, so the user could not scroll to ask for more.
  test.each([
    { name: 'content shorter than the view', content: 600, calls: 1 },
    { name: 'content ending inside the band', content: 1400, calls: 1 },
    { name: 'content ending 501 px past the view', content: 1401, calls: 0 },
  ])('$name after a layout asks for more $calls time(s)', async ({ content, calls }) => {
    const { onLoadMore } = await renderGrid(many);
    sizes({ viewport: 900, content });
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });

  // A short page has to keep the loading going by itself. Content of 500 asks once; the rebuild
  // with eight records asks again on the old sizes; 1000 leaves only 100 px below the view and
  // asks a third time. At 2500 there are 1600 px left, so neither that report nor the next rebuild
  // adds a call.
  test('a new page that still leaves the view short asks again; a taller one stops', async () => {
    const onLoadMore = jest.fn();
    const { controller, rerenderAsync } = await renderGrid(many.slice(0, 4), { onLoadMore });
    sizes({ viewport: 900, content: 500 });
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    const rebuild = (gifs: readonly GifResult[]) =>
      rerenderAsync(
        <GifGrid
          gifs={gifs}
          onLoadMore={onLoadMore}
          onGifTap={jest.fn()}
          scrollController={controller}
        />,
      );
    await rebuild(many.slice(0, 8));
    // The new tiles are not drawn yet: the sizes known still end inside the band.
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    sizes({ content: 1000 });
    expect(onLoadMore).toHaveBeenCalledTimes(3);
    sizes({ content: 2500 });
    await rebuild(many.slice(0, 12));
    expect(onLoadMore).toHaveBeenCalledTimes(3);
  });

  test('a window grown taller asks for more without a scroll', async () => {
    const { onLoadMore } = await renderGrid(many);
    sizes({ viewport: 900, content: 2000 });
    expect(onLoadMore).not.toHaveBeenCalled();
    // The content stays at 2000 while the view grows: 2000 - 900 = 1100 px were left below, now
    // 2000 - 1600 = 400, which is inside the band.
    sizes({ viewport: 1600 });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});

describe('coming back to the end', () => {
  // Like `renderGrid`, but with `onReturnToEnd`, which the other cases leave out.
  async function grid() {
    const onReturnToEnd = jest.fn();
    const controller = new ScrollController();
    const onLoadMore = jest.fn();
    await renderAsync(
      <GifGrid
        gifs={many}
        onLoadMore={onLoadMore}
        onReturnToEnd={onReturnToEnd}
        onGifTap={jest.fn()}
        scrollController={controller}
      />,
    );
    await settle();
    return { onReturnToEnd, onLoadMore, controller };
  }

  // Being near the end is not enough; the user must first have gone more than 1000 px away from
  // it. The dip to 1300 leaves the band but is only 800 px from the end, so coming back to 1900
  // does not count. Going to 1000 does qualify, 1500 is not yet in the band, and 1700 makes the
  // one call. Moving on to 2100 stays inside the band and adds none.
  test('only a scroll back into the band from well away from the end counts', async () => {
    const { onReturnToEnd } = await grid();
    // Content 3000 in 900: the band starts at 1600; "well away" is above 1100.
    for (const y of [1800, 2100, 2000, 1300, 1900]) scrollTo(y);
    expect(onReturnToEnd).not.toHaveBeenCalled();
    scrollTo(1000);
    scrollTo(1500);
    expect(onReturnToEnd).not.toHaveBeenCalled();
    scrollTo(1700);
    expect(onReturnToEnd).toHaveBeenCalledTimes(1);
    scrollTo(2100);
    expect(onReturnToEnd).toHaveBeenCalledTimes(1);
  });

  // Distance to the end can change without the user moving. With the content at 5000 the offset
  // 2100 is suddenly 2000 px from the end, and at 3000 it is at the end again. The jumps to 0 and
  // then 2000 go far away and back into the band, but the owner made them, so they do not count
  // either.
  test("the content's growth and the owner's jumps are not the user's coming back", async () => {
    const { onReturnToEnd, controller } = await grid();
    scrollTo(2100);
    // More content below: the end is now far away, though the offset did not move.
    fireEvent.scroll(screen.getByTestId('gif-grid'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2100 },
        contentSize: { width: 400, height: 5000 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
    sizes({ content: 3000 });
    scrollTo(2100);
    act(() => controller.jumpTo(0));
    act(() => controller.jumpTo(2000));
    expect(onReturnToEnd).not.toHaveBeenCalled();
  });
});

describe('empty list', () => {
  // The message takes the place of the list, so the controller has no view attached and the jump
  // has nothing to move. An empty feed must not ask for a further page through it.
  test('shows "No GIFs found", has no scroll view and never calls onLoadMore', async () => {
    const { controller, onLoadMore } = await renderGrid([]);
    expect(screen.getByText('No GIFs found')).toBeTruthy();
    expect(screen.queryByTestId('gif-grid')).toBeNull();
    expect(controller.hasClients).toBe(false);
    act(() => controller.jumpTo(10000));
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});

describe('tiles', () => {
  const tiny = rendition('tiny');
  const medium = rendition('medium');
  const full = rendition('full');

  // All three renditions have the same `dims`, so the choice rests on the format's key: tinygif
  // first, then mediumgif, then gif.
  test.each([
    ['all three', { tinygif: tiny, mediumgif: medium, gif: full }, tiny.url],
    ['mediumgif and gif', { mediumgif: medium, gif: full }, medium.url],
    ['only gif', { gif: full }, full.url],
  ])('a record with %s shows its smallest rendition', async (_name, formats, url) => {
    await renderGrid([gif('1', 'Cat', formats)]);
    const tile = screen.getByRole('button', { name: 'Cat' });
    expect(within(tile).getByTestId('tile-image')).toHaveProp('source', [{ uri: url }]);
  });

  // The second record has only an mp4, which the grid cannot show as an image. Exactly one button
  // and one image prove that it leaves no empty tile behind that could still be pressed.
  test('a record without a GIF rendition shows nothing and takes no taps', async () => {
    const onGifTap = jest.fn();
    await renderGrid([gif('1', 'Shown'), gif('2', 'Hidden', { mp4: rendition('video') })], {
      onGifTap,
    });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getAllByTestId('tile-image')).toHaveLength(1);
  });

  // Both numbers are needed for a height. A list with one entry is treated like no list at all and
  // falls back to 200.
  test.each([
    { name: 'dims [220, 124]', dims: [220, 124], height: 124 },
    { name: 'no dims', dims: null, height: 200 },
    { name: 'a one-entry dims', dims: [220], height: 200 },
  ])(
    'a rendition with $name shows a placeholder $height high while loading',
    async ({ dims, height }) => {
      await renderGrid([gif('1', 'Cat', { tinygif: rendition('tiny', dims) })]);
      expect(screen.getByTestId('image-placeholder')).toHaveStyle({ height });
    },
  );

  test('the placeholder shimmers; the image fades in over 500 ms (ease-in) once it has loaded', async () => {
    await renderGrid([gif('1', 'Cat')]);
    // The box holds the band that sweeps across it.
    expect(screen.getByTestId('image-placeholder').children).toHaveLength(1);
    const { transition } = screen.getByTestId('tile-image').props as {
      transition: { duration: number; timing: string };
    };
    expect(transition).toEqual({ duration: 500, timing: 'ease-in' });
  });

  // The claimed width of 2000 is far wider than a column, so the image is scaled down, and the 2:1
  // shape has to survive that. The placeholder only goes once the load event has been handled.
  test('the image arriving takes the placeholder away; its own size is shrunk to the column', async () => {
    await renderGrid([gif('1', 'Wide', { tinygif: rendition('wide', [2000, 1000]) })]);
    const image = screen.getByTestId('tile-image');
    const { width, height } = StyleSheet.flatten(image.props.style) as {
      width: number;
      height: number;
    };
    expect(width).toBeLessThan(2000);
    expect(height).toBeCloseTo(width / 2);
    await act(async () => {
      fireEvent(image, 'load', {
        nativeEvent: { cacheType: 'none', source: { url: '', width: 2000, height: 1000 } },
      });
    });
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  test('an empty title gives the label "Untitled GIF" and no caption', async () => {
    await renderGrid([gif('1', '')]);
    const tile = screen.getByRole('button', { name: 'Untitled GIF' });
    // The pattern matches any text of at least one character, so the spoken label must not appear
    // as a visible caption.
    expect(within(tile).queryByText(/./)).toBeNull();
  });

  // The twin has the id "3" like the third record, so a lookup by id could return the wrong one.
  // Both checks use `toBe`: the owner must get the same record object and the same list object it
  // passed in, not equal copies.
  test('a tap on the third tile reports that very record and the same list', async () => {
    const gifs = gifsNamed('First', 'Second', 'Third', 'Fourth');
    // A second record with the third one's id must not be mistaken for it.
    const twin = gif(gifs[2]!.id, 'Twin');
    const list = [...gifs, twin];
    const onGifTap = jest.fn<void, Parameters<GifTapHandler>>();
    await renderGrid(list, { onGifTap });
    fireEvent.press(screen.getByRole('button', { name: 'Third' }));
    expect(onGifTap).toHaveBeenCalledTimes(1);
    const [record, reported] = onGifTap.mock.calls[0]!;
    expect(record).toBe(list[2]);
    expect(reported).toBe(list);
  });

  // A tile whose image cannot be loaded still leads to its record: the icon replaces only the
  // image, and the press reports the record as usual.
  test('a failed image shows the error icon, keeps the caption and stays tappable', async () => {
    const gifs = gifsNamed('Broken');
    const { onGifTap } = await renderGrid(gifs);
    fireEvent(screen.getByTestId('tile-image'), 'error', { nativeEvent: { error: '404' } });
    await settle();
    const tile = screen.getByRole('button', { name: 'Broken' });
    expect(within(tile).getByTestId('image-error')).toBeTruthy();
    expect(within(tile).getByText('Broken')).toBeTruthy();
    expect(within(tile).queryByTestId('tile-image')).toBeNull();
    fireEvent.press(tile);
    expect(onGifTap).toHaveBeenCalledWith(gifs[0], gifs);
  });

  // Only the failed tile waits for the network, hence one listener, and it stops listening once it
  // tries again. The box stays 124 px high through the failure and the retry, so the tiles below
  // do not jump. The image that had loaded is still there at the end, which makes two.
  test('a failed image keeps its box and is tried again when the network may be back', async () => {
    await renderGrid(gifsNamed('Broken', 'Fine'));
    const [broken, fine] = screen.getAllByTestId('tile-image');
    fireEvent(broken!, 'error', { nativeEvent: { error: 'offline' } });
    fireEvent(fine!, 'load', {
      nativeEvent: { cacheType: 'none', source: { url: '', width: 220, height: 124 } },
    });
    await settle();
    // The placeholder's height (dims 220 × 124), not a small icon box.
    expect(screen.getByTestId('image-error')).toHaveStyle({ height: 124 });
    expect(reconnect.listening()).toBe(1);

    await act(async () => reconnect.reconnected());
    const tile = screen.getByRole('button', { name: 'Broken' });
    expect(within(tile).queryByTestId('image-error')).toBeNull();
    expect(within(tile).getByTestId('tile-image')).toBeTruthy();
    expect(within(tile).getByTestId('image-placeholder')).toHaveStyle({ height: 124 });
    expect(screen.getAllByTestId('tile-image')).toHaveLength(2);
    expect(reconnect.listening()).toBe(0);
  });
});

describe('window widths', () => {
  // The window size outlives a case, so a wide one would change the column count of the tests that
  // follow.
  afterEach(() => setWindowSize(PHONE_WINDOW));

  const boxOf = (image: ReturnType<typeof screen.getByTestId>) =>
    StyleSheet.flatten(image.props.style) as { width: number; height: number };

  // A narrow rendition (100 × 50) shows whether a tile keeps its own size or fills.
  test.each([
    { width: 412, columns: 2, drawn: 'at its own size', fills: false },
    { width: 800, columns: 3, drawn: 'across its column', fills: true },
    { width: 1280, columns: 6, drawn: 'across its column', fills: true },
  ])(
    'at $width px: $columns columns, a 100 px wide GIF drawn $drawn',
    async ({ width, columns, fills }) => {
      // The grid keeps 8 px free at each side and every tile 4 px on each side of itself. At 800
      // px that gives (800 - 16) / 3 - 8 = 253.33, at 1280 px (1280 - 16) / 6 - 8 = 202.67. In two
      // columns the GIF is not enlarged and stays 100 px wide.
      const tileWidth = fills ? (width - 2 * 8) / columns - 2 * 4 : 100;
      setWindowSize({ width, height: 800 });
      await renderGrid([gif('1', 'Narrow', { tinygif: rendition('narrow', [100, 50]) })]);
      expect(screen.UNSAFE_getByType(FlashList).props.numColumns).toBe(columns);
      const box = boxOf(screen.getByTestId('tile-image'));
      expect(box.width).toBeCloseTo(tileWidth);
      expect(box.height).toBeCloseTo(tileWidth / 2);
      // The placeholder stands where the image will be, at the same height.
      expect(
        StyleSheet.flatten(screen.getByTestId('image-placeholder').props.style).height,
      ).toBeCloseTo(tileWidth / 2);
    },
  );

  // The window's new size, and the grid's own new layout that follows it.
  async function resize(width: number) {
    setWindowSize({ width, height: 800 });
    fireEvent(screen.getByTestId('gif-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 800 } },
    });
    await settle();
  }

  test('a resize re-lays the grid out at once', async () => {
    await renderGrid(many);
    const columns = () => screen.UNSAFE_getByType(FlashList).props.numColumns;
    expect(columns()).toBe(2);
    await resize(1000);
    expect(columns()).toBe(4);
    // Four columns in 1000 px: (1000 - 16) / 4 - 8 = 238. Checking the image as well as the column
    // count shows that tiles already on screen take the new width too.
    expect(boxOf(screen.getAllByTestId('tile-image')[0]!).width).toBeCloseTo((1000 - 16) / 4 - 8);
    await resize(412);
    expect(columns()).toBe(2);
  });
});

describe('under reduced motion', () => {
  const motion = reducedMotion as ReducedMotionValue;
  // The setting is one value for the whole module. It is put back inside `act` because a grid that
  // is still mounted redraws when it changes.
  afterEach(() => act(() => motion.set(false)));

  const still = { url: 'http://127.0.0.1:1/media/1-tiny-still.gif', dims: [220, 124] };

  // A rendition with a `preview` shows that url instead of the moving one. An empty `preview` must
  // not become an image source: the GIF's own url is kept, and turning `autoplay` off is what
  // holds it still.
  test.each([
    { has: 'a still of its own', preview: still.url, shown: still.url },
    { has: 'no still', preview: '', shown: 'http://127.0.0.1:1/media/1-tiny.gif' },
  ])('a tile with $has shows a still image that does not play', async ({ preview, shown }) => {
    act(() => motion.set(true));
    const tiny = new MediaFormat({
      url: 'http://127.0.0.1:1/media/1-tiny.gif',
      dims: [220, 124],
      preview,
    });
    await renderGrid([gif('1', 'Cat', { tinygif: tiny })]);
    const image = screen.getByTestId('tile-image');
    expect(image).toHaveProp('source', [{ uri: shown }]);
    expect(image).toHaveProp('autoplay', false);
    // The placeholder stands still, and goes at once when the image is there.
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('shimmer-band')).toBeNull();
    await act(async () => {
      fireEvent(image, 'load', {
        nativeEvent: { cacheType: 'none', source: { url: '', width: 220, height: 124 } },
      });
    });
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
  });

  test('the setting is followed while the grid is on show', async () => {
    await renderGrid([gif('1', 'Cat')]);
    // Only an explicit false means still. A playing image may leave `autoplay` unset, so the check
    // does not ask for true.
    const playing = () => screen.getByTestId('tile-image').props.autoplay !== false;
    expect(playing()).toBe(true);
    act(() => motion.set(true));
    expect(playing()).toBe(false);
    act(() => motion.set(false));
    expect(playing()).toBe(true);
  });
});

describe('under data saver', () => {
  const motion = reducedMotion as ReducedMotionValue;
  afterEach(() => act(() => motion.set(false)));

  // Writing `value` without anything after it passes true, so data saver is on for the whole grid.
  async function renderSaving(gifs: readonly GifResult[]) {
    await renderAsync(
      <DataSaverContext.Provider value>
        <GifGrid
          gifs={gifs}
          onLoadMore={jest.fn()}
          onGifTap={jest.fn()}
          scrollController={new ScrollController()}
        />
      </DataSaverContext.Provider>,
    );
    await settle();
  }

  const playing = () => screen.getByTestId('tile-image').props.autoplay !== false;

  // Pressing and focusing each start the GIF on their own, and the matching release or blur stops
  // it. Focus gives keyboard users the same way to play a tile as a touch does.
  test('a tile is still, and plays while it is pressed or focused', async () => {
    await renderSaving([gif('1', 'Cat')]);
    const tile = screen.getByRole('button', { name: 'Cat' });
    expect(playing()).toBe(false);
    await act(async () => fireEvent(tile, 'pressIn'));
    expect(playing()).toBe(true);
    await act(async () => fireEvent(tile, 'pressOut'));
    expect(playing()).toBe(false);
    await act(async () => fireEvent(tile, 'focus'));
    expect(playing()).toBe(true);
    await act(async () => fireEvent(tile, 'blur'));
    expect(playing()).toBe(false);
  });

  // When both settings are on, reduced motion wins: the press that would play a tile under data
  // saver alone has no effect.
  test('reduced motion keeps a pressed tile still', async () => {
    act(() => motion.set(true));
    await renderSaving([gif('1', 'Cat')]);
    await act(async () => fireEvent(screen.getByRole('button', { name: 'Cat' }), 'pressIn'));
    expect(playing()).toBe(false);
  });
});

// Each tile is one button, so the buttons count the mounted tiles. The lower bound keeps the test
// from passing when nothing is drawn; the upper one fails if the list stops recycling and mounts
// all records.
test('a grid of 1,000 records mounts only about a screenful of tiles', async () => {
  const gifs = Array.from({ length: 1000 }, (_, i) => gif(String(i)));
  await renderGrid(gifs);
  const mounted = screen.getAllByRole('button').length;
  expect(mounted).toBeGreaterThan(0);
  expect(mounted).toBeLessThan(60);
});

// On a phone window the column is 190 px wide. An image keeps a narrower width of its own, and its
// shape is held between 3:1 and 1:3: 100 × 2000 becomes 100 × 300. The placeholder there takes the
// claimed height, up to 3 × 190 = 570. Zero or negative sizes count as unknown and give 190 × 200.
// In the wide windows image and placeholder share one height: 3 × 202.67 = 608 at 1280 px, but 2 ×
// 200 = 400 in the window 200 px high, where 3 × 220 would be taller.
describe('hostile dims', () => {
  afterEach(() => setWindowSize(PHONE_WINDOW));

  // Both records draw an image, so the first match is the one with the claimed size under test.
  const boxOf = (testID: string) =>
    StyleSheet.flatten(screen.getAllByTestId(testID)[0]!.props.style) as {
      width: number;
      height: number;
    };

  // Each record's claimed size goes through the grid's geometry; the tile after it must
  // stay within reach, and nothing may be drawn zero or endlessly tall.
  test.each([
    { dims: [1, 1e9], window: PHONE_WINDOW, box: [1, 3], placeholder: 3 * 190 },
    { dims: [1e9, 1], window: PHONE_WINDOW, box: [190, 190 / 3], placeholder: 1 },
    { dims: [1e9, 1e9], window: PHONE_WINDOW, box: [190, 190], placeholder: 3 * 190 },
    { dims: [100, 2000], window: PHONE_WINDOW, box: [100, 300], placeholder: 3 * 190 },
    { dims: [0, 100], window: PHONE_WINDOW, box: [190, 200], placeholder: 200 },
    { dims: [-5, 100], window: PHONE_WINDOW, box: [190, 200], placeholder: 200 },
    { dims: [100, 0], window: PHONE_WINDOW, box: [190, 200], placeholder: 200 },
    { dims: [220, 124], window: PHONE_WINDOW, box: [190, (190 * 124) / 220], placeholder: 124 },
    // Wide windows fill the column: a tall claim is held to 3:1, and to two view heights.
    { dims: [1, 1e9], window: { width: 1280, height: 800 }, box: [202.67, 608], placeholder: 608 },
    {
      dims: [1e9, 1],
      window: { width: 1280, height: 800 },
      box: [202.67, 67.56],
      placeholder: 67.56,
    },
    { dims: [1, 1e9], window: { width: 700, height: 200 }, box: [220, 400], placeholder: 400 },
  ])(
    'dims $dims in a $window.width × $window.height window: image $box, placeholder $placeholder',
    async ({ dims, window, box, placeholder }) => {
      setWindowSize(window);
      await renderGrid([
        gif('1', 'Hostile', { tinygif: rendition('hostile', dims) }),
        gif('2', 'After it'),
      ]);
      const drawn = boxOf('tile-image');
      // With 0 digits a difference below half a pixel passes, which leaves room for the rounded
      // values in the table such as 202.67.
      expect(drawn.width).toBeCloseTo(box[0]!, 0);
      expect(drawn.height).toBeCloseTo(box[1]!, 0);
      expect(boxOf('image-placeholder').height).toBeCloseTo(placeholder, 0);
      // The list mounts only tiles near the view, so finding the next one shows that the first did
      // not push it out of reach.
      expect(screen.getByRole('button', { name: 'After it' })).toBeTruthy();
    },
  );
});
