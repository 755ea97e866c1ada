// The head script's request, bounded as the app's client bounds its own: the answer must
// begin in time and be whole in time, and the script reads at most the size cap of the
// body, as a stream, before it lets go. The app's client reads its own copy of the body
// under its own limits, so an answer over the cap fails there as "too large".
import type { HeadStart, RequestLimits } from './head_start';

/** A limit that ran out reads, to the app's client, as a timeout of its own. */
function timedOut(): Error {
  return Object.assign(new Error('The first page took too long'), { code: 'ETIMEDOUT' });
}

/**
 * Starts the request for `url`. `head.response` is the app's, untouched; `text` is the
 * script's own reading of the body: the text when the answer is a success within the
 * limits, else null.
 */
export function startHeadRequest(
  url: string,
  limits: RequestLimits,
  page?: HeadStart['page'],
): { head: HeadStart; text: Promise<string | null> } {
  const controller = new AbortController();
  const abort = (reason?: unknown) => controller.abort(reason);
  const whole = setTimeout(() => abort(timedOut()), limits.wholeMs);
  const start = setTimeout(() => abort(timedOut()), limits.startMs);
  const response = fetch(url, { method: 'GET', redirect: 'follow', signal: controller.signal });
  // The app handles a failure when it takes the response; until then it is no error.
  response.then(
    () => clearTimeout(start),
    () => {
      clearTimeout(start);
      clearTimeout(whole);
    },
  );
  const head: HeadStart = { url, page, response, abort };
  const text = response
    .then((answer) => (answer.ok ? readCapped(answer.clone(), limits.maxBytes) : null))
    .catch(() => null)
    .then((body) => {
      // A whole body within the cap is in; past the cap the app's own reading ends it.
      if (body !== null) clearTimeout(whole);
      return body;
    });
  return { head, text };
}

/** The body as text, or null once it passes `maxBytes` (the rest is then not read). */
async function readCapped(answer: Response, maxBytes: number): Promise<string | null> {
  const reader = answer.body?.getReader();
  if (!reader) return null;
  const decoder = new TextDecoder('utf-8');
  let text = '';
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      reader.cancel().catch(() => {});
      return null;
    }
    text += decoder.decode(value, { stream: true });
  }
}
