/* eslint-disable @typescript-eslint/no-require-imports -- each case loads a fresh process's modules */
import type { MemoryPreferenceStore } from '../../test/platform/preferences';
import type * as HeadStart from './featured_head_start';
import { SETTINGS_KEY } from './settings_notifier';

/** The query of the first featured request a fresh process makes, with `stored` settings. */
async function firstRequestWith(stored: string[] | null): Promise<string> {
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
  let headStart!: typeof HeadStart;
  jest.isolateModules(() => {
    const { preferences } = require('../platform/preferences') as {
      preferences: MemoryPreferenceStore;
    };
    if (stored) preferences.values.set(SETTINGS_KEY, stored);
    headStart = require('./featured_head_start');
  });
  try {
    headStart.startFeaturedRequest();
    await expect(headStart.takeFirstFeaturedPage(headStart.headStartApi())).rejects.toThrow();
    const url = String(fetchSpy.mock.calls[0]?.[0]);
    return url.slice(url.indexOf('?') + 1).replace(/^key=[^&]*&/, '');
  } finally {
    fetchSpy.mockRestore();
  }
}

describe('the first featured request at start-up', () => {
  test('is what it always was when no setting was ever changed', async () => {
    expect(await firstRequestWith(null)).toBe(
      'client_key=loopora&limit=20&pos&locale=en_US&contentfilter=off',
    );
  });

  test('waits for the stored content filter and carries it', async () => {
    expect(await firstRequestWith(['contentFilter=high'])).toBe(
      'client_key=loopora&limit=20&pos&locale=en_US&contentfilter=high',
    );
  });
});
