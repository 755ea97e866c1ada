// The browser's clipboard: the asynchronous Clipboard API. It is missing on an insecure
// origin, and rejects when the page may not write to it (a denied permission).
import type { Clipboard } from './clipboard_port';

type ClipboardNavigator = { clipboard?: { writeText(text: string): Promise<void> } };

export function browserClipboard(
  nav: ClipboardNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): Clipboard {
  return {
    async copyText(text: string): Promise<void> {
      if (!nav?.clipboard) throw new Error('The clipboard is not available on this page');
      await nav.clipboard.writeText(text);
    },
  };
}

export const clipboard = browserClipboard() satisfies Clipboard;
