// The browser's side of the pre-drawn first screen (drawn at export by
// scripts/prerender_web.mjs): the page that the head script asked for before any
// of the app's code ran answers the app's first request for the same address, once, so
// the page is asked for once, and the shell gives way to the app's first draw.
import type { HeadStart } from './head_start';

declare global {
  /** Set only while the export draws the first screen in Node. */
  var __looporaPrerender: { load?: () => Promise<unknown> } | undefined;
}

const head: HeadStart | undefined =
  typeof window === 'undefined' ? undefined : globalThis.__looporaFirstPage;
if (head) head.started = true;

/**
 * fetch, except that the head script's request is answered, once, with its response; the
 * caller's cancel then cancels that request.
 */
export const firstScreenFetch: typeof fetch = (input, init) => {
  if (head && !head.taken && String(input) === head.url) {
    head.taken = true;
    const signal = init?.signal;
    if (signal) {
      if (signal.aborted) head.abort(signal.reason);
      else signal.addEventListener('abort', () => head.abort(signal.reason), { once: true });
    }
    return head.response;
  }
  return globalThis.fetch(input, init);
};

/**
 * Whether the shell already shows the first featured page's tiles: the app's first draw
 * then waits for that page. (A search's or the categories' first draw shows its loading
 * view under the shell, which stays until the app's tiles stand where the shell's do.)
 */
export function shellShowsFirstPage(): boolean {
  return head?.drawn === true && (head.page ?? 'home') === 'home';
}

/** Whether the pre-drawn screen still covers the page: the app's draws under it are unseen. */
export function shellCoversPage(): boolean {
  return typeof document !== 'undefined' && document.getElementById('loopora-shell') !== null;
}
