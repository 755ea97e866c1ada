// Share: the file or video handed to the sheet, its text, and its deletion after.
import { SHARE_FALLBACK_MESSAGE, SHARE_FALLBACK_NO_COPY_MESSAGE } from './gif_share';
import { flush } from '../../test/deferred';
import {
  PROGRESS,
  LINK,
  DIR,
  CAT,
  DOG,
  CLIP,
  STICKER,
  setup,
  bytesOf,
  setUpActionTests,
} from '../../test/gif_actions_harness';

/**
 * Drives shareGif from the choice of file through the transfer and the sheet to the delayed
 * deletion, with two downloads to show where the rules for saving differ. The sheet can be held,
 * failed or given another outcome, which separates what happens before it returns from what
 * happens after. Deletion hangs on a timer whose callback is itself asynchronous, so a test
 * advances the clock first and flushes second.
 */
const logged = setUpActionTests();

describe('sharing as video', () => {
  // Each row ends with the remote file and the local name. The local name is built from the id and
  // type alone, so full.mp4 and tiny.mp4 both become 505.mp4. Where no video is used, the share
  // falls back to the GIF a save would send.
  test.each([
    ['a GIF with both videos', 'video', false, CLIP, 'full.mp4', '505.mp4'],
    ['a GIF with both videos, under data saver', 'video', true, CLIP, 'tiny.mp4', '505.mp4'],
    ['a GIF without a video', 'video', false, CAT, 'full.gif', '101.gif'],
    [
      'a sticker, whose video would lose its transparency',
      'video',
      false,
      STICKER,
      'clear.gif',
      '606.gif',
    ],
    ['a GIF with videos, GIFs chosen', 'gif', false, CLIP, 'full.gif', '505.gif'],
  ] as const)(
    'a share of %s (%s chosen, data saver %s) sends %s as %s with the same text',
    async (_, shareAs, dataSaver, gif, file, name) => {
      const { files, share, actions } = setup({ shareAs, dataSaver });
      await actions.shareGif(gif);
      await flush();

      const url = `https://media.example/${gif.id}/${file}`;
      expect(files.transfers.calls.map((call) => call.args)).toEqual([
        { url, path: `${DIR}/${name}` },
      ]);
      expect(share.opened).toEqual([
        { files: [`${DIR}/${name}`], text: gif.title, bytes: [bytesOf(url)] },
      ]);
    },
  );

  test('a download of a sticker saves its transparent GIF', async () => {
    const { gallery, actions } = setup();
    await actions.downloadGif(STICKER);
    await flush();
    expect(gallery.saved).toEqual([
      { path: `${DIR}/606.gif`, bytes: bytesOf(STICKER.mediaFormats.gif_transparent!.url) },
    ]);
  });

  // downloadGif doesn't consult shareAs, so the choice of video affects shares alone.
  test('a download stays a GIF when video is chosen', async () => {
    const { files, gallery, actions } = setup({ shareAs: 'video' });
    await actions.downloadGif(CLIP);
    await flush();

    expect(files.transfers.calls.map((call) => call.args)).toEqual([
      { url: CLIP.mediaFormats.gif!.url, path: `${DIR}/505.gif` },
    ]);
    expect(gallery.saved.map((saved) => saved.path)).toEqual([`${DIR}/505.gif`]);
  });
});

describe('share', () => {
  test.each([
    ['its title', CAT, 'Dancing cat'],
    ['the product name and link for an empty title', DOG, `Shared From Loopora ${LINK}`],
  ])('shares the file with %s', async (_, gif, text) => {
    const { share, messages, actions } = setup();
    await actions.shareGif(gif);

    expect(share.opened).toEqual([
      { files: [`${DIR}/${gif.id}.gif`], text, bytes: [expect.any(Uint8Array)] },
    ]);
    expect(messages.onScreen).toEqual([PROGRESS]);
    // The progress message is hidden before the sheet opens, and a share that went through a sheet
    // adds no message of its own.
    expect(messages.current).toBeNull();
  });

  // The 5 s are counted from the sheet's return, because deleteLater is called in the finally
  // block after share.open settles. With the sheet held for 60 s no timer has started; after it
  // returns, the file is there at 4,999 ms and gone at 5,000 ms.
  test('the file is deleted 5 s after the sheet returns, not before', async () => {
    const { files, share, actions } = setup();
    share.sheets.hold();
    const run = actions.shareGif(CAT);
    await flush();
    jest.advanceTimersByTime(60_000); // a sheet left open for a minute keeps its file
    expect(files.paths()).toEqual([`${DIR}/101.gif`]);

    share.sheets.pending[0]!.finish();
    await run;
    jest.advanceTimersByTime(4_999);
    await flush();
    expect(files.paths()).toEqual([`${DIR}/101.gif`]);

    jest.advanceTimersByTime(1);
    await flush();
    expect(files.paths()).toEqual([]);
  });

  test('the file is deleted after the sheet even when the pager closed meanwhile, silently', async () => {
    const { files, share, messages, pager, actions } = setup();
    share.sheets.hold();
    const run = actions.shareGif(CAT);
    await flush();
    pager.shown = false;
    share.sheets.pending[0]!.fail(new Error('sheet crashed'));
    await run;
    jest.advanceTimersByTime(5_000);
    await flush();

    expect(files.paths()).toEqual([]);
    expect(messages.onScreen).toEqual([PROGRESS]);
  });

  // A failed transfer leaves path null, so there is nothing to delete; a failed sheet comes after
  // the file exists and progress was hidden, so hide is called a second time. Either way the user
  // sees one failure, and unlike a failed download it is not logged.
  test.each([
    [
      'transfer',
      (s: ReturnType<typeof setup>) =>
        s.files.transfers.failNext(new Error('The server answered 500 Boom')),
    ],
    [
      'sheet',
      (s: ReturnType<typeof setup>) =>
        s.share.sheets.failNext(new Error('The server answered 500 Boom')),
    ],
  ])('a failed %s leaves one message: the failure', async (_, breakIt) => {
    const s = setup();
    breakIt(s);
    await s.actions.shareGif(CAT);
    await flush();

    expect(s.messages.onScreen).toEqual([
      PROGRESS,
      'Failed to share GIF: The server answered 500 Boom',
    ]);
    expect(s.messages.current).toBe('Failed to share GIF: The server answered 500 Boom');
    expect(s.messages.queued).toEqual([]);
    expect(logged).toEqual([]);
  });

  test('paging on during the transfer still shares the GIF of the press, under its own name', async () => {
    const { files, share, actions } = setup();
    files.transfers.hold();
    // press reads this variable once, when called. The run then keeps the GIF it was given, so
    // file name, text and bytes must all belong to DOG (202) although CAT is on show by the end.
    let onShow = DOG;
    const press = () => actions.shareGif(onShow);
    const run = press();
    onShow = CAT; // the user pages on while the transfer runs
    await flush();
    files.transfers.pending[0]!.finish();
    await run;

    expect(share.opened).toEqual([
      {
        files: [`${DIR}/202.gif`],
        text: `Shared From Loopora ${LINK}`,
        bytes: [bytesOf(DOG.mediaFormats.mediumgif!.url)],
      },
    ]);
  });

  test.each([
    [true, SHARE_FALLBACK_MESSAGE],
    [false, SHARE_FALLBACK_NO_COPY_MESSAGE],
  ])(
    'without a sheet (text copied: %s) the user is told what happened instead',
    async (textCopied, message) => {
      const { share, messages, actions } = setup();
      // An outcome of 'downloaded' is a success, not an error: shareGif picks the message by
      // textCopied, so the user is not told of a copied text when there is none.
      share.outcome = { kind: 'downloaded', textCopied };
      await actions.shareGif(CAT);

      expect(messages.onScreen).toEqual([PROGRESS, message]);
    },
  );
});
