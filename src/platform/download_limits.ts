// The limits every GIF download takes, on both platforms: a service that sends without
// end, too much, too slowly or something other than a GIF cannot fill the disk or keep a
// transfer open.

export type DownloadLimits = {
  /** The longest wait for the answer or for the next bytes of its body. */
  stallMs: number;
  /** The longest a whole transfer may take. */
  totalMs: number;
  /** The most bytes a file may have. */
  maxBytes: number;
};

export const DOWNLOAD_LIMITS: DownloadLimits = {
  stallMs: 10_000,
  totalMs: 60_000,
  maxBytes: 32 * 1024 * 1024,
};

/** What a downloaded file must be: a GIF, or an MP4 video (a share sent as video). */
export type MediaFileType = 'gif' | 'mp4';

export const MIME_TYPES: Record<MediaFileType, string> = { gif: 'image/gif', mp4: 'video/mp4' };

/** The type a file's name ends in; GIF when it names none. */
export function fileTypeOf(path: string): MediaFileType {
  return /\.mp4$/i.test(path) ? 'mp4' : 'gif';
}

export type DownloadOptions = {
  /** Aborting it cancels the transfer; the download rejects with a `DownloadCancelled`. */
  signal?: AbortSignal;
  /** What the file must be; a GIF unless said. */
  type?: MediaFileType;
};

export type RefusalReason = 'too-large' | 'too-slow' | 'not-gif' | 'not-video';

const REASON_TEXT: Record<RefusalReason, string> = {
  'too-large': 'The file is too large (over 32 MiB)',
  'too-slow': 'The server is too slow',
  'not-gif': 'The file is not a GIF',
  'not-video': 'The file is not a video',
};

/** A transfer stopped by one of the limits; its message is the reason a user reads. */
export class DownloadRefused extends Error {
  constructor(readonly reason: RefusalReason) {
    super(REASON_TEXT[reason]);
    this.name = 'DownloadRefused';
  }
}

/** A transfer its caller gave up on. */
export class DownloadCancelled extends Error {
  constructor() {
    super('The download was cancelled');
    this.name = 'DownloadCancelled';
  }
}

const MAGIC = [
  [0x47, 0x49, 0x46, 0x38, 0x37, 0x61], // GIF87a
  [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], // GIF89a
];

/** How many leading bytes `isGifHeader` needs. */
export const GIF_HEADER_LENGTH = 6;
/** How many leading bytes a file's type is told from (an MP4's first box type ends at 8). */
export const HEADER_LENGTH = 8;

/** Whether `head` begins with a GIF signature. */
export function isGifHeader(head: Uint8Array): boolean {
  return (
    head.length >= GIF_HEADER_LENGTH && MAGIC.some((magic) => magic.every((b, i) => head[i] === b))
  );
}

const FTYP = [0x66, 0x74, 0x79, 0x70];

/** Whether `head` begins as an MP4 file does: a box of type `ftyp` (its type at byte 4). */
export function isMp4Header(head: Uint8Array): boolean {
  return head.length >= HEADER_LENGTH && FTYP.every((b, i) => head[4 + i] === b);
}

/** How many leading bytes a file of `type` is checked by. */
export function headerLength(type: MediaFileType): number {
  return type === 'mp4' ? HEADER_LENGTH : GIF_HEADER_LENGTH;
}

/** Refuses a file whose first bytes are not those of a `type` file. */
export function checkHeader(head: Uint8Array, type: MediaFileType): void {
  if (type === 'mp4') {
    if (!isMp4Header(head)) throw new DownloadRefused('not-video');
  } else if (!isGifHeader(head)) throw new DownloadRefused('not-gif');
}

/**
 * Timers and counts for one transfer. `signal` aborts the transfer when a limit is passed
 * or the caller's signal aborts; `failure()` then says why.
 */
export class DownloadWatch {
  private readonly controller = new AbortController();
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly totalTimer: ReturnType<typeof setTimeout>;
  private reason: Error | undefined;
  private ended = false;
  private readonly onCallerAbort = () => this.stop(new DownloadCancelled());

  constructor(
    readonly limits: DownloadLimits,
    private readonly callerSignal?: AbortSignal,
  ) {
    this.totalTimer = setTimeout(() => this.stop(new DownloadRefused('too-slow')), limits.totalMs);
    this.armStall();
    if (callerSignal?.aborted) this.onCallerAbort();
    else callerSignal?.addEventListener('abort', this.onCallerAbort);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** Bytes have come; `total` is how many so far (or how many the answer declares). */
  progress(total: number): void {
    if (this.ended) return;
    if (total > this.limits.maxBytes) {
      this.stop(new DownloadRefused('too-large'));
      return;
    }
    this.armStall();
  }

  /** Why the transfer was stopped, if it was. */
  failure(): Error | undefined {
    return this.reason;
  }

  /** Stops the timers; with a reason, also aborts the transfer. */
  stop(reason?: Error): void {
    if (this.ended) return;
    this.ended = true;
    if (reason) {
      this.reason = reason;
      this.controller.abort(reason);
    }
    clearTimeout(this.stallTimer);
    clearTimeout(this.totalTimer);
    this.callerSignal?.removeEventListener('abort', this.onCallerAbort);
  }

  private armStall(): void {
    clearTimeout(this.stallTimer);
    this.stallTimer = setTimeout(
      () => this.stop(new DownloadRefused('too-slow')),
      this.limits.stallMs,
    );
  }
}
