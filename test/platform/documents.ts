// The documents port's in-memory fake: files handed over are kept; picks are answered
// from what the test puts up.
import {
  type Documents,
  PickedFileTooLarge,
  type PickedText,
} from '../../src/platform/documents_port';

export class MemoryDocuments implements Documents {
  /** Every file handed over, in order. */
  readonly saved: { name: string; text: string; mimeType: string }[] = [];
  /** What the next picks give, in turn: a file, a cancel (null) or a failure. */
  readonly picks: (PickedText | null | Error)[] = [];
  /** What `saveText` answers. */
  outcome: 'shared' | 'downloaded' = 'downloaded';

  async saveText(name: string, text: string, mimeType: string) {
    this.saved.push({ name, text, mimeType });
    return this.outcome;
  }

  async pickText(_mimeType: string, maxBytes: number): Promise<PickedText | null> {
    const next = this.picks.shift();
    if (next === undefined) throw new Error('No pick was set up');
    if (next instanceof Error) throw next;
    if (next !== null && new TextEncoder().encode(next.text).length > maxBytes) {
      throw new PickedFileTooLarge();
    }
    return next;
  }
}

export const documents = new MemoryDocuments();
