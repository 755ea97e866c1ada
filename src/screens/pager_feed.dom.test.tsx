import { act, startTransition, useImperativeHandle, type Ref } from 'react';
import { flushSync } from 'react-dom';

import { domRootPerCase } from '../../test/dom_root';
import { GifResult, MediaFormats } from '../models/gif_model';
import { type PagerList, usePagerList } from './pager_feed';

// The pager's page on show, as its callbacks read it between renders.

const dom = domRootPerCase();

const gifs = Array.from(
  { length: 20 },
  (_, i) =>
    new GifResult({
      id: String(i),
      title: `GIF ${i}`,
      mediaFormats: new MediaFormats({}),
      created: 0,
      url: '',
    }),
);

function Pager({ handle }: { handle: Ref<PagerList>; label: string }) {
  const list = usePagerList(gifs, 15, undefined);
  useImperativeHandle(handle, () => list, [list]);
  return null;
}

test('a render that has not taken a page change yet leaves the page last asked for', () => {
  const handle: { current: PagerList | null } = { current: null };
  act(() => dom.root.render(<Pager handle={handle} label="a" />));
  act(() => {
    // A low-priority change of page, and before it is drawn, an urgent render of the pager.
    startTransition(() => handle.current!.showPage(16));
    flushSync(() => dom.root.render(<Pager handle={handle} label="b" />));
    expect(handle.current!.currentIndexNow()).toBe(16);
  });
  expect(handle.current!.currentIndexNow()).toBe(16);
  expect(handle.current!._currentIndex).toBe(16);
});
