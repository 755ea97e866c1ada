// The preview dialog's code on a device: in the bundle, evaluated on first use. The
// browser build fetches it as a chunk of its own (the .web file).
export type PreviewDialogModule = typeof import('./gif_preview_dialog');

export function importPreviewDialog(): Promise<PreviewDialogModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  return Promise.resolve(require('./gif_preview_dialog') as PreviewDialogModule);
}
