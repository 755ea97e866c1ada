import { followMediaQuery, REDUCED_MOTION_QUERY } from './reduced_motion.web';

function fakeWindow(matches: boolean) {
  const listeners: ((event: { matches: boolean }) => void)[] = [];
  const asked: string[] = [];
  return {
    asked,
    source: {
      matchMedia(query: string) {
        asked.push(query);
        return {
          matches,
          addEventListener: (_: 'change', l: (event: { matches: boolean }) => void) =>
            listeners.push(l),
        };
      },
    },
    change: (value: boolean) => listeners.forEach((l) => l({ matches: value })),
  };
}

test.each([true, false])(
  "the first value is the media query's own (%s), read at once",
  (matches) => {
    const browser = fakeWindow(matches);
    expect(followMediaQuery(browser.source).get()).toBe(matches);
    expect(browser.asked).toEqual([REDUCED_MOTION_QUERY]);
    expect(REDUCED_MOTION_QUERY).toBe('(prefers-reduced-motion: reduce)');
  },
);

test('follows the media query as it changes', () => {
  const browser = fakeWindow(false);
  const motion = followMediaQuery(browser.source);
  const seen: boolean[] = [];
  motion.subscribe(() => seen.push(motion.get()));
  browser.change(true);
  browser.change(false);
  expect(seen).toEqual([true, false]);
});

test('with no media queries (an old or a server-side environment) motion stays on', () => {
  expect(followMediaQuery(undefined).get()).toBe(false);
  expect(followMediaQuery({}).get()).toBe(false);
});
