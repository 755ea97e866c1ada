// Download: which file is fetched, what is saved, and what the user is told.
import type { MemoryFiles } from '../../test/platform/files';
import { flush } from '../../test/deferred';
import {
  PROGRESS,
  DIR,
  CAT,
  DOG,
  TINY_ONLY,
  NONE,
  type Run,
  setup,
  bytesOf,
  setUpActionTests,
} from '../../test/gif_actions_harness';

/**
 * Drives downloadGif, and shareGif where both follow one rule, against the in-memory parts that
 * setup returns, then checks the transfer's arguments, the bytes handed over and the messages.
 * Each test makes its own parts, while logged is shared by the file and compared whole, so it has
 * to be empty when a test starts. Holding transfers lets a test change things mid-run, such as
 * pager.shown, before it finishes or fails the transfer. downloadGif resolves without waiting for
 * its gallery save, so tests flush before they look at the gallery.
 */
const logged = setUpActionTests();

describe('rendition choice', () => {
  test.each([
    ['downloadGif', 'all three', CAT, CAT.mediaFormats.gif!.url],
    ['downloadGif', 'only mediumgif', DOG, DOG.mediaFormats.mediumgif!.url],
    ['downloadGif', 'only tinygif', TINY_ONLY, TINY_ONLY.mediaFormats.tinygif!.url],
    ['shareGif', 'only tinygif', TINY_ONLY, TINY_ONLY.mediaFormats.tinygif!.url],
  ] as const)(
    '%s of a GIF with %s fetches the largest GIF rendition present',
    async (action, _, gif, url) => {
      const { files, share, gallery, actions } = setup();
      await actions[action](gif);
      await flush();

      expect(files.transfers.calls.map((call) => call.args)).toEqual([
        { url, path: `${DIR}/${gif.id}.gif` },
      ]);
      // A share records one byte array per file, a save a single one. The optional chaining gives
      // undefined when nothing was handed over, so the comparison fails instead of this line
      // throwing.
      const handedOver =
        action === 'shareGif' ? share.opened[0]?.bytes[0] : gallery.saved[0]?.bytes;
      expect(handedOver).toEqual(bytesOf(url));
    },
  );

  // CAT has all three renditions and drops from gif to mediumgif here. The tinygif row shows that
  // data saver is a preference: without a medium GIF the run still sends what there is.
  test.each([
    ['downloadGif', 'all three', CAT, CAT.mediaFormats.mediumgif!.url],
    ['shareGif', 'all three', CAT, CAT.mediaFormats.mediumgif!.url],
    ['shareGif', 'only mediumgif', DOG, DOG.mediaFormats.mediumgif!.url],
    ['shareGif', 'only tinygif', TINY_ONLY, TINY_ONLY.mediaFormats.tinygif!.url],
  ] as const)(
    'with data saver on, %s of a GIF with %s sends the medium GIF where there is one',
    async (action, _, gif, url) => {
      const { files, share, gallery, actions } = setup({ dataSaver: true });
      await actions[action](gif);
      await flush();

      expect(files.transfers.calls.map((call) => call.args)).toEqual([
        { url, path: `${DIR}/${gif.id}.gif` },
      ]);
      const handedOver =
        action === 'shareGif' ? share.opened[0]?.bytes[0] : gallery.saved[0]?.bytes;
      expect(handedOver).toEqual(bytesOf(url));
    },
  );

  test.each(['downloadGif', 'shareGif'] as const)(
    '%s of a GIF without a GIF rendition says so and fetches nothing',
    async (action) => {
      const { files, messages, share, gallery, actions } = setup();
      await actions[action](NONE);
      await flush();

      // Both actions return before showProgress when there is no rendition, so this message is the
      // first on screen and no progress message comes before it.
      expect(messages.onScreen).toEqual(['Unable to share GIF']);
      expect(messages.durations.get('Unable to share GIF')).toBe(4000);
      expect(files.transfers.calls).toEqual([]);
      expect(share.opened).toEqual([]);
      expect(gallery.saved).toEqual([]);
    },
  );
});

describe('download', () => {
  test('a successful download keeps the file and reports download, then gallery', async () => {
    const { files, gallery, messages, actions } = setup();
    // Holding the transfer keeps the run between showProgress and progress.hide(), the only
    // stretch in which the progress message can be seen.
    files.transfers.hold();
    const run = actions.downloadGif(CAT);
    await flush();
    expect(messages.current).toBe(PROGRESS);
    expect(messages.durations.get(PROGRESS)).toBe(30000);

    files.transfers.pending[0]!.finish();
    await run;
    await flush();

    const path = `${DIR}/101.gif`;
    expect(files.read(path)).toEqual(bytesOf(CAT.mediaFormats.gif!.url));
    expect(gallery.saved).toEqual([{ path, bytes: bytesOf(CAT.mediaFormats.gif!.url) }]);
    expect(messages.onScreen).toEqual([PROGRESS, 'GIF downloaded successfully']);
    // The save ends while the success message is still on show, so the gallery message waits
    // behind it instead of replacing it.
    expect(messages.queued).toEqual(['GIF saved to gallery']);
    jest.runOnlyPendingTimers(); // nothing deletes a downloaded file later
    await flush();
    expect(files.paths()).toEqual([path]);
  });

  // The first three cases fail in files.download, after the path was claimed; the last fails in
  // temporaryDirectory, before there is a path to release. All four end in the same catch in
  // downloadGif.
  test.each([
    [
      'a status error',
      (f: MemoryFiles) => f.transfers.failNext(new Error('The server answered 404 Not Found')),
      'The server answered 404 Not Found',
    ],
    [
      'a reset transfer',
      (f: MemoryFiles) => f.transfers.failNext(new TypeError('fetch failed')),
      'fetch failed',
    ],
    ['a thrown non-error', (f: MemoryFiles) => f.transfers.failNext('disk full'), 'disk full'],
    [
      'no temporary directory',
      (f: MemoryFiles) => (f.directoryError = new Error('No cache directory')),
      'No cache directory',
    ],
  ])('%s replaces the progress message with the failure and logs it', async (_, breakIt, text) => {
    const { files, gallery, messages, actions } = setup();
    breakIt(files);
    await actions.downloadGif(CAT);
    await flush();

    // progress.hide() runs before the failure is shown. In the other order the failure would queue
    // behind a progress message that may stay for 30 s.
    expect(messages.onScreen).toEqual([PROGRESS, `Failed to download GIF: ${text}`]);
    expect(messages.queued).toEqual([]);
    expect(logged).toEqual([{ level: 'error', line: `Error downloading GIF: ${text}` }]);
    expect(files.paths()).toEqual([]);
    expect(gallery.saves.calls).toEqual([]);
  });

  // transfer releases the claimed path when the download throws. Without that, 101.gif would stay
  // in use and the second run would get 101-2.gif.
  test('a failed run gives its name back: the next run on the GIF uses <id>.gif', async () => {
    const { files, actions } = setup();
    files.transfers.failNext(new Error('reset'));
    await actions.downloadGif(CAT);
    await actions.downloadGif(CAT);
    await flush();

    expect(files.transfers.calls.map((call) => call.args.path)).toEqual([
      `${DIR}/101.gif`,
      `${DIR}/101.gif`,
    ]);
  });

  test.each([
    ['saved', null, [PROGRESS, 'GIF downloaded']],
    ['refused', new Error('Blocked'), [PROGRESS, 'Failed to download GIF: Blocked']],
  ])(
    'in the browser, where saving is the download, a %s download says one thing once',
    async (_, refusal, said) => {
      const { gallery, messages, actions } = setup({ browser: true });
      if (refusal) gallery.saves.failNext(refusal);
      await actions.downloadGif(CAT);
      await flush();
      // Taking the current message away would bring up a queued one, so a second message about the
      // same download would appear in onScreen.
      messages.hideCurrent();
      expect(messages.onScreen).toEqual(said);
      expect(messages.queued).toEqual([]);
      expect(gallery.saves.calls).toHaveLength(1);
    },
  );

  // The transfer has succeeded by the time the gallery refuses, so the success message stands and
  // the refusal follows as a message of its own. The report carries the same error object, not a
  // copy made from its text.
  test('a gallery that refuses the file says so and reports it as non-fatal', async () => {
    const { gallery, messages, crashReporting, actions } = setup();
    const refusal = new Error('Permission to save to the gallery was denied');
    gallery.saves.failNext(refusal);
    await actions.downloadGif(CAT);
    await flush();
    messages.hideCurrent(); // the success message's 4 s are up
    expect(messages.onScreen).toEqual([
      PROGRESS,
      'GIF downloaded successfully',
      'Failed to save GIF to gallery: Permission to save to the gallery was denied',
    ]);
    expect(crashReporting.reports).toEqual([
      { error: refusal, stack: refusal.stack, fatal: false },
    ]);
  });

  test('closing the pager during the transfer still saves the GIF, without any message', async () => {
    const { files, gallery, messages, pager, actions } = setup();
    files.transfers.hold();
    const run = actions.downloadGif(DOG);
    await flush();
    pager.shown = false;
    // Counted after the close, so the comparison at the end covers just what the rest of the run
    // does: it must not hide a message once the pager is gone.
    const hidesBefore = messages.hideCalls;

    files.transfers.pending[0]!.finish();
    await run;
    await flush();

    expect(gallery.saved).toEqual([
      { path: `${DIR}/202.gif`, bytes: bytesOf(DOG.mediaFormats.mediumgif!.url) },
    ]);
    expect(messages.onScreen).toEqual([PROGRESS]);
    expect(messages.queued).toEqual([]);
    expect(messages.hideCalls).toBe(hidesBefore);
  });

  // The rows cover two places for the progress message, on screen or waiting in the queue, and two
  // moments for its removal: at once in pagerClosed, or at the end of the transfer when no close
  // was reported.
  test.each([
    { progress: 'on show', when: 'the pager reports its close', favourite: false, closed: true },
    { progress: 'on show', when: 'the transfer ends', favourite: false, closed: false },
    { progress: 'queued', when: 'the pager reports its close', favourite: true, closed: true },
  ])(
    'a progress message $progress goes once the pager has closed and $when',
    async ({ favourite, closed }) => {
      const { files, gallery, messages, pager, actions } = setup({ handles: true });
      // Shown first, this message holds the screen, so the progress message has to queue behind
      // it.
      if (favourite) messages.show('Added to favorites', { durationMs: 4000 });
      files.transfers.hold();
      const run = actions.downloadGif(CAT);
      await flush();
      expect([messages.current, ...messages.queued]).toContain(PROGRESS);

      pager.shown = false;
      if (closed) {
        actions.pagerClosed();
        expect([messages.current, ...messages.queued]).not.toContain(PROGRESS);
      }
      files.transfers.pending[0]?.finish();
      await run;
      await flush();

      // The run outlives the pager: its GIF is saved either way.
      expect(gallery.saved).toHaveLength(1);
      // Removing a queued progress message must leave the message on screen alone. A plain hide of
      // the current one would take away 'Added to favorites' instead.
      expect(messages.current).toBe(favourite ? 'Added to favorites' : null);
      expect(messages.queued).toEqual([]);
      expect(messages.onScreen).toEqual(favourite ? ['Added to favorites'] : [PROGRESS]);
    },
  );

  test.each([
    {
      action: 'downloadGif' as const,
      handedOver: (run: Run) => run.gallery.saved.map((s) => s.path),
    },
    {
      action: 'shareGif' as const,
      handedOver: (run: Run) => run.share.opened.map((o) => o.files[0]),
    },
  ])(
    'closing the pager lets $action run to its end: the file is handed over, nothing is shown',
    async ({ action, handedOver }) => {
      const parts = setup();
      const { files, messages, pager, actions } = parts;
      files.transfers.hold();
      const run = actions[action](CAT);
      await flush();
      pager.shown = false;
      actions.pagerClosed();
      // The transfer is still pending after pagerClosed, so closing the pager does not cancel it.
      expect(files.transfers.pending).toHaveLength(1);
      files.transfers.pending[0]!.finish();
      await run;
      await flush();

      expect(handedOver(parts)).toEqual([expect.stringMatching(/\.gif$/)]);
      expect(messages.onScreen).toEqual([PROGRESS]);
      expect(logged).toEqual([]);
    },
  );

  // The log line is written by downloadGif directly, while the message goes through the run's
  // show, which stays silent once the pager is closed.
  test('a failure after the pager closed shows nothing but is still logged', async () => {
    const { files, messages, pager, actions } = setup();
    files.transfers.hold();
    const run = actions.downloadGif(CAT);
    await flush();
    pager.shown = false;
    files.transfers.pending[0]!.fail(new Error('reset'));
    await run;

    expect(messages.onScreen).toEqual([PROGRESS]);
    expect(logged.map((entry) => entry.line)).toEqual(['Error downloading GIF: reset']);
  });
});
