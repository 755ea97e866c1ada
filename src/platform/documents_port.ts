// Documents the user takes out of the app and brings into it: a file handed over (the
// share sheet on a device, a download in the browser) and a file picked. The device
// adapter (`documents.ts`) uses expo-file-system, react-native-share and
// expo-document-picker; the browser's a download and a file input.

/** A file the user picked: its name and its text. */
export interface PickedText {
  readonly name: string;
  readonly text: string;
}

/** A picked file larger than the caller allows; its message is for the user. */
export class PickedFileTooLarge extends Error {
  constructor() {
    super('The file is too large');
    this.name = 'PickedFileTooLarge';
  }
}

export interface Documents {
  /**
   * Hands the text to the user as the file `name`. Resolves to `downloaded` once the
   * browser has it, `shared` once the share sheet has returned (shared or dismissed).
   */
  saveText(name: string, text: string, mimeType: string): Promise<'shared' | 'downloaded'>;
  /**
   * Lets the user pick a file of `mimeType`; null when they cancel. Rejects with a
   * `PickedFileTooLarge` for a file over `maxBytes`, and when the file cannot be read.
   */
  pickText(mimeType: string, maxBytes: number): Promise<PickedText | null>;
}
