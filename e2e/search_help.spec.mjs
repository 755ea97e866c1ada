/*
 * Tests the aids around the search field: trending, recent and related searches, completions, tags
 * in the pager, and the share registration that carries the search text. Most tests open the
 * Search tab, act on a chip or the keyboard, and then check both the field's text and the query
 * the service logged. `untilSearched` joins the two sides by waiting for the request and then for
 * a tile. The last test makes the helper requests fail or stall and checks that plain searches
 * still work.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import {
  openApp,
  openSearchTab,
  searchField as field,
  steady,
  submitSearch as submit,
  until,
} from './helpers.mjs';

const PROMPT = 'Search for GIFs to get started';

const gridTiles = (page) => page.getByTestId('gif-grid').getByRole('button');
const section = (page, testId) => page.getByTestId(testId);
const chip = (page, testId, name) =>
  section(page, testId).getByRole('button', { name, exact: true });
const completions = (page) => page.getByTestId('search-completions');

/** The raw `q=` values the app sent to `path`, in order. */
async function sentQueries(service, path) {
  const requests = await service.requestsTo(path);
  return requests.map((r) => r.query.split('&').find((p) => p.startsWith('q=')));
}

/** Waits until the app has searched for `q` (raw) and the grid shows a tile. */
async function untilSearched(page, service, q) {
  // Any logged search for `q` satisfies this, even an old one, so a test that repeats a query has
  // to reset the log first.
  await until(async () => (await sentQueries(service, '/v2/search')).includes(`q=${q}`), {
    message: `a search for ${q}`,
  });
  await gridTiles(page).first().waitFor();
}

test('a trending chip searches its term, as if typed', async ({ page, service }) => {
  await openSearchTab(page);
  await page.getByText('Trending searches', { exact: true }).waitFor();
  await page.getByText(PROMPT, { exact: true }).waitFor();
  const [trending] = await service.requestsTo('/v2/trending_terms');
  // The pattern is anchored at both ends, so an added, missing or reordered parameter fails it.
  // Only the key's value is left open.
  assert.match(trending.query, /^key=[^&]+&client_key=loopora&limit=12&locale=en_US$/);

  await chip(page, 'trending-searches', 'good morning').click();
  // The chip has to fill the field as well as search, so the user can go on editing the term.
  assert.equal(await field(page).inputValue(), 'good morning');
  await untilSearched(page, service, 'good+morning');
});

test('typing "ba" shows completions; a tap searches one', async ({ page, service }) => {
  await openSearchTab(page);
  await field(page).click();
  // Sends the keys one by one, where `fill` would set the text in one go and the request count
  // below would say nothing about keystrokes.
  await field(page).pressSequentially('ba');
  const baby = completions(page).getByRole('button', { name: 'baby', exact: true });
  await baby.waitFor();
  // One request for the text paused on, not one per keystroke.
  assert.deepEqual(await sentQueries(service, '/v2/autocomplete'), ['q=ba']);

  await baby.click();
  assert.equal(await field(page).inputValue(), 'baby');
  await untilSearched(page, service, 'baby');
  // The list has to go once a completion is chosen, and not stay over the results.
  assert.equal(await completions(page).count(), 0);
});

test('keyboard users reach the completions with ↓, move with ↓ and choose with Enter', async ({
  page,
  service,
}) => {
  await openSearchTab(page);
  await field(page).click();
  await field(page).pressSequentially('good m');
  const items = completions(page).getByRole('button');
  // Waiting for the second item makes sure there are two to move between.
  await items.nth(1).waitFor();
  // Read now, because the list is gone once a completion has been chosen.
  const term = await items.nth(1).getAttribute('aria-label');
  assert.match(term, /^good m/);
  const focused = (item) => item.evaluate((el) => el === document.activeElement);

  await page.keyboard.press('ArrowDown');
  // Waits for the focus to land before the next key, so the second press surely starts from the
  // first completion.
  await until(() => focused(items.first()), { message: 'the first completion focused' });
  await page.keyboard.press('ArrowDown');
  await until(() => focused(items.nth(1)), { message: 'the second completion focused' });
  await page.keyboard.press('Enter');
  assert.equal(await field(page).inputValue(), term);
  // The global pattern replaces each space, so a term like "good morning" is looked for as
  // "good+morning".
  await untilSearched(page, service, term.replace(/ /g, '+'));
  assert.equal(await completions(page).count(), 0);
});

test('Tab goes from the field, past its clear button, to the completions', async ({ page }) => {
  await openSearchTab(page);
  await field(page).click();
  await field(page).pressSequentially('ba');
  const first = completions(page).getByRole('button').first();
  await first.waitFor();
  const focused = () => first.evaluate((el) => el === document.activeElement);
  // The focus is read before each press, so if one Tab is enough, a second does not carry it past
  // the first completion.
  for (let presses = 0; presses < 2 && !(await focused()); presses += 1) {
    await page.keyboard.press('Tab');
  }
  assert.ok(await focused(), 'the first completion has the focus after at most two Tabs');
  // The list stays while the focus moves through it.
  const shown = () => steady(() => completions(page).count(), { message: 'the completions' });
  // This counts the list itself and not its entries, so 1 means it is on show.
  assert.equal(await shown(), 1);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await shown(), 1, 'still shown with the focus back in the field');
});

test('Escape on a completion takes the list down, not the page', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Categories' }).click();
  // A category opens search on a page of its own, with an address under /search/. That gives
  // Escape a page it could wrongly close, which the Search tab would not.
  await page.getByRole('button', { name: '#lol', exact: true }).click();
  await field(page).click();
  await field(page).pressSequentially('ba');
  await completions(page).waitFor();
  await page.keyboard.press('ArrowDown');
  const first = completions(page).getByRole('button').first();
  await until(() => first.evaluate((el) => el === document.activeElement), {
    message: 'the first completion focused',
  });

  await page.keyboard.press('Escape');
  await completions(page).waitFor({ state: 'detached' });
  await until(() => field(page).evaluate((el) => el === document.activeElement), {
    message: 'the focus back in the field',
  });
  // The page could close a moment after the list does, so the field and the address are read
  // through `steady` and not just once.
  const after = await steady(
    async () => ({ field: await field(page).isVisible(), url: page.url() }),
    {
      message: 'the page after Escape',
    },
  );
  assert.ok(after.field, 'the search page is still open');
  assert.match(after.url, /\/search\//);
});

test('a query with no results offers related searches', async ({ page, service }) => {
  await openSearchTab(page);
  // The made-up second word leaves the search without results, and the chip then offers "cats"
  // alone.
  await submit(page, 'cats zzqx');
  await page.getByText('No results found', { exact: true }).waitFor();
  const related = chip(page, 'related-searches', 'cats');
  await related.waitFor();
  assert.deepEqual(await sentQueries(service, '/v2/search_suggestions'), ['q=cats+zzqx']);

  await related.click();
  assert.equal(await field(page).inputValue(), 'cats');
  await untilSearched(page, service, 'cats');
});

test('a recent query comes back after a reload', async ({ page, service }) => {
  await openSearchTab(page);
  await submit(page, 'otter');
  await untilSearched(page, service, 'otter');
  await submit(page, 'sloth');
  // Each search is seen through before the next starts, which fixes the order the recent list is
  // checked for.
  await untilSearched(page, service, 'sloth');

  await page.reload({ waitUntil: 'load' });
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByText('Recent searches', { exact: true }).waitFor();
  const recent = section(page, 'recent-searches').getByRole('button');
  // The section's own Clear button comes first, then the queries with the newest on top.
  assert.deepEqual(await recent.allInnerTexts(), ['Clear', 'sloth', 'otter']);

  // The log still holds the "otter" search from before the reload, which `untilSearched` would
  // take for the new one.
  await service.reset();
  await chip(page, 'recent-searches', 'otter').click();
  await untilSearched(page, service, 'otter');

  // The recent searches show while the field is empty, so the text goes first and the list after
  // it.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.getByRole('button', { name: 'Clear recent searches' }).click();
  await page.getByText('Recent searches', { exact: true }).waitFor({ state: 'detached' });
  // A second reload shows that the clearing was stored and did not just hide the list.
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('tab', { name: 'Search' }).click();
  // The prompt shows that the tab is up; without this wait the count of 0 could come from a page
  // still loading.
  await page.getByText(PROMPT, { exact: true }).waitFor();
  assert.equal(await page.getByText('Recent searches', { exact: true }).count(), 0);
});

/** Searches `q`, opens the first GIF of the answer with a title of its own, and gives it. */
async function openFoundGif(page, service, text, q) {
  const key = encodeURIComponent(service.apiKey);
  const { results } = await (
    await fetch(`${service.baseUrl}/search?key=${key}&q=${q}&limit=20`)
  ).json();
  // The tile is found by its exact name, so the title must occur once in the answer. If two
  // records were both called "Cat", the click below would match two tiles and fail.
  const gif = results.find(
    (r) =>
      r.title && r.media_formats.gif && results.filter((o) => o.title === r.title).length === 1,
  );
  assert.ok(gif, `the answer for ${text} has a titled GIF of its own`);
  await openSearchTab(page);
  await submit(page, text);
  await page.getByTestId('gif-grid').getByRole('button', { name: gif.title, exact: true }).click();
  // The Share button shows that the pager is open, so callers can go on from there.
  await page.getByRole('button', { name: 'Share', exact: true }).waitFor();
  return gif;
}

test('sharing a found GIF registers it with its search', async ({ page, service }) => {
  const gif = await openFoundGif(page, service, 'cats dogs', 'cats+dogs');
  // The wait for the download starts along with the click, since one started afterwards could miss
  // the event.
  await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Share', exact: true }).click(),
  ]);
  // A length of 0 is falsy and keeps the poll going; a list with entries is handed back and taken
  // apart here.
  const [registered, ...more] = await until(
    () => service.requestsTo('/v2/registershare').then((r) => r.length && r),
    {
      message: 'the share registration',
    },
  );
  assert.equal(more.length, 0);
  // The "+" is escaped because a bare one would be a quantifier. The `q` must be the text the GIF
  // was found with.
  assert.match(
    registered.query,
    new RegExp(`^key=[^&]+&client_key=loopora&id=${gif.id}&q=cats\\+dogs&locale=en_US$`),
  );
});

test('a tag in the pager opens the search page for it', async ({ page, service }) => {
  const gif = await openFoundGif(page, service, 'dogs', 'dogs');
  const tag = gif.tags[0];
  assert.ok(tag, 'the GIF has a tag');
  await page.getByRole('button', { name: `Search for ${tag}`, exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).first().waitFor();
  // Looks through the whole log because the search for "dogs" is in it too. The app writes spaces
  // as "+", so the %20 from `encodeURIComponent` is changed to match.
  await until(
    async () =>
      (await sentQueries(service, '/v2/search')).includes(
        `q=${encodeURIComponent(tag).replace(/%20/g, '+')}`,
      ),
    { message: `a search for the tag ${tag}` },
  );
});

test('with every helper failing, search works as before', async ({ page, service }) => {
  // The faults are set before the tab opens, so the helpers' first requests already meet them.
  for (const path of ['/v2/autocomplete', '/v2/search_suggestions', '/v2/registershare']) {
    await service.addFault({ path, kind: 'status', status: 500, times: -1 });
  }
  // A trending request that never ends holds no search back.
  await service.addFault({ path: '/v2/trending_terms', kind: 'stall', times: -1 });

  await openSearchTab(page);
  await page.getByText(PROMPT, { exact: true }).waitFor();
  await field(page).click();
  await field(page).pressSequentially('ba');
  // Enter is pressed only after a completion request has gone out, so the search really runs
  // alongside a failing helper.
  await until(async () => (await service.requestsTo('/v2/autocomplete')).length > 0, {
    message: 'a completion request',
  });
  await field(page).press('Enter');
  await untilSearched(page, service, 'ba');

  // The wait is set up before the submit and awaited further down, so a quick answer is not
  // missed.
  const related = page.waitForResponse((r) => r.url().includes('/v2/search_suggestions?'));
  await submit(page, 'zzqx');
  await page.getByText('No results found', { exact: true }).waitFor();
  await until(async () => (await service.requestsTo('/v2/search_suggestions')).length > 0, {
    message: 'a related-searches request',
  });
  // The failed answer shows nothing, once it has come and after.
  assert.equal((await related).status(), 500);
  // Both counts would also be 0 before the answer came, so they mean something only after the
  // response above.
  const shown = await steady(
    async () => ({
      related: await section(page, 'related-searches').count(),
      errors: await page.getByText(/Error/).count(),
    }),
    { message: 'the search page after the failed answer' },
  );
  assert.deepEqual(shown, { related: 0, errors: 0 });

  // One more search with results shows that the failures have not left search stuck.
  await submit(page, 'cats dogs');
  await untilSearched(page, service, 'cats+dogs');
  const texts = await page.locator('body').innerText();
  assert.doesNotMatch(texts, /Error|Trending searches|Retry/);
  assert.equal(await completions(page).count(), 0);
});
