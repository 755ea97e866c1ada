// The preview dialog's code in the browser: a chunk of its own, fetched on first use.
import type { PreviewDialogModule } from './gif_preview_loader';

export type { PreviewDialogModule };

export function importPreviewDialog(): Promise<PreviewDialogModule> {
  return import('./gif_preview_dialog');
}
