// The device adapters hand files to other apps as URIs; the app's paths may be plain.

/** `path` as a file:// URI; a URI is left as it is. */
export function toFileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}
