// The system share sheet through react-native-share, which can send a file and a text
// together (its own file provider covers the cache directory).
import Share from 'react-native-share';

import { fileTypeOf, MIME_TYPES } from './download_limits';
import { toFileUri } from './file_uri';
import type { Share as SharePort, ShareOutcome, ShareRequest } from './share_port';

export const share = {
  async open({ files, text }: ShareRequest): Promise<ShareOutcome> {
    const urls = files.map(toFileUri);
    // Android often reports a cancel after a real share: never fail on it, and the
    // answer is not used.
    await Share.open({
      ...(urls.length === 1 ? { url: urls[0] } : { urls }),
      message: text,
      type: MIME_TYPES[fileTypeOf(files[0] ?? '')],
      failOnCancel: false,
    });
    return { kind: 'sheet' };
  },
} satisfies SharePort;
