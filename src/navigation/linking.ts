import type { LinkingOptions } from '@react-navigation/native';

import { config } from '../config';
import { pathFromState, stateFromPath } from './addresses';
import type { RootStackParamList } from './routes';

// One linking configuration for the browser's address bar and history and for links
// that open the app on a device: the app's scheme and the share link's host (an Android
// app link) both lead to the same addresses.

export const APP_SCHEME = 'loopora';

/** The origin of the share link ("https://loopora.app"), or null when it has none. */
export function linkOrigin(link: string): string | null {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function linkingFor(shareLink: string): LinkingOptions<RootStackParamList> {
  const origin = linkOrigin(shareLink);
  return {
    prefixes: [`${APP_SCHEME}://`, ...(origin ? [origin] : [])],
    getStateFromPath: (path) => stateFromPath(path),
    getPathFromState: (state) => pathFromState(state),
  };
}

export const appLinking = linkingFor(config.shareLink);
