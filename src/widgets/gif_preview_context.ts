import { createContext } from 'react';

import type { GifResult } from '../models/gif_model';

/**
 * Shows a GIF's preview (a long press on its tile, or the browser's context menu);
 * `open` does what a tap on the tile does. Null where no screen offers previews.
 */
export type GifPreviewOpener = (gif: GifResult, open: () => void) => void;

export const GifPreviewContext = createContext<GifPreviewOpener | null>(null);
