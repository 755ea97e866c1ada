// The device's clipboard through expo-clipboard.
import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './clipboard_port';

export const clipboard = {
  async copyText(text: string): Promise<void> {
    // Resolves to false when the system did not take the text.
    if (!(await setStringAsync(text))) throw new Error('The clipboard did not take the text');
  },
} satisfies Clipboard;
