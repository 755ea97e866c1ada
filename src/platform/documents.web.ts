// Documents in the browser: a download, and a file input that is never shown.
import { downloadBlob } from './files.web';
import { type Documents, PickedFileTooLarge, type PickedText } from './documents_port';

/** The parts of `document` a pick needs (a stand-in in tests). */
export type PickDocument = {
  createElement(tag: 'input'): HTMLInputElement;
  readonly body: Pick<HTMLElement, 'appendChild'>;
};

export class BrowserDocuments implements Documents {
  constructor(
    private readonly doc: () => PickDocument = () => document,
    private readonly save: (blob: Blob, name: string) => void = downloadBlob,
  ) {}

  async saveText(name: string, text: string, mimeType: string): Promise<'downloaded'> {
    this.save(new Blob([text], { type: mimeType }), name);
    return 'downloaded';
  }

  pickText(mimeType: string, maxBytes: number): Promise<PickedText | null> {
    const doc = this.doc();
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = `${mimeType},.json`;
    input.style.display = 'none';
    doc.body.appendChild(input);
    return new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      // Closing the browser's chooser without a file.
      input.addEventListener('cancel', () => resolve(null), { once: true });
      input.click();
    })
      .then(async (file) => {
        if (!file) return null;
        if (file.size > maxBytes) throw new PickedFileTooLarge();
        return { name: file.name, text: await file.text() };
      })
      .finally(() => input.remove());
  }
}

export const documents = new BrowserDocuments() satisfies Documents;
