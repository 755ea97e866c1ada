// The preview a long press on a tile opens (or, in the browser, the tile's context
// menu): given to every grid under it. The dialog's code is fetched on first use.
import { type ReactNode, useCallback, useEffect, useState } from 'react';

import { logger } from '../logger';
import type { GifResult } from '../models/gif_model';
import { GifPreviewContext } from '../widgets/gif_preview_context';
import { whenIdle } from '../widgets/loaded_on_show';
import { snackBars } from '../widgets/snack_bar_queue';
import { importPreviewDialog, type PreviewDialogModule } from './gif_preview_loader';

export const PREVIEW_LOAD_FAILED = "Couldn't open the preview";
/** How long after the scope first shows the dialog's code may be fetched, ahead of use. */
const PRELOAD_DELAY_MS = 2000;

type DialogModule = PreviewDialogModule;
let dialogModule: DialogModule | null = null;
let loading: Promise<DialogModule> | null = null;

/** The dialog's code; a failed fetch is forgotten, so the next long press asks again. */
function loadDialog(): Promise<DialogModule> {
  return (loading ??= importPreviewDialog().then(
    (module) => (dialogModule = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  ));
}

type Shown = { gif: GifResult; open: () => void };

/** Gives the grids inside it a preview of their GIFs. */
export function GifPreviewScope({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [Dialog, setDialog] = useState(() => dialogModule?.GifPreviewDialog ?? null);

  useEffect(() => {
    whenIdle(() => void loadDialog().catch(() => {}), PRELOAD_DELAY_MS);
  }, []);

  const preview = useCallback((gif: GifResult, open: () => void) => {
    if (dialogModule) {
      setDialog(() => dialogModule!.GifPreviewDialog);
      setShown({ gif, open });
      return;
    }
    loadDialog().then(
      (module) => {
        setDialog(() => module.GifPreviewDialog);
        setShown({ gif, open });
      },
      (error: unknown) => {
        logger.warn('Loading the preview failed:', error);
        snackBars.show(PREVIEW_LOAD_FAILED, { kind: 'failure' });
      },
    );
  }, []);
  const close = useCallback(() => setShown(null), []);

  return (
    <GifPreviewContext.Provider value={preview}>
      {children}
      {Dialog && <Dialog gif={shown?.gif ?? null} onOpen={shown?.open} onDismiss={close} />}
    </GifPreviewContext.Provider>
  );
}
