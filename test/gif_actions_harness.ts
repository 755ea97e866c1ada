// What the tests of the pager's actions share: GIFs with their files served, the actions
// over in-memory ports and a model of the app-wide message queue, and the log's lines.
import { setLogSink, type LogLevel, type LogSink } from '../src/logger';
import {
  GifResult,
  MediaFormat,
  MediaFormats,
  type MediaFormatsInit,
} from '../src/models/gif_model';
import type { ActionMessages, MessageContent, MessageHandle } from '../src/screens/action_messages';
import { createGifActions } from '../src/screens/gif_actions';
import { MemoryCrashReporting } from './platform/crash_reporting';
import { MemoryFiles } from './platform/files';
import { MemoryGallery } from './platform/gallery';
import { MemoryClipboard } from './platform/clipboard';
import { MemoryShare } from './platform/share';

export const PROGRESS = '[progress]';
export const LINK = 'https://loopora.example/app';
export const DIR = 'memory://cache';

/** The app-wide queue's rules: one message at a time, in order; hiding brings on the next. */
class ModelQueue implements ActionMessages {
  private entries: { content: MessageContent }[] = [];
  private currentEntry: { content: MessageContent } | null = null;
  /** Every message that came on screen, in order. */
  readonly onScreen: MessageContent[] = [];
  readonly durations = new Map<MessageContent, number>();
  hideCalls = 0;

  /** With handles, `show` gives one that drops its own message, on show or queued. */
  constructor(private readonly handles = false) {}

  get current(): MessageContent | null {
    return this.currentEntry?.content ?? null;
  }

  get queued(): MessageContent[] {
    return this.entries.map((entry) => entry.content);
  }

  show(content: MessageContent, { durationMs }: { durationMs: number }): void | MessageHandle {
    this.durations.set(content, durationMs);
    const entry = { content };
    this.entries.push(entry);
    if (this.currentEntry === null) this.advance();
    if (!this.handles) return;
    return {
      hide: () => {
        if (this.currentEntry === entry) this.advance();
        else this.entries = this.entries.filter((queued) => queued !== entry);
      },
    };
  }

  hideCurrent(): void {
    this.hideCalls += 1;
    if (this.currentEntry !== null) this.advance();
  }

  private advance(): void {
    this.currentEntry = this.entries.shift() ?? null;
    if (this.currentEntry) this.onScreen.push(this.currentEntry.content);
  }
}

export function rendition(url: string): MediaFormat {
  return new MediaFormat({ url, dims: [10, 10], size: 3 });
}

export function gifOf(id: string, title: string, formats: MediaFormatsInit): GifResult {
  return new GifResult({
    id,
    title,
    mediaFormats: new MediaFormats(formats),
    created: 1700000000,
    url: `https://gifs.example/view/${id}`,
  });
}

export const bytes = (text: string) => new TextEncoder().encode(text);

export const CAT = gifOf('101', 'Dancing cat', {
  gif: rendition('https://media.example/101/full.gif'),
  mediumgif: rendition('https://media.example/101/medium.gif'),
  tinygif: rendition('https://media.example/101/tiny.gif'),
});
export const DOG = gifOf('202', '', {
  mediumgif: rendition('https://media.example/202/medium.gif'),
});
export const TINY_ONLY = gifOf('303', 'Tiny', {
  tinygif: rendition('https://media.example/303/tiny.gif'),
});
export const NONE = gifOf('404', 'Nothing', {
  mp4: rendition('https://media.example/404/clip.mp4'),
});

export const CLIP = gifOf('505', 'Clip', {
  gif: rendition('https://media.example/505/full.gif'),
  mp4: rendition('https://media.example/505/full.mp4'),
  tinymp4: rendition('https://media.example/505/tiny.mp4'),
});
export const STICKER = gifOf('606', 'Sticker', {
  gif: rendition('https://media.example/606/full.gif'),
  gif_transparent: rendition('https://media.example/606/clear.gif'),
  mp4: rendition('https://media.example/606/full.mp4'),
});

export type Run = ReturnType<typeof setup>;

export function setup({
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
      if (format) files.serve(format.url, bytes(`GIF89a:${format.url}`));
    }
  }
  const gallery = new MemoryGallery(files, browser);
  const share = new MemoryShare(files);
  const clipboard = new MemoryClipboard();
  const crashReporting = new MemoryCrashReporting();
  const messages = new ModelQueue(handles);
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

export function bytesOf(url: string): Uint8Array {
  return bytes(`GIF89a:${url}`);
}

/**
 * Fake timers for each test (promises still settle), and the log's lines, emptied before
 * every test.
 */
export function setUpActionTests(): { level: LogLevel; line: string }[] {
  const logged: { level: LogLevel; line: string }[] = [];
  let previousSink: LogSink | null = null;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    logged.length = 0;
    previousSink = setLogSink((level, args) =>
      logged.push({ level, line: args.map(String).join(' ') }),
    );
  });
  afterEach(() => {
    setLogSink(previousSink);
    jest.useRealTimers();
  });
  return logged;
}
