// The browser's side of the pre-rendered first screen: the page asked for by index.html's
// head script answers the app's first request for the same address, once.
import type { HeadStart } from './head_start';

type Head = Omit<HeadStart, 'abort'> & { abort?: jest.Mock };

const URL_ASKED = 'http://127.0.0.1:1/v2/featured?key=k&limit=20';

function loadWith(head: Head | undefined) {
  const scope = globalThis as { window?: unknown; __looporaFirstPage?: HeadStart };
  scope.window = globalThis;
  if (head) head.abort ??= jest.fn();
  scope.__looporaFirstPage = head as HeadStart | undefined;
  let loaded: typeof import('./handoff.web') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./handoff.web')>('./handoff.web');
  });
  delete scope.window;
  delete scope.__looporaFirstPage;
  return loaded!;
}

describe('the first request of the app', () => {
  const own = new Response('{}');
  const platform = jest.fn(async () => new Response('platform'));
  beforeEach(() => {
    platform.mockClear();
    globalThis.fetch = platform as typeof fetch;
  });

  test('takes the head script’s response for its address, once; asks the platform after', async () => {
    const head: Head = { url: URL_ASKED, response: Promise.resolve(own) };
    const { firstScreenFetch } = loadWith(head);
    expect(head.started).toBe(true);
    expect(await firstScreenFetch(URL_ASKED)).toBe(own);
    expect(platform).not.toHaveBeenCalled();
    await firstScreenFetch(URL_ASKED);
    expect(platform).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['another address', { url: `${URL_ASKED}&pos=2`, response: Promise.resolve(own) }],
    ['no head script', undefined],
  ])('%s: the platform’s fetch', async (_, head) => {
    const { firstScreenFetch, shellShowsFirstPage } = loadWith(head);
    await firstScreenFetch(URL_ASKED);
    expect(platform).toHaveBeenCalledWith(URL_ASKED, undefined);
    expect(shellShowsFirstPage()).toBe(false);
  });

  test('a failed head request fails the app’s request the same way', async () => {
    const failure = new TypeError('Failed to fetch');
    const response = Promise.reject(failure);
    response.catch(() => {});
    const { firstScreenFetch } = loadWith({ url: URL_ASKED, response });
    await expect(firstScreenFetch(URL_ASKED)).rejects.toBe(failure);
  });

  test('the app’s cancel cancels the head script’s request, with its reason', async () => {
    const head: Head = { url: URL_ASKED, response: Promise.resolve(own) };
    const { firstScreenFetch } = loadWith(head);
    const controller = new AbortController();
    await firstScreenFetch(URL_ASKED, { signal: controller.signal });
    expect(head.abort).not.toHaveBeenCalled();
    const reason = new Error('gave up');
    controller.abort(reason);
    expect(head.abort).toHaveBeenCalledWith(reason);
  });
});
