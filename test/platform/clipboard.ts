// The clipboard port's in-memory fake: keeps what was copied, or refuses it.
import type { Clipboard } from '../../src/platform/clipboard_port';

export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];
  failWith: unknown = null;

  async copyText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.copied.push(text);
  }
}

export const clipboard = new MemoryClipboard();
