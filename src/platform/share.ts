// The share sheet: files and a text handed to another app. The device adapter uses
// react-native-share, the web adapter the Web Share API with a download as fallback;
// this fake records what it was given.
import { CallControl } from './call_control';
import type { ByteSource } from './gallery';

export interface ShareRequest {
  /** Paths of the files to share (their type follows from the ".gif" ending). */
  readonly files: readonly string[];
  readonly text: string;
}

/**
 * What became of a request: `sheet` when a share sheet was shown and has returned
 * (shared or dismissed alike); `downloaded` when there was no sheet to show and the
 * files were downloaded instead, with the text copied to the clipboard when it could be.
 */
export type ShareOutcome =
  { readonly kind: 'sheet' } | { readonly kind: 'downloaded'; readonly textCopied: boolean };

export interface Share {
  /** Opens the sheet; resolves when it returns. Rejects when it cannot be opened. */
  open(request: ShareRequest): Promise<ShareOutcome>;
}

export class MemoryShare implements Share {
  /** Every request, with the bytes of its files when the sheet opened. */
  readonly opened: { files: string[]; text: string; bytes: (Uint8Array | undefined)[] }[] = [];
  /** The sheets; while held, a sheet stays open until `finish()` / `fail()`. */
  readonly sheets = new CallControl<ShareRequest>();
  outcome: ShareOutcome = { kind: 'sheet' };

  constructor(private readonly source?: ByteSource) {}

  open(request: ShareRequest): Promise<ShareOutcome> {
    this.opened.push({
      files: [...request.files],
      text: request.text,
      bytes: request.files.map((path) => this.source?.read(path)?.slice()),
    });
    return this.sheets.run(request, () => this.outcome);
  }
}

/** The process-wide instance. */
export const share: Share = new MemoryShare();
