// The share port's in-memory fake: records what it was given.
import type { Share, ShareOutcome, ShareRequest } from '../../src/platform/share_port';
import { CallControl } from './call_control';
import type { ByteSource } from './gallery';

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

export const share = new MemoryShare();
