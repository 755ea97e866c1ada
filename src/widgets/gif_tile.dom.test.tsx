import { act } from 'react';
import { PaperProvider } from 'react-native-paper';

import { domRootPerCase } from '../../test/dom_root';
import { reducedMotion } from '../../test/platform/reduced_motion';
import { GifResult, MediaFormat, MediaFormats } from '../models/gif_model';
import type { Observable } from '../observable';
import { lightTheme } from '../theme';
import { GifTile } from './gif_tile';
import { DataSaverContext } from './motion';
import { bandOffset, fadesIn, PLACEHOLDER_MOTION } from './placeholder_motion';

// A tile's placeholder and the arrival of its image, in the browser's document.

const motion = reducedMotion as Observable<boolean>;
const rendition = new MediaFormat({ url: 'http://127.0.0.1:1/media/1/tiny.gif', dims: [220, 124] });
const record = new GifResult({
  id: '1',
  title: 'Cat',
  mediaFormats: new MediaFormats({ tinygif: rendition }),
  created: 0,
  url: '',
});

const dom = domRootPerCase({ fakeTimers: true });
afterEach(() => motion.set(false));

function renderTile(dataSaver = false) {
  act(() =>
    dom.root.render(
      <PaperProvider theme={lightTheme}>
        <DataSaverContext.Provider value={dataSaver}>
          <GifTile
            gif={record}
            rendition={rendition}
            columnWidth={190}
            fit="own-size"
            onTap={() => {}}
          />
        </DataSaverContext.Provider>
      </PaperProvider>,
    ),
  );
}

const placeholder = () => dom.host.querySelector<HTMLElement>('[data-testid="image-placeholder"]');
const band = () => placeholder()?.firstElementChild as HTMLElement | null;
const image = () => dom.host.querySelector<HTMLImageElement>('img[data-testid="tile-image"]');

/** The stills' pictures, loaded off the document (still_image.web.tsx). */
const stills: { onload: (() => void) | null; naturalWidth: number; naturalHeight: number }[] = [];
beforeEach(() => {
  stills.length = 0;
  jest.spyOn(window, 'Image').mockImplementation(() => {
    const still = { onload: null, onerror: null, src: '', naturalWidth: 220, naturalHeight: 124 };
    stills.push(still);
    return still as unknown as HTMLImageElement;
  });
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => jest.restoreAllMocks());

/** The image's load (the playing one, or the still), `afterMs` after the tile showed. */
function loadAfter(afterMs: number) {
  act(() => jest.advanceTimersByTime(afterMs));
  const img = image();
  if (!img) {
    act(() => stills.at(-1)!.onload!());
    return;
  }
  Object.defineProperty(img, 'naturalWidth', { value: 220, configurable: true });
  Object.defineProperty(img, 'naturalHeight', { value: 124, configurable: true });
  act(() => img.dispatchEvent(new Event('load')));
}

test('the band sweeps from off the left edge to off the right one, or stands in the middle', () => {
  const { sweepMs, bandShare } = PLACEHOLDER_MOTION;
  expect([0, sweepMs / 2, sweepMs, -sweepMs / 2].map((t) => bandOffset(t, false))).toEqual([
    -bandShare,
    (1 - bandShare) / 2,
    -bandShare,
    (1 - bandShare) / 2,
  ]);
  expect(bandOffset(sweepMs / 3, true)).toBe((1 - bandShare) / 2);
  expect([fadesIn(50, false), fadesIn(400, false), fadesIn(400, true)]).toEqual([
    false,
    true,
    false,
  ]);
});

test('while loading: a grey 300 box whose grey 100 band sweeps every 1.5 s, in any theme', () => {
  renderTile();
  expect(placeholder()!.style.backgroundColor).toBe('rgb(224, 224, 224)');
  expect(placeholder()!.style.height).toBe('124px');
  expect(band()!.style.animation).toBe('loopora-shimmer 1500ms linear infinite');
  expect(document.getElementById('loopora-shimmer')?.textContent).toMatch(
    /from \{ transform: translateX\(-100%\); \} to \{ transform: translateX\(200%\); \}/,
  );
});

test.each([
  { motion: 'allowed', reduced: false, dataSaver: false, still: false },
  { motion: 'reduced', reduced: true, dataSaver: false, still: true },
  { motion: 'saved for data', reduced: false, dataSaver: true, still: true },
])(
  'with motion $motion the band sweeps unless it stands still',
  ({ reduced, dataSaver, still }) => {
    motion.set(reduced);
    renderTile(dataSaver);
    expect(band()!.style.animation !== '').toBe(!still);
    expect(band()!.style.transform).toBe(still ? 'translateX(50%)' : '');
  },
);

test('a late image fades in over 500 ms (ease-in) over a placeholder fading out for 1 s (ease-out)', () => {
  renderTile();
  loadAfter(600);
  expect(image()!.style.opacity).toBe('1');
  expect(image()!.style.transition).toBe('opacity 500ms ease-in');
  // Under the image, fading; gone once its second is up.
  expect(placeholder()!.style.opacity).toBe('0');
  expect(placeholder()!.style.transition).toBe('opacity 1000ms ease-out');
  expect(placeholder()!.style.position).toBe('absolute');
  expect(image()!.compareDocumentPosition(placeholder()!)).toBe(Node.DOCUMENT_POSITION_PRECEDING);
  act(() => jest.advanceTimersByTime(999));
  expect(placeholder()).not.toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(placeholder()).toBeNull();
});

test.each([
  { case: 'an image there at once (cache, first screen)', reduced: false, afterMs: 0 },
  { case: 'a late image under reduced motion', reduced: true, afterMs: 600 },
])(
  '$case appears without a fade and takes the placeholder away at once',
  ({ reduced, afterMs }) => {
    motion.set(reduced);
    renderTile();
    loadAfter(afterMs);
    expect(placeholder()).toBeNull();
    expect(image()?.style.transition ?? '').toBe('');
  },
);
