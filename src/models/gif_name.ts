// What a GIF is called where a name is needed (a tile's, the pager's heading): its title,
// else the service's description of its content, else a plain "Untitled GIF".

export const UNTITLED_GIF = 'Untitled GIF';

export function gifName(gif: { title: string; contentDescription: string | null }): string {
  return gif.title.trim() || gif.contentDescription?.trim() || UNTITLED_GIF;
}
