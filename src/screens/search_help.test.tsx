/*
 * Drives the search screen through the help it gives: trending and recent terms, completions while
 * typing, related searches under an empty result, and the pager's tags and shares. `openSearch`
 * puts a new `FakeApi` into the shared `api`, whose lists record the requests; a test then settles
 * each request it cares about with `reply` or `answer`, so it decides the order of the answers.
 * Timers are fake, so `wait` can step through the debounce and blur pauses. `openSearch` has to
 * come first, as the other helpers read the screen and the `api` it sets up.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Deferred } from '../../test/deferred';
import { FakeApi, terms } from '../../test/fake_api';
import {
  answer,
  pressLabel,
  registryOver,
  renderMain,
  settle,
  tileNames,
  tile,
  tilePage,
} from '../../test/screen_support';
import { GifResult, TenorResponse } from '../models/gif_model';
import { DataFormatError } from '../models/json_reader';
import type { TermList } from '../models/term_list_model';
import { files as filesPort, type MemoryFiles } from '../../test/platform/files';
import { MemoryPreferenceStore } from '../../test/platform/preferences';
import { share as sharePort, type MemoryShare } from '../../test/platform/share';
import { ServiceException } from '../services/api_service';
import { recentSearchesProvider } from '../state/providers';
import { RecentSearchesNotifier } from '../state/recent_searches_notifier';
import { override } from '../state/registry';
import { COMPLETION_BLUR_MS, COMPLETION_DEBOUNCE_MS } from './search_completions';
import { CLEAR_SEARCH_LABEL, SEARCH_HINT } from './search_field';
import { SearchScreen } from './search_screen';
import { CLEAR_RECENT_LABEL, RECENT_TITLE, TRENDING_TITLE } from './search_start';

const PROMPT = 'Search for GIFs to get started';

/**
 * Replaced at every `openSearch`, so an index such as `api.searches[0]` counts from the latest
 * opening.
 */
let api: FakeApi;

/** The Search tab over a fresh fake service; `store` keeps recent searches across renders. */
async function openSearch(store?: MemoryPreferenceStore) {
  api = new FakeApi();
  // Each opening with a store gets a new notifier over it, so what a second opening shows comes by
  // way of the store and not from the first notifier's memory.
  const extra = store ? [override(recentSearchesProvider, new RecentSearchesNotifier(store))] : [];
  return renderMain(registryOver(api, extra), SearchScreen);
}

/**
 * Looked up at each call, since a second opening brings a new element.
 */
const field = () => screen.getByPlaceholderText(SEARCH_HINT);
const queries = () => api.searches.map((call) => call.query);

async function type(text: string) {
  await act(async () => fireEvent.changeText(field(), text));
}

/**
 * Typing comes first because the field submits its own `text` prop and ignores the text in the
 * event. The change has to be rendered before the event fires, hence two separate `act` calls.
 */
async function submit(text: string) {
  await type(text);
  await act(async () => fireEvent(field(), 'submitEditing', { nativeEvent: { text } }));
  await settle();
}

/**
 * The async advance lets promise callbacks run between timers, and `act` flushes the state they
 * set.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Takes a recorded call that carries its `reply`, or a bare deferred; the `reply` key tells them
 * apart. An `Error` rejects the request and a list resolves it.
 */
async function reply(
  call: { reply: Deferred<TermList> } | Deferred<TermList> | undefined,
  list: TermList | Error,
) {
  // An index past the recorded requests gives undefined; without this, the `in` check below would
  // throw a less telling error.
  if (!call) throw new Error('no such request');
  const deferred = 'reply' in call ? call.reply : call;
  await act(async () => (list instanceof Error ? deferred.reject(list) : deferred.resolve(list)));
  await settle();
}

/** The chips of one section, by their texts, in order. */
function chipsIn(testID: string): string[] {
  const section = screen.queryByTestId(testID);
  // A section that is not drawn reads as an empty list, so `[]` alone does not tell it from one
  // without chips.
  if (!section) return [];
  return within(section)
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel ?? textOf(b))
    .filter((name) => name !== CLEAR_RECENT_LABEL);
}

/**
 * Joins the texts under a node, for chips that carry no accessibility label.
 */
function textOf(node: ReturnType<typeof screen.getByRole>): string {
  return within(node)
    .queryAllByText(/.*/)
    .map((t) => t.props.children)
    .join('');
}

const completions = () => {
  const list = screen.queryByTestId('search-completions');
  return list
    ? within(list)
        .queryAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
    : [];
};

/**
 * Searches within one section, since a recent and a trending chip could show the same term.
 */
async function tapChip(testID: string, term: string) {
  await act(async () => fireEvent.press(within(screen.getByTestId(testID)).getByText(term)));
  await settle();
}

// Installed before anything is rendered, so that the timers the completions hook sets are fake
// ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the empty search screen', () => {
  test('offers the trending terms in order; a tap searches one as if submitted', async () => {
    await openSearch();
    // Opening the screen is enough to ask for the trending terms, and it asks once.
    expect(api.trendingTerms).toHaveLength(1);
    await reply(api.trendingTerms[0], terms('happy', 'good morning', 'cat'));
    expect(screen.getByText(TRENDING_TITLE)).toBeTruthy();
    expect(chipsIn('trending-searches')).toEqual(['happy', 'good morning', 'cat']);
    expect(screen.getByText(PROMPT)).toBeTruthy();

    await tapChip('trending-searches', 'good morning');
    expect(field().props.value).toBe('good morning');
    expect(queries()).toEqual(['good morning']);
    await answer(api.searches[0], tilePage('a b'));
    expect(tileNames()).toEqual(['GIF a', 'GIF b']);

    // Back to the empty screen: the tapped term is now a recent search.
    await pressLabel(CLEAR_SEARCH_LABEL);
    expect(chipsIn('recent-searches')).toEqual(['good morning']);
  });

  test('recent searches: the last ten distinct ones, newest first; a tap searches; Clear empties', async () => {
    await openSearch();
    // Eleven searches are one more than the list keeps, so `q1` drops out. The later ` Q4 ` is
    // trimmed and takes the place of `q4` despite its case, moving to the front in the new
    // spelling: ten are left, from `Q4` down to `q2`.
    for (let i = 1; i <= 11; i += 1) await submit(`q${i}`);
    await submit(' Q4 ');
    await pressLabel(CLEAR_SEARCH_LABEL);
    expect(screen.getByText(RECENT_TITLE)).toBeTruthy();
    expect(chipsIn('recent-searches')).toEqual([
      'Q4',
      'q11',
      'q10',
      'q9',
      'q8',
      'q7',
      'q6',
      'q5',
      'q3',
      'q2',
    ]);

    await tapChip('recent-searches', 'q9');
    expect(field().props.value).toBe('q9');
    // A query searched before shows its held feed: no new request.
    expect(queries().filter((q) => q === 'q9')).toHaveLength(1);
    await pressLabel(CLEAR_SEARCH_LABEL);
    // The tap made no request, yet it counts as a search: `q9` moves to the front, ahead of `Q4`.
    expect(chipsIn('recent-searches').slice(0, 2)).toEqual(['q9', 'Q4']);

    await pressLabel(CLEAR_RECENT_LABEL);
    expect(screen.queryByText(RECENT_TITLE)).toBeNull();
    expect(chipsIn('recent-searches')).toEqual([]);
  });

  test('recent searches are kept across a restart, and their Clear too', async () => {
    const store = new MemoryPreferenceStore();
    const first = await openSearch(store);
    await submit('cats');
    await submit('dogs');
    // Ends the first run; only `store` is handed on to the next.
    first.unmount();

    const second = await openSearch(store);
    expect(chipsIn('recent-searches')).toEqual(['dogs', 'cats']);
    await pressLabel(CLEAR_RECENT_LABEL);
    second.unmount();

    await openSearch(store);
    expect(screen.queryByText(RECENT_TITLE)).toBeNull();
  });

  // One error comes from the service and one from reading its answer; both must leave the screen
  // as if there were no trending terms.
  test.each([
    ['a failed answer', new ServiceException('Rate limit exceeded. Please try again later.')],
    ['a malformed answer', new DataFormatError('results', 'expected a list')],
  ])('%s shows no trending terms and no error; search works as before', async (_name, error) => {
    await openSearch();
    await reply(api.trendingTerms[0], error);
    expect(screen.queryByText(TRENDING_TITLE)).toBeNull();
    expect(screen.queryByText(/Error/)).toBeNull();
    expect(screen.getByText(PROMPT)).toBeTruthy();
    await submit('cats');
    await answer(api.searches[0], tilePage('a'));
    expect(tileNames()).toEqual(['GIF a']);
    // A later visit asks again.
    await pressLabel(CLEAR_SEARCH_LABEL);
    expect(api.trendingTerms).toHaveLength(2);
  });
});

describe('completions', () => {
  test('are asked for after a pause with two characters, and a tap searches one', async () => {
    await openSearch();
    // One character is too short for the hook to set a timer, so even twice the pause asks for
    // nothing.
    await type('b');
    await wait(COMPLETION_DEBOUNCE_MS * 2);
    expect(api.completions).toEqual([]);

    await type('ba');
    // Of the 250 ms pause 200 pass, then typing ` ba ` starts it again. Another 200 ms make 400
    // since the first `ba` but still fall short for the second; the last 60 bring that one to 260.
    // The result is one request, for the trimmed text.
    await wait(COMPLETION_DEBOUNCE_MS - 50);
    await type(' ba ');
    await wait(COMPLETION_DEBOUNCE_MS - 50);
    expect(api.completions).toEqual([]);
    await wait(60);
    expect(api.completions.map((c) => c.q)).toEqual(['ba']);

    await reply(api.completions[0], terms('baby', 'bad day', 'bacon'));
    expect(completions()).toEqual(['baby', 'bad day', 'bacon']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'bad day' })));
    await settle();
    expect(field().props.value).toBe('bad day');
    expect(queries()).toEqual(['bad day']);
    expect(completions()).toEqual([]);
    // Choosing is not typing: nothing more is asked.
    await wait(COMPLETION_DEBOUNCE_MS * 2);
    expect(api.completions).toHaveLength(1);
  });

  test('an answer for older text never replaces the newer one', async () => {
    await openSearch();
    await type('ba');
    await wait(COMPLETION_DEBOUNCE_MS);
    await type('bac');
    await wait(COMPLETION_DEBOUNCE_MS);
    expect(api.completions.map((c) => c.q)).toEqual(['ba', 'bac']);
    // The newer request is answered first. The late answer for `ba` belongs to a provider member
    // the hook no longer reads, so `bacon` stays.
    await reply(api.completions[1], terms('bacon'));
    expect(completions()).toEqual(['bacon']);
    await reply(api.completions[0], terms('baby', 'bad day'));
    expect(completions()).toEqual(['bacon']);
  });

  // Each case closes the same open list. A blur takes effect only after `COMPLETION_BLUR_MS`, so
  // the shared body waits that long before it looks.
  test.each([
    ['submitting', () => act(async () => fireEvent(field(), 'submitEditing'))],
    ['the clear button', () => pressLabel(CLEAR_SEARCH_LABEL)],
    ['leaving the field', () => act(async () => fireEvent(field(), 'blur'))],
    [
      'Escape',
      async () => {
        // The field calls `preventDefault` on the event while the list is shown, so the event has
        // to bring one.
        const preventDefault = jest.fn();
        await act(async () =>
          fireEvent(field(), 'keyPress', { nativeEvent: { key: 'Escape' }, preventDefault }),
        );
        // The key is spent on the list: the page under it stays.
        expect(preventDefault).toHaveBeenCalled();
      },
    ],
  ])('%s hides the list', async (_name, action) => {
    await openSearch();
    // Puts `field` into the hook's set of focused places; in the blur case that set is then
    // emptied, and the timer finds it so and hides the list.
    await act(async () => fireEvent(field(), 'focus'));
    await type('ca');
    await wait(COMPLETION_DEBOUNCE_MS);
    await reply(api.completions[0], terms('cat', 'café'));
    expect(completions()).toEqual(['cat', 'café']);
    await action();
    await wait(COMPLETION_BLUR_MS);
    expect(completions()).toEqual([]);
  });

  test('moving the focus from the field into the list keeps it', async () => {
    await openSearch();
    await act(async () => fireEvent(field(), 'focus'));
    await type('ca');
    await wait(COMPLETION_DEBOUNCE_MS);
    await reply(api.completions[0], terms('cat', 'café'));
    // Both events fall within the blur pause. The blur starts the 100 ms timer, and the focus
    // inside the list stops it, so the list is still there after 200 ms.
    await act(async () => {
      fireEvent(field(), 'blur');
      fireEvent(screen.getByRole('button', { name: 'café' }), 'focus');
    });
    await wait(COMPLETION_BLUR_MS * 2);
    expect(completions()).toEqual(['cat', 'café']);
  });

  test('a search submitted while typing is not followed by a completion request', async () => {
    await openSearch();
    await type('cats');
    // Submitted before the pause is over. Hiding the completions also stops the pending debounce,
    // so the 500 ms that follow bring no request.
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(queries()).toEqual(['cats']);
    await wait(COMPLETION_DEBOUNCE_MS * 2);
    expect(api.completions).toEqual([]);
  });

  test('a failed answer shows nothing, and the search still works', async () => {
    await openSearch();
    await type('ca');
    await wait(COMPLETION_DEBOUNCE_MS);
    // A state that is neither data nor loading gives the hook no terms, and without terms the list
    // is not shown.
    await reply(api.completions[0], new ServiceException('No internet connection.'));
    expect(completions()).toEqual([]);
    expect(screen.queryByText(/Error/)).toBeNull();
    await submit('cats');
    expect(queries()).toEqual(['cats']);
  });
});

describe('related searches', () => {
  test('stand under "No results found"; a tap searches one', async () => {
    await openSearch();
    await submit('zzqx');
    // `NoResults` asks for the related terms once it is mounted, so nothing is requested while the
    // search is still open.
    expect(api.suggestions).toEqual([]);
    await answer(api.searches[0], tilePage(''));
    expect(screen.getByText('No results found')).toBeTruthy();
    expect(api.suggestions.map((s) => s.q)).toEqual(['zzqx']);
    await reply(api.suggestions[0], terms('cats', 'dogs'));
    expect(chipsIn('related-searches')).toEqual(['cats', 'dogs']);

    await tapChip('related-searches', 'dogs');
    expect(field().props.value).toBe('dogs');
    expect(queries()).toEqual(['zzqx', 'dogs']);
  });

  test('a failed answer leaves "No results found" alone', async () => {
    await openSearch();
    await submit('zzqx');
    await answer(api.searches[0], tilePage(''));
    // The heading is drawn whatever becomes of the related terms, so a failure costs only the
    // chips.
    await reply(api.suggestions[0], new ServiceException('API Error: '));
    expect(screen.getByText('No results found')).toBeTruthy();
    expect(chipsIn('related-searches')).toEqual([]);
    expect(screen.queryByText(/Error/)).toBeNull();
  });

  test('are not asked for when the query finds GIFs', async () => {
    await openSearch();
    await submit('cats');
    await answer(api.searches[0], tilePage('a'));
    // With a GIF to show, `NoResults` is not mounted and so its provider is not read.
    expect(api.suggestions).toEqual([]);
  });
});

describe('the pager', () => {
  // The casts give access to the in-memory controls used below: `serve`, `directoryError` and
  // `outcome`.
  const files = filesPort as MemoryFiles;
  const share = sharePort as MemoryShare;
  const GIF_URL = tile('7').mediaFormats.tinygif!.url;
  // Both ports are module-level objects that the cases share, so a setting left in place would
  // carry over into the next case.
  afterEach(() => {
    share.outcome = { kind: 'sheet' };
    files.directoryError = null;
  });

  /** A found GIF with tags, opened in the pager from the search for `query`. */
  async function openFound(query: string) {
    await openSearch();
    await submit(query);
    const found = tile('7');
    // `mediaFormats` is passed by name because a spread copies only an instance's own properties
    // and would miss a getter of its class.
    const tagged = new GifResult({
      ...found,
      mediaFormats: found.mediaFormats,
      tags: ['dogs', 'good boy'],
    });
    await answer(api.searches[0], new TenorResponse([tagged], ''));
    await pressLabel('GIF 7');
  }

  test('a tag is a button that opens the search page for it', async () => {
    await openFound('cats');
    await pressLabel('Search for good boy');
    // The tag is searched whole, its space included, after the search that found the GIF.
    expect(queries()).toEqual(['cats', 'good boy']);
    expect(screen.getByText('Search GIFs')).toBeTruthy();
    // A page of its own, with the field empty as for a category.
    expect(field().props.value).toBe('');
    expect(screen.getByLabelText('Back')).toBeTruthy();
    await answer(api.searches[1], tilePage('b'));
    expect(tileNames()).toEqual(['GIF b']);
  });

  // `registered` is how often the service should hear of the share: once when the GIF went out by
  // the sheet or the download, and not at all when the download failed.
  test.each([
    { outcome: 'the sheet', set: () => (share.outcome = { kind: 'sheet' }), registered: 1 },
    {
      outcome: 'the download fallback',
      set: () => (share.outcome = { kind: 'downloaded', textCopied: true }),
      registered: 1,
    },
    {
      outcome: 'a failed download',
      set: () => (files.directoryError = new Error('No space left')),
      registered: 0,
    },
  ])(
    'a share through $outcome: $registered registration(s) of the GIF with its search',
    async ({ set, registered }) => {
      files.serve(GIF_URL, new Uint8Array([71, 73, 70]));
      // Runs inside the test; done while the table is built, all the settings would be in force
      // before the first case.
      set();
      await openFound('cats');
      await pressLabel('Share');
      // One assertion covers both counts: 0 makes an empty array and so demands no call, while 1
      // demands exactly one, with the query that found the GIF.
      expect(api.shares).toEqual(Array(registered).fill({ id: '7', q: 'cats' }));
    },
  );
});
