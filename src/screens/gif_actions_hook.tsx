// The download, save and share actions as a screen holds them: over the app's ports,
// registering shares, taking data saver into account, and cancelled when the screen goes.
import { useEffect, useMemo } from 'react';

import { config } from '../config';
import { clipboard } from '../platform/clipboard';
import { crashReporting } from '../platform/crash_reporting';
import { files } from '../platform/files';
import { gallery } from '../platform/gallery';
import { share } from '../platform/share';
import { settingsProvider, shareRegistrarProvider } from '../state/providers';
import { useRegistry } from '../state/registry_scope';
import { DownloadProgress } from '../widgets/download_progress';
import { snackBars } from '../widgets/snack_bar_queue';
import { createGifActions, type GifActions } from './gif_actions';

/**
 * The actions for a screen shown while `isShown()` is true; `searchQuery` is the search
 * that found the GIFs, told to the service with each share.
 */
export function useGifActions(isShown: () => boolean, searchQuery?: string): GifActions {
  const registry = useRegistry();
  const actions = useMemo(
    () =>
      createGifActions({
        files,
        gallery,
        share,
        clipboard,
        crashReporting,
        shareLink: config.shareLink,
        messages: snackBars,
        progressContent: <DownloadProgress />,
        isShown,
        onShared: (gif) => registry.read(shareRegistrarProvider).register(gif.id, searchQuery),
        dataSaver: () => registry.read(settingsProvider).state.dataSaver,
        shareAs: () => registry.read(settingsProvider).state.shareAs,
      }),
    [isShown, registry, searchQuery],
  );
  // Runs go on after the close; their messages go with the screen.
  useEffect(() => () => actions.pagerClosed(), [actions]);
  return actions;
}
