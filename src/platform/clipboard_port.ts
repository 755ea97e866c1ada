// The clipboard: text the user can paste elsewhere (the pager's "Copy link"). The device
// adapter (`clipboard.ts`) uses expo-clipboard; the browser's the Clipboard API.

export interface Clipboard {
  /** Puts `text` on the clipboard; rejects when it could not be copied. */
  copyText(text: string): Promise<void>;
}
