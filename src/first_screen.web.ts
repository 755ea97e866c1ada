// The first screen that index.html carries, drawn at export from the app's own components
// (scripts/prerender_web.mjs), and the featured page its head script asked for before any
// of the app's code ran. The app answers its own first request with that response, so the
// page is asked for once, and the shell gives way to the app's first draw.

/** What the head script of index.html leaves for the app. */
type HeadStart = {
  /** The address asked for: the one the app's client asks for the first featured page. */
  readonly url: string;
  readonly response: Promise<Response>;
  /** Set once the shell shows the page's first tiles. */
  drawn?: boolean;
  /** Set by the app when it starts: from then on the shell draws nothing more. */
  started?: boolean;
  taken?: boolean;
};

declare global {
  var __looporaFirstPage: HeadStart | undefined;
  /** Set only while the export draws the first screen in Node. */
  var __looporaPrerender: { load?: () => Promise<unknown> } | undefined;
}

const head = typeof window === 'undefined' ? undefined : globalThis.__looporaFirstPage;
if (head) head.started = true;

/** fetch, except that the head script's request is answered, once, with its response. */
export const firstScreenFetch: typeof fetch = (input, init) => {
  if (head && !head.taken && String(input) === head.url) {
    head.taken = true;
    return head.response;
  }
  return globalThis.fetch(input, init);
};

/** Whether the shell already shows the first page's tiles: the app's first draw then waits for that page. */
export function shellShowsFirstPage(): boolean {
  return head?.drawn === true;
}
