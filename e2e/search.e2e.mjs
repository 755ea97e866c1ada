/*
 * Drives the Search tab in a browser against the local GIF service, and reads the service's
 * request log to tell a search that was sent from one answered out of held results. The journeys
 * cover trimmed and repeated text, accented text with the clear button, and a failed search with
 * Retry. Each one waits for tiles or a message before it reads the log, because a count taken
 * while an answer is still on its way proves nothing.
 */
import assert from 'node:assert/strict';
import { journey, openApp } from './helpers.mjs';

const HINT = 'Search for GIFs...';
const PROMPT = 'Search for GIFs to get started';

const field = (page) => page.getByPlaceholder(HINT);
const gridTiles = (page) => page.getByTestId('gif-grid').getByRole('button');

async function searchRequests(service) {
  return (await service.requestLog()).filter((r) => r.path === '/v2/search');
}

/** The raw `q=` of a logged query string, as the app wrote it. */
const rawQ = (query) => query.split('&').find((p) => p.startsWith('q='));

async function openSearchTab(page) {
  await openApp(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  await field(page).waitFor();
}

async function submit(page, text) {
  await field(page).fill(text);
  await field(page).press('Enter');
}

/** How many results the service has for `q`, asked directly. */
async function resultCount(service, q) {
  const url = `${service.baseUrl}/search?key=${encodeURIComponent(service.apiKey)}&q=${q}`;
  return (await (await fetch(url)).json()).results.length;
}

journey(
  'search trims the text; a tab switch empties the screen; the same text asks nothing',
  async ({ page, service }) => {
    const found = await resultCount(service, 'cats+dogs');
    // Empties the log after the direct query, so that the counts below hold only the app's own
    // requests.
    await service.reset();
    const expectAnswer = async () => {
      // The service's own count picks the outcome to wait for, so the journey works whether or not
      // its data has a match.
      if (found > 0) await gridTiles(page).first().waitFor();
      else await page.getByText('No results found', { exact: true }).waitFor();
    };

    await openSearchTab(page);
    await page.getByText(PROMPT, { exact: true }).waitFor();
    await submit(page, '  cats dogs  ');
    await expectAnswer();
    // An empty `more` means exactly one request went out. The outer spaces are gone from its text
    // and the inner one is written as "+".
    const [request, ...more] = await searchRequests(service);
    assert.equal(more.length, 0);
    assert.equal(rawQ(request.query), 'q=cats+dogs');

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('Trending GIFs', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Search' }).click();
    assert.equal(await field(page).inputValue(), '');
    await page.getByText(PROMPT, { exact: true }).waitFor();

    // This equals the trimmed text of the first search, so the total must stay at 1.
    await submit(page, 'cats dogs');
    await expectAnswer();
    assert.equal((await searchRequests(service)).length, 1, 'the held results, no new request');
  },
);

journey(
  'accents are sent as UTF-8; an earlier query comes back at once; clear',
  async ({ page, service }) => {
    await openSearchTab(page);
    await submit(page, 'café');
    await gridTiles(page).first().waitFor();
    const cafeTitles = await gridTiles(page).evaluateAll((els) =>
      els.map((e) => e.getAttribute('aria-label')),
    );

    await submit(page, 'cat dog');
    await gridTiles(page).first().waitFor();
    const queries = (await searchRequests(service)).map((r) => rawQ(r.query));
    // "é" is the two bytes C3 A9 in UTF-8, hence %C3%A9.
    assert.deepEqual(queries, ['q=caf%C3%A9', 'q=cat+dog']);

    // The clear button is there while the field holds text.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.getByText(PROMPT, { exact: true }).waitFor();
    assert.equal(await field(page).inputValue(), '');
    assert.equal(await page.getByRole('button', { name: 'Clear search' }).count(), 0);

    await submit(page, 'café');
    await gridTiles(page).first().waitFor();
    assert.deepEqual(
      await gridTiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
      cafeTitles,
    );
    // Still the two requests from before, so the second "café" was answered without the service.
    assert.equal((await searchRequests(service)).length, 2);
  },
);

journey('a failed search shows the error; Retry searches again', async ({ page, service }) => {
  // With `times: 1` the first search uses the fault up, and the one Retry sends gets a normal
  // answer.
  await service.addFault({ path: '/v2/search', kind: 'status', status: 429, times: 1 });
  await openSearchTab(page);
  await submit(page, 'cat');
  await page
    .getByText('Error: Exception: Rate limit exceeded. Please try again later.', { exact: true })
    .waitFor();
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await gridTiles(page).first().waitFor();
  const queries = (await searchRequests(service)).map((r) => rawQ(r.query));
  assert.deepEqual(queries, ['q=cat', 'q=cat']);
});
