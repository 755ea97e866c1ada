// The bar's Share, "Copy link" and Download, each acting on the GIF on show at the press:
// paging on later does not change what is acted on.
import { useCallback } from 'react';

import type { GifResult } from '../models/gif_model';
import { useGifActions } from './gif_actions_hook';

export function usePagerActions(
  gifOnShow: () => GifResult | undefined,
  isShown: () => boolean,
  searchQuery: string | undefined,
) {
  const actions = useGifActions(isShown, searchQuery);
  const _shareGif = useCallback(() => {
    const gif = gifOnShow();
    if (gif) void actions.shareGif(gif);
  }, [actions, gifOnShow]);
  const _copyLink = useCallback(() => {
    const gif = gifOnShow();
    if (gif) void actions.copyLink(gif);
  }, [actions, gifOnShow]);
  const _downloadGif = useCallback(() => {
    const gif = gifOnShow();
    if (gif) void actions.downloadGif(gif);
  }, [actions, gifOnShow]);
  return { _shareGif, _copyLink, _downloadGif };
}
