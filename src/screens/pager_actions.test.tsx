// The bar's Share and Download act on the GIF on show at the press, past the pager's close.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DownloadCancelled } from '../platform/download_limits';
import { files as filesPort, type MemoryFiles } from '../../test/platform/files';
import { gallery as galleryPort, type MemoryGallery } from '../../test/platform/gallery';
import { share as sharePort, type MemoryShare } from '../../test/platform/share';
import { snackBars } from '../widgets/snack_bar_queue';
import {
  gifsFrom,
  renderApp,
  open,
  showPage,
  advance,
  setUpPagerTests,
} from '../../test/pager_harness';

setUpPagerTests();

describe('share and download', () => {
  // The screen's own process-wide ports are the in-memory fakes here.
  const files = filesPort as MemoryFiles;
  const gallery = galleryPort as MemoryGallery;
  const share = sharePort as MemoryShare;

  /** Holds every transfer until the test lets it end. */
  function holdTransfers() {
    const pending: (() => void)[] = [];
    // Like the real adapters, a transfer whose signal aborts fails at once.
    const spy = jest.spyOn(files, 'download').mockImplementation(
      (url, path, options) =>
        new Promise<void>((resolve, reject) => {
          const { signal } = options ?? {};
          if (signal?.aborted) reject(new DownloadCancelled());
          signal?.addEventListener('abort', () => reject(new DownloadCancelled()), { once: true });
          pending.push(() => {
            files.contents.set(path, new TextEncoder().encode(url));
            resolve();
          });
        }),
    );
    return { pending, restore: () => spy.mockRestore() };
  }

  const messages = () => [snackBars.current, ...snackBars.queued];

  test.each([
    {
      button: 'Share',
      handedOver: () => share.opened.map((o) => [o.files, o.text]),
      expected: [[['memory://cache/1.gif'], 'GIF 1']],
    },
    {
      button: 'Download',
      handedOver: () => gallery.saved.map((s) => s.path),
      expected: ['memory://cache/1.gif'],
    },
  ])('$button acts on the GIF on show at the press, also after paging on', async (c) => {
    const transfers = holdTransfers();
    try {
      await renderApp();
      await open({ gifs: gifsFrom(0, 3), initialIndex: 1 });
      await act(async () => fireEvent.press(screen.getByLabelText(c.button)));
      expect(messages()).toHaveLength(1); // the progress message
      await showPage(2);
      await act(async () => transfers.pending.forEach((end) => end()));
      expect(c.handedOver()).toEqual(c.expected);
    } finally {
      await advance(5_000); // a shared file's deferred delete
      transfers.restore();
      share.opened.length = 0;
      gallery.saved.length = 0;
    }
  });

  test('closing the pager during a download takes its progress message down; the GIF is still saved, silently', async () => {
    const transfers = holdTransfers();
    try {
      await renderApp();
      const { result } = await open({ gifs: gifsFrom(0, 3), initialIndex: 0 });
      await act(async () => fireEvent.press(screen.getByLabelText('Download')));
      expect(messages()).toHaveLength(1);
      await act(async () => fireEvent.press(screen.getByLabelText('Back')));
      await expect(result).resolves.toBe(0);
      expect(messages()).toEqual([null]);

      await act(async () => transfers.pending.forEach((end) => end()));
      expect(gallery.saved.map((s) => s.path)).toEqual(['memory://cache/0.gif']);
      expect(messages()).toEqual([null]);
    } finally {
      transfers.restore();
      gallery.saved.length = 0;
    }
  });
});
