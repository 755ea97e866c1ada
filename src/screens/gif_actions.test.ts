/*
 * Drives the download, share and copy-link actions against in-memory files, gallery, share sheet,
 * clipboard and message queue, and checks what is fetched, handed over, shown, logged and left on
 * disk. `setup` builds a new set of fakes and a new `createGifActions` for a test, so reserved
 * file names and messages don't carry over. Tests about timing hold a fake operation, let the run
 * reach it, change something such as `pager.shown`, and then finish or fail the pending entry.
 * Timeouts run on a fake clock that moves only when a test moves it, while log lines are collected
 * in `logged`.
 */
import { flush } from '../../test/deferred';
import { setLogSink, type LogLevel, type LogSink } from '../logger';
import { GifResult, MediaFormat, MediaFormats, type MediaFormatsInit } from '../models/gif_model';
import { MemoryCrashReporting } from '../../test/platform/crash_reporting';
import { MemoryFiles } from '../../test/platform/files';
import { MemoryGallery } from '../../test/platform/gallery';
import { MemoryClipboard } from '../../test/platform/clipboard';
import { MemoryShare } from '../../test/platform/share';
import {
  type ActionMessages,
  type MessageContent,
  type MessageHandle,
  SHARE_FALLBACK_MESSAGE,
  SHARE_FALLBACK_NO_COPY_MESSAGE,
  createGifActions,
} from './gif_actions';

/**
 * A plain string can stand for the progress content, as the queue below stores content without
 * looking into it.
 */
const PROGRESS = '[progress]';
const LINK = 'https://loopora.example/app';
const DIR = 'memory://cache';

/** The app-wide queue's rules: one message at a time, in order; hiding brings on the next. */
class ModelQueue implements ActionMessages {
  /**
   * Each content is wrapped in an object of its own, so that a handle can find its message by
   * identity even when another message has the same text.
   */
  private entries: { content: MessageContent }[] = [];
  private currentEntry: { content: MessageContent } | null = null;
  /** Every message that came on screen, in order. */
  readonly onScreen: MessageContent[] = [];
  /**
   * Keyed by content: showing the same text again overwrites the earlier duration.
   */
  readonly durations = new Map<MessageContent, number>();
  /**
   * Counts calls even when nothing is on show, so a test can prove that the actions did not try to
   * hide anything.
   */
  hideCalls = 0;

  /** With handles, `show` gives one that drops its own message, on show or queued. */
  constructor(private readonly handles = false) {}

  get current(): MessageContent | null {
    return this.currentEntry?.content ?? null;
  }

  get queued(): MessageContent[] {
    return this.entries.map((entry) => entry.content);
  }

  /**
   * Without handles this returns nothing, and a caller can then take a message away only through
   * `hideCurrent`, which hits whatever is on show. Tests run the actions against both kinds of
   * queue.
   */
  show(content: MessageContent, { durationMs }: { durationMs: number }): void | MessageHandle {
    this.durations.set(content, durationMs);
    const entry = { content };
    this.entries.push(entry);
    // The entry goes through the queue even when the screen is free, so `advance` is the one place
    // that records `onScreen`.
    if (this.currentEntry === null) this.advance();
    if (!this.handles) return;
    return {
      hide: () => {
        // Hiding the entry on show brings on the next; hiding a waiting one just removes it. Once
        // the entry is gone neither branch finds it, so a late or repeated hide changes nothing.
        if (this.currentEntry === entry) this.advance();
        else this.entries = this.entries.filter((queued) => queued !== entry);
      },
    };
  }

  hideCurrent(): void {
    this.hideCalls += 1;
    if (this.currentEntry !== null) this.advance();
  }

  /**
   * With nothing waiting the current entry becomes null, which lets the next `show` go straight on
   * screen.
   */
  private advance(): void {
    this.currentEntry = this.entries.shift() ?? null;
    if (this.currentEntry) this.onScreen.push(this.currentEntry.content);
  }
}

/**
 * Every rendition gets the same dimensions and size, so a choice among them can't be explained by
 * those numbers.
 */
function rendition(url: string): MediaFormat {
  return new MediaFormat({ url, dims: [10, 10], size: 3 });
}

function gifOf(id: string, title: string, formats: MediaFormatsInit): GifResult {
  return new GifResult({
    id,
    title,
    mediaFormats: new MediaFormats(formats),
    created: 1700000000,
    url: `https://gifs.example/view/${id}`,
  });
}

const bytes = (text: string) => new TextEncoder().encode(text);

const CAT = gifOf('101', 'Dancing cat', {
  gif: rendition('https://media.example/101/full.gif'),
  mediumgif: rendition('https://media.example/101/medium.gif'),
  tinygif: rendition('https://media.example/101/tiny.gif'),
});
/**
 * Has neither a full-size GIF nor a title, so it serves both the rendition fallback and the
 * fallback share text.
 */
const DOG = gifOf('202', '', { mediumgif: rendition('https://media.example/202/medium.gif') });
const TINY_ONLY = gifOf('303', 'Tiny', {
  tinygif: rendition('https://media.example/303/tiny.gif'),
});
/**
 * Has a video but no GIF rendition. `setup` doesn't serve its address, as no test expects it to be
 * fetched.
 */
const NONE = gifOf('404', 'Nothing', { mp4: rendition('https://media.example/404/clip.mp4') });

/**
 * Two videos of different size beside a GIF, so that both the chosen kind and data saver change
 * which file is sent.
 */
const CLIP = gifOf('505', 'Clip', {
  gif: rendition('https://media.example/505/full.gif'),
  mp4: rendition('https://media.example/505/full.mp4'),
  tinymp4: rendition('https://media.example/505/tiny.mp4'),
});
/**
 * Has an opaque GIF and a video as well, so picking the transparent one is a real preference and
 * not the last resort.
 */
const STICKER = gifOf('606', 'Sticker', {
  gif: rendition('https://media.example/606/full.gif'),
  gif_transparent: rendition('https://media.example/606/clear.gif'),
  mp4: rendition('https://media.example/606/full.mp4'),
});

type Run = ReturnType<typeof setup>;

/**
 * Options default to a phone with data saver off, sharing as GIF, and a queue without handles. The
 * fakes come back with the actions so that a test can hold, fail or inspect them.
 */
function setup({
  handles = false,
  dataSaver = false,
  browser = false,
  shareAs = 'gif' as 'gif' | 'video',
} = {}) {
  const files = new MemoryFiles();
  for (const gif of [CAT, DOG, TINY_ONLY, CLIP, STICKER]) {
    const formats = gif.mediaFormats;
    for (const format of [
      formats.gif,
      formats.mediumgif,
      formats.tinygif,
      formats.gif_transparent,
      formats.mp4,
      formats.tinymp4,
    ]) {
      // The content of a served file contains its own address, so the bytes handed over at the end
      // prove which rendition they came from.
      if (format) files.serve(format.url, bytes(`GIF89a:${format.url}`));
    }
  }
  const gallery = new MemoryGallery(files, browser);
  const share = new MemoryShare(files);
  const clipboard = new MemoryClipboard();
  const crashReporting = new MemoryCrashReporting();
  const messages = new ModelQueue(handles);
  // An object, not a plain boolean: `isShown` reads the field at each call, so a test can close
  // the pager in the middle of a run.
  const pager = { shown: true };
  const actions = createGifActions({
    files,
    gallery,
    share,
    clipboard,
    crashReporting,
    shareLink: LINK,
    messages,
    progressContent: PROGRESS,
    isShown: () => pager.shown,
    dataSaver: () => dataSaver,
    shareAs: () => shareAs,
  });
  return { files, gallery, share, clipboard, crashReporting, messages, pager, actions };
}

/**
 * Must build the same text as the serving loop in `setup`, otherwise comparisons of handed-over
 * bytes fail.
 */
function bytesOf(url: string): Uint8Array {
  return bytes(`GIF89a:${url}`);
}

let logged: { level: LogLevel; line: string }[];
let previousSink: LogSink | null;

beforeEach(() => {
  // Immediates, ticks and microtasks stay real so that promise chains can go on while timeouts
  // stand still. With those faked too, awaited steps could hang until the clock was moved.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  logged = [];
  // Setting a sink gives back the one before it, which `afterEach` restores so that later tests
  // don't log into this array.
  previousSink = setLogSink((level, args) =>
    logged.push({ level, line: args.map(String).join(' ') }),
  );
});

afterEach(() => {
  setLogSink(previousSink);
  jest.useRealTimers();
});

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

      // The whole list of calls is compared, so a second fetch of another rendition would fail
      // too. The file is named after the GIF's id, not after the rendition.
      expect(files.transfers.calls.map((call) => call.args)).toEqual([
        { url, path: `${DIR}/${gif.id}.gif` },
      ]);
      // The two actions end in different fakes: a share hands a list of files to the sheet, a
      // download hands one file to the gallery.
      const handedOver =
        action === 'shareGif' ? share.opened[0]?.bytes[0] : gallery.saved[0]?.bytes;
      expect(handedOver).toEqual(bytesOf(url));
    },
  );

  // Data saver turns the full GIF down to the medium one for CAT. It is a preference, not a
  // filter: TINY_ONLY has no medium GIF and still sends its tiny one.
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

  // The video in NONE doesn't count as a substitute. The check comes before any progress message,
  // and both actions use the same wording, even for a download.
  test.each(['downloadGif', 'shareGif'] as const)(
    '%s of a GIF without a GIF rendition says so and fetches nothing',
    async (action) => {
      const { files, messages, share, gallery, actions } = setup();
      await actions[action](NONE);
      await flush();

      expect(messages.onScreen).toEqual(['Unable to share GIF']);
      expect(messages.durations.get('Unable to share GIF')).toBe(4000);
      expect(files.transfers.calls).toEqual([]);
      expect(share.opened).toEqual([]);
      expect(gallery.saved).toEqual([]);
    },
  );
});

describe('sharing as video', () => {
  // The columns are the case, the chosen kind, data saver, the GIF, the file expected from the
  // service and the name it gets locally. The local extension follows what is really sent: CLIP as
  // video becomes 505.mp4, while CAT has no video and falls back to 101.gif although video was
  // chosen.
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
      // The text stays the GIF's title for videos and GIFs alike.
      expect(share.opened).toEqual([
        { files: [`${DIR}/${name}`], text: gif.title, bytes: [bytesOf(url)] },
      ]);
    },
  );

  // STICKER also has an ordinary full GIF, so a choice by size alone would save the opaque one.
  test('a download of a sticker saves its transparent GIF', async () => {
    const { gallery, actions } = setup();
    await actions.downloadGif(STICKER);
    await flush();
    expect(gallery.saved).toEqual([
      { path: `${DIR}/606.gif`, bytes: bytesOf(STICKER.mediaFormats.gif_transparent!.url) },
    ]);
  });

  // The video choice belongs to sharing; a download ignores it and keeps both the GIF rendition
  // and the .gif name.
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

describe('download', () => {
  test('a successful download keeps the file and reports download, then gallery', async () => {
    const { files, gallery, messages, actions } = setup();
    // Holding the transfer stops the run while progress is on show; otherwise the fake could
    // finish before the message is looked at.
    files.transfers.hold();
    const run = actions.downloadGif(CAT);
    await flush();
    expect(messages.current).toBe(PROGRESS);
    // Thirty seconds is an upper limit on how long progress is shown: the end of the transfer
    // takes it away earlier.
    expect(messages.durations.get(PROGRESS)).toBe(30000);

    files.transfers.pending[0]!.finish();
    await run;
    await flush();

    const path = `${DIR}/101.gif`;
    expect(files.read(path)).toEqual(bytesOf(CAT.mediaFormats.gif!.url));
    expect(gallery.saved).toEqual([{ path, bytes: bytesOf(CAT.mediaFormats.gif!.url) }]);
    // Progress was hidden before the success message came on. The gallery message is still
    // waiting, because nothing has ended the one on show.
    expect(messages.onScreen).toEqual([PROGRESS, 'GIF downloaded successfully']);
    expect(messages.queued).toEqual(['GIF saved to gallery']);
    // A share schedules a delete of its file, so running whatever timers are pending shows that a
    // download has scheduled none.
    jest.runOnlyPendingTimers(); // nothing deletes a downloaded file later
    await flush();
    expect(files.paths()).toEqual([path]);
  });

  // Each row breaks the run at a different point or with a different kind of value. For an error
  // only its message is shown, so the `TypeError` gives "fetch failed" without its class name, and
  // a thrown string is used as it is.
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

    // Progress comes first even in the row without a directory, so it is shown before the
    // directory is asked for.
    expect(messages.onScreen).toEqual([PROGRESS, `Failed to download GIF: ${text}`]);
    expect(messages.queued).toEqual([]);
    expect(logged).toEqual([{ level: 'error', line: `Error downloading GIF: ${text}` }]);
    // Nothing is left behind by a failed run, and the gallery is not even asked.
    expect(files.paths()).toEqual([]);
    expect(gallery.saves.calls).toEqual([]);
  });

  // A name stays reserved while a run uses it. If a failure kept it reserved, the second path
  // would be 101-2.gif.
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

  // With a browser gallery there is no separate download to report, so the outcome of the save is
  // the only message after progress. A refusal is worded as a failed download, not as a gallery
  // failure.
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
      // Ends the message on show so that a second one waiting behind it would come on screen and
      // be caught below.
      messages.hideCurrent();
      expect(messages.onScreen).toEqual(said);
      expect(messages.queued).toEqual([]);
      // One save call in both rows: a refused save is not tried again.
      expect(gallery.saves.calls).toHaveLength(1);
    },
  );

  // The transfer itself worked, so the success message stands and the gallery's refusal follows as
  // a message of its own. The reported error is the very object that was thrown, with its stack.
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

  // This queue gives no handles, so the actions could hide progress only through `hideCurrent`,
  // which may hit another screen's message. After a close they leave the queue alone, and progress
  // is still on show at the end.
  test('closing the pager during the transfer still saves the GIF, without any message', async () => {
    const { files, gallery, messages, pager, actions } = setup();
    files.transfers.hold();
    const run = actions.downloadGif(DOG);
    await flush();
    pager.shown = false;
    // The count is taken after progress has been shown, so only hides made from the close onwards
    // make a difference.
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

  // With handles the run can take away exactly its own message, so progress goes after a close as
  // well. `favourite` puts another message in front so that progress is still waiting; `closed`
  // tells whether `pagerClosed` is called or the run finds out by itself when the transfer ends.
  test.each([
    { progress: 'on show', when: 'the pager reports its close', favourite: false, closed: true },
    { progress: 'on show', when: 'the transfer ends', favourite: false, closed: false },
    { progress: 'queued', when: 'the pager reports its close', favourite: true, closed: true },
  ])(
    'a progress message $progress goes once the pager has closed and $when',
    async ({ favourite, closed }) => {
      const { files, gallery, messages, pager, actions } = setup({ handles: true });
      if (favourite) messages.show('Added to favorites', { durationMs: 4000 });
      files.transfers.hold();
      const run = actions.downloadGif(CAT);
      await flush();
      // Current and queued are searched together because progress is on show in two rows and
      // waiting in the third.
      expect([messages.current, ...messages.queued]).toContain(PROGRESS);

      pager.shown = false;
      if (closed) {
        actions.pagerClosed();
        // Checked before the transfer is finished: `pagerClosed` drops the message at once and
        // doesn't wait for the run.
        expect([messages.current, ...messages.queued]).not.toContain(PROGRESS);
      }
      files.transfers.pending[0]?.finish();
      await run;
      await flush();

      // The run outlives the pager: its GIF is saved either way.
      expect(gallery.saved).toHaveLength(1);
      expect(messages.current).toBe(favourite ? 'Added to favorites' : null);
      expect(messages.queued).toEqual([]);
      // In the favourite row progress was removed while it waited, so it never came on screen at
      // all.
      expect(messages.onScreen).toEqual(favourite ? ['Added to favorites'] : [PROGRESS]);
    },
  );

  test.each([
    {
      action: 'downloadGif' as const,
      // Each row brings its own way to read the result, since a download ends in the gallery and a
      // share in the sheet.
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
      // The transfer is still open after `pagerClosed`, so closing doesn't cancel it.
      expect(files.transfers.pending).toHaveLength(1);
      files.transfers.pending[0]!.finish();
      await run;
      await flush();

      expect(handedOver(parts)).toEqual([expect.stringMatching(/\.gif$/)]);
      expect(messages.onScreen).toEqual([PROGRESS]);
      expect(logged).toEqual([]);
    },
  );

  // Closing silences messages, not the log: the error line is the same as for a failure with the
  // pager open.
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

describe('share', () => {
  // DOG has no title of its own, so the sheet gets the product name followed by the `shareLink`
  // given to `setup`.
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
    // A share that worked says nothing more: the sheet was the feedback, so progress is hidden and
    // nothing replaces it.
    expect(messages.current).toBeNull();
  });

  // The receiving app may still be reading the file when the sheet returns, so the delete waits.
  // The 60 seconds that pass with the sheet open are far more than the delay, which shows that
  // counting starts at the return: the file is there after 4,999 ms and gone at 5,000 ms.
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

  // A sheet that fails gets the same delayed delete as one that returns. Without it, each failed
  // share would leave a file behind.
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

  // Whether the transfer or the sheet fails, the wording is the same. Unlike a failed download, a
  // failed share is shown but writes no log line.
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

  // The GIF is passed as an argument at the moment of the press. Reading the one on show again
  // after the transfer would send DOG's bytes with CAT's title and name.
  test('paging on during the transfer still shares the GIF of the press, under its own name', async () => {
    const { files, share, actions } = setup();
    files.transfers.hold();
    let onShow = DOG;
    const press = () => actions.shareGif(onShow);
    const run = press();
    // Changed before the first flush, while the run has had no chance to go beyond its first
    // await.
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

  // Where the platform has no sheet, the file is downloaded instead, and the message depends on
  // whether the text also reached the clipboard.
  test.each([
    [true, SHARE_FALLBACK_MESSAGE],
    [false, SHARE_FALLBACK_NO_COPY_MESSAGE],
  ])(
    'without a sheet (text copied: %s) the user is told what happened instead',
    async (textCopied, message) => {
      const { share, messages, actions } = setup();
      share.outcome = { kind: 'downloaded', textCopied };
      await actions.shareGif(CAT);

      expect(messages.onScreen).toEqual([PROGRESS, message]);
    },
  );
});

describe('overlapping runs on one GIF', () => {
  // A name is reserved until its file is deleted, not just until the share ends. The share still
  // holds 101.gif, so the download gets 101-2.gif, and the delete after 5 seconds removes only the
  // first.
  test("a share's deferred delete leaves a later download's file alone", async () => {
    const { files, share, gallery, actions } = setup();
    const whole = bytesOf(CAT.mediaFormats.gif!.url);
    await actions.shareGif(CAT); // sheet returned; its file goes in 5 s
    // The save is held so that the download's file is still needed when the delete fires. A shared
    // path would leave the gallery nothing to read.
    gallery.saves.hold();
    await actions.downloadGif(CAT);
    await flush();
    jest.advanceTimersByTime(5_000);
    await flush();

    gallery.saves.pending[0]!.finish();
    await flush();
    expect(share.opened[0]!.bytes).toEqual([whole]);
    expect(gallery.saved).toEqual([{ path: `${DIR}/101-2.gif`, bytes: whole }]);
    expect(files.paths()).toEqual([`${DIR}/101-2.gif`]);
  });

  // The flush between the two starts lets the first run take 101.gif before the second asks for a
  // name. Both transfers are then open together, and finishing them in reverse order shows that
  // neither relies on starting first and ending first.
  test('two downloads at once each get a whole file of their own', async () => {
    const { files, gallery, actions } = setup();
    const whole = bytesOf(CAT.mediaFormats.gif!.url);
    files.transfers.hold();
    const first = actions.downloadGif(CAT);
    await flush();
    const second = actions.downloadGif(CAT);
    await flush();
    const [a, b] = files.transfers.pending;
    b!.finish(); // the later one ends first
    a!.finish();
    await Promise.all([first, second]);
    await flush();

    expect(files.transfers.calls.map((call) => call.args.path)).toEqual([
      `${DIR}/101.gif`,
      `${DIR}/101-2.gif`,
    ]);
    // Saves are listed in the order the transfers ended, so the second run's file comes first.
    expect(gallery.saved).toEqual([
      { path: `${DIR}/101-2.gif`, bytes: whole },
      { path: `${DIR}/101.gif`, bytes: whole },
    ]);
  });

  // Two shares at once take 101.gif and 101-2.gif. Five seconds later both files are deleted and
  // both names are free, so the third share starts again at 101.gif and the numbers don't grow
  // with use.
  test('names are given back when runs end: a later run uses <id>.gif again', async () => {
    const { files, actions } = setup();
    await Promise.all([actions.shareGif(CAT), actions.shareGif(CAT)]);
    jest.advanceTimersByTime(5_000);
    await flush();
    await actions.shareGif(CAT);

    expect(files.transfers.calls.map((call) => call.args.path)).toEqual([
      `${DIR}/101.gif`,
      `${DIR}/101-2.gif`,
      `${DIR}/101.gif`,
    ]);
  });
});

describe('file names', () => {
  // The id comes from the service and ends up in a path, so separators and dots must not survive
  // in it. Each such character becomes one underscore: the nine characters of "../../../" give
  // nine underscores, and the slashes between the words give one each. The result is a single name
  // that can't lead out of the directory.
  test.each([
    ['8471023', '8471023.gif'],
    ['../../../data/app/evil', '_________data_app_evil.gif'],
    ['a/b\\c', 'a_b_c.gif'],
    ['..', '__.gif'],
    ['', 'gif.gif'],
  ])('the id %j becomes the file %s inside the temporary directory', async (id, name) => {
    const { files, actions } = setup();
    const gif = gifOf(id, 't', { gif: rendition('https://media.example/x.gif') });
    // This address is not among those `setup` serves, so it is added here for the transfer to
    // find.
    files.serve('https://media.example/x.gif', bytes('x'));
    await actions.downloadGif(gif);

    expect(files.transfers.calls[0]!.args.path).toBe(`${DIR}/${name}`);
  });
});

describe('message queue', () => {
  // Progress takes its turn like any other message and doesn't push aside what the user is
  // reading.
  test('a favourite message on show keeps the progress message waiting behind it', async () => {
    const { files, messages, actions } = setup();
    messages.show('Added to favorites', { durationMs: 4000 });
    files.transfers.hold();
    // Not awaited, because the held transfer is never finished and the promise would stay open.
    void actions.downloadGif(CAT);
    await flush();

    expect(messages.current).toBe('Added to favorites');
    expect(messages.queued).toEqual([PROGRESS]);
  });

  // The progress message is still waiting when the transfer ends. Its handle removes it from the
  // queue, so the favourite message stays on show and the success message is next. Hiding the
  // current message instead would have cut the favourite message short.
  test('where the queue hands out handles, the end of the transfer drops only its own message', async () => {
    const { files, messages, actions } = setup({ handles: true });
    messages.show('Added to favorites', { durationMs: 4000 });
    files.transfers.hold();
    const run = actions.downloadGif(CAT);
    await flush();
    files.transfers.pending[0]!.finish();
    await run;

    expect(messages.current).toBe('Added to favorites');
    expect(messages.queued).toEqual(['GIF downloaded successfully']);
  });
});

describe('copy link', () => {
  test("puts the GIF's page address on the clipboard and says so", async () => {
    const { clipboard, messages, actions } = setup();
    await actions.copyLink(CAT);
    expect(clipboard.copied).toEqual([CAT.url]);
    expect(messages.onScreen).toEqual(['Link copied']);
    expect(messages.durations.get('Link copied')).toBe(4000);
  });

  // The user gets a plain sentence, and the clipboard's own reason goes only to the log.
  test('a clipboard that refuses says "Couldn\'t copy the link"', async () => {
    const { clipboard, messages, actions } = setup();
    clipboard.failWith = new Error('Write permission denied.');
    await actions.copyLink(CAT);
    expect(messages.onScreen).toEqual(["Couldn't copy the link"]);
    expect(logged.map((l) => l.line)).toEqual(['Copying a link failed: Write permission denied.']);
  });

  test('a GIF without a web address copies nothing; a closed pager shows nothing', async () => {
    const { clipboard, messages, pager, actions } = setup();
    const noPage = new GifResult({
      id: '9',
      title: 'No page',
      mediaFormats: new MediaFormats(),
      created: 0,
      url: '',
    });
    await actions.copyLink(noPage);
    // The page address is copied only if it is acceptable as a whole. A script scheme, a trailing
    // direction-override character and a trailing line break are each refused, although the last
    // two begin with a good address; nothing is trimmed and then copied.
    for (const url of ['javascript:alert(1)', `${CAT.url}\u202E`, `${CAT.url}\r\n`]) {
      // Spreading `noPage` keeps its other fields, so the address is the only thing that differs
      // between the attempts.
      await actions.copyLink(new GifResult({ ...noPage, url }));
    }
    expect(clipboard.copied).toEqual([]);
    pager.shown = false;
    await actions.copyLink(CAT);
    // Closing the pager doesn't stop the copy, it only silences "Link copied".
    expect(clipboard.copied).toEqual([CAT.url]);
    // Covers the whole test: the refused addresses gave no message either, even though the pager
    // was still open then.
    expect(messages.onScreen).toEqual([]);
  });
});
