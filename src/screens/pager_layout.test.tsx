// The pages: which are drawn, and how their gestures (zoom, swipe to close) meet paging.
import { act, screen } from '@testing-library/react-native';
import {
  State,
  type PanGesture,
  type PinchGesture,
  type TapGesture,
} from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MediaFormat } from '../models/gif_model';
import {
  gif,
  gifsFrom,
  renderApp,
  open,
  showPage,
  advance,
  setUpPagerTests,
} from '../../test/pager_harness';

// Plays gestures on single pages by their test ids and reads the outcome from the pager: its
// `scrollEnabled` prop, its counter, or the index its `result` resolves to on closing. Zoom and
// swipe share a page, so the cases check that each gesture acts only in its own state.
setUpPagerTests();

describe('pages', () => {
  test('only the pages near the one on show are mounted', async () => {
    await renderApp();
    // Opening in the middle of a long list gives the page neighbours on both sides.
    await open({ gifs: gifsFrom(0, 1000), initialIndex: 500 });
    const mounted = screen
      .getAllByTestId('gif-image')
      .map((image) => image.props.accessibilityLabel);
    expect(mounted).toContain('GIF 500');
    // The list's `windowSize` of 3 covers the page on show and one page's width on each side,
    // hence three at most.
    expect(mounted.length).toBeLessThanOrEqual(3);
  });

  test('a GIF without any full-size rendition shows "Unable to load GIF", and paging goes on', async () => {
    await renderApp();
    const bare = gif('bare', { nanogif: new MediaFormat({ url: 'http://127.0.0.1:1/n.gif' }) });
    await open({ gifs: [bare, gif('next')], initialIndex: 0 });
    expect(screen.getByText('Unable to load GIF')).toBeTruthy();
    await showPage(1);
    expect(screen.getByText('2 / 2')).toBeTruthy();
  });
});

describe('zoom', () => {
  // Pinches the first GIF from scale 1 to `scale` around a fixed point. The test id names that
  // GIF, so a case must open on it.
  const pinchTo = (scale: number) =>
    act(async () => {
      fireGestureHandler<PinchGesture>(getByGestureTestId('gif-zoom-0-pinch'), [
        { state: State.BEGAN, scale: 1, focalX: 100, focalY: 100 },
        { state: State.ACTIVE, scale: 1, focalX: 100, focalY: 100 },
        { state: State.ACTIVE, scale, focalX: 100, focalY: 100 },
        { state: State.END, scale, focalX: 100, focalY: 100 },
      ]);
    });
  // An unset `scrollEnabled` counts as scrolling, as it does for the list itself.
  const pagerScrolls = () => screen.getByTestId('gif-pager').props.scrollEnabled !== false;

  test('the pager stops paging while the page is zoomed, and pages again once it is whole', async () => {
    await renderApp();
    await open({ gifs: gifsFrom(0, 3), initialIndex: 0 });
    expect(pagerScrolls()).toBe(true);
    await pinchTo(2.5);
    expect(pagerScrolls()).toBe(false);
    // A double tap on the zoomed page makes it whole again, which turns the list's scrolling back
    // on.
    await act(async () => {
      fireGestureHandler<TapGesture>(getByGestureTestId('gif-zoom-0-double-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
    expect(pagerScrolls()).toBe(true);
  });

  test('a pinch that ends close to the whole picture settles there and leaves paging on', async () => {
    await renderApp();
    await open({ gifs: gifsFrom(0, 3), initialIndex: 0 });
    // Scale 1.05 is above 1, yet too slight to count as zoomed, so the list must not stay locked.
    await pinchTo(1.05);
    expect(pagerScrolls()).toBe(true);
  });
});

describe('swipe to close', () => {
  /** One finger straight up or down the GIF: `travel` px, released at `speed` px/s. */
  const drag = (id: string, travel: number, speed: number, gesture = 'close') =>
    act(async () => {
      fireGestureHandler<PanGesture>(getByGestureTestId(`gif-zoom-${id}-${gesture}`), [
        { state: State.BEGAN, translationX: 0, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: travel / 2, velocityY: speed },
        { state: State.ACTIVE, translationX: 2, translationY: travel, velocityY: speed },
        { state: State.END, translationX: 2, translationY: travel, velocityY: speed },
      ]);
    });
  const isOpen = (title: string) => screen.queryByText(title) !== null;

  // Distance or speed alone can close: 200 px does at a slow 100 px/s, and 40 px does at 1500
  // px/s. At 60 px neither 200 px/s nor a fling against the travel is enough.
  test.each([
    ['a drag down past the distance', 200, 100, 'closes the pager'],
    ['a drag up past the distance', -200, -100, 'closes the pager'],
    ['a short fling down', 40, 1500, 'closes the pager'],
    ['a short, slow drag', 60, 200, 'springs back'],
    ['a short drag flung back the other way', 60, -1500, 'springs back'],
  ])('%s (%i px at %i px/s) %s', async (_, travel, speed, outcome) => {
    await renderApp();
    const { result } = await open({ gifs: gifsFrom(0, 5), initialIndex: 2 });
    await drag('2', travel, speed);
    // Gives the closing or the spring back time to finish before the counter is read.
    await advance(1000);
    const closes = outcome === 'closes the pager';
    expect(isOpen('3 / 5')).toBe(!closes);
    // Closed as back closes it: the grid hears the page on show.
    if (closes) await expect(result).resolves.toBe(2);
  });

  test('a zoomed GIF pans under the finger instead; whole again, the swipe closes', async () => {
    await renderApp();
    const { result } = await open({ gifs: gifsFrom(0, 3), initialIndex: 0 });
    await act(async () => {
      fireGestureHandler<PinchGesture>(getByGestureTestId('gif-zoom-0-pinch'), [
        { state: State.BEGAN, scale: 1, focalX: 100, focalY: 100 },
        { state: State.ACTIVE, scale: 1, focalX: 100, focalY: 100 },
        { state: State.ACTIVE, scale: 2.5, focalX: 100, focalY: 100 },
        { state: State.END, scale: 2.5, focalX: 100, focalY: 100 },
      ]);
    });
    await drag('0', 300, 2000); // the swipe is off while zoomed
    // The same movement goes to the pan recognizer, which must move the picture and leave the
    // pager open.
    await drag('0', 300, 2000, 'pan');
    await advance(1000);
    expect(isOpen('1 / 3')).toBe(true);

    await act(async () => {
      fireGestureHandler<TapGesture>(getByGestureTestId('gif-zoom-0-double-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
    // The drag that did nothing at scale 2.5 now closes, and `result` gives index 0, the page on
    // show.
    await drag('0', 300, 2000);
    await expect(result).resolves.toBe(0);
  });

  test('only the page on show answers the swipe', async () => {
    await renderApp();
    await open({ gifs: gifsFrom(0, 3), initialIndex: 0 });
    await showPage(1);
    // The page left behind is still drawn, ready for a swipe back.
    await drag('0', 300, 2000);
    await advance(1000);
    // 300 px at 2000 px/s is well beyond what closes a page on show, so the pager stays open only
    // because page 0 is no longer active.
    expect(isOpen('2 / 3')).toBe(true);
  });
});
