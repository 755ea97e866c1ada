// Images that failed for want of a network are tried again when it may be back.
import { useEffect } from 'react';

import { reconnect } from '../platform/reconnect';

/**
 * While `failed`, runs `retry` whenever the network may be back (the browser is online
 * again, the app is in front again).
 */
export function useRetryWhenBack(failed: boolean, retry: () => void): void {
  useEffect(() => (failed ? reconnect.subscribe(retry) : undefined), [failed, retry]);
}
