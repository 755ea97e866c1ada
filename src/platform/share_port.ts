// The share sheet: files and a text handed to another app. The device adapter
// (`share.ts`) uses react-native-share; the browser's the Web Share API, with a download
// as fallback.

export interface ShareRequest {
  /** Paths of the files to share (their type follows from the ".gif" or ".mp4" ending). */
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
