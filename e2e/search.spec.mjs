/*
 * Checks the Search tab tile by tile against the service's own answers. Each of the first two
 * tests asks the service directly for the labels it expects, resets the log, and then drives the
 * app, so the log holds only what the app sent. `untilShown` compares the grid with those labels
 * in order, which also proves that a repeated query brings back the right results without a new
 * request. The last test makes one search fail and retries it.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, until } from './helpers.mjs';

const HINT = 'Search for GIFs...';
const PROMPT = 'Search for GIFs to get started';

const field = (page) => page.getByPlaceholder(HINT);
const gridTiles = (page) => page.getByTestId('gif-grid').getByRole('button');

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

/**
 * A record's tile name: its title, else its description (the record reads it under
 * "contentDescription", the local service sends none there), else "Untitled GIF".
 */
const tileName = (r) => r.title.trim() || r.contentDescription?.trim() || 'Untitled GIF';

/** The tile labels for the service's answer to `q` (raw), asked directly. */
async function expectedLabels(service, q) {
  const key = encodeURIComponent(service.apiKey);
  const url = `${service.baseUrl}/search?key=${key}&q=${q}&limit=50`;
  return (await (await fetch(url)).json()).results.map(tileName);
}

/**
 * Gives the labels in document order, which `untilShown` takes to be the order of the answer.
 */
const tileLabels = (page) =>
  gridTiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/**
 * Waits until the grid shows the first `atLeast` of `labels` and nothing else. The grid
 * renders only the tiles near the screen, so later ones may still be missing.
 */
async function untilShown(page, labels, atLeast = labels.length) {
  // A short answer lowers the goal: with `atLeast` 6 and only 4 labels, 4 tiles are enough. With
  // no labels at all the goal is 0 and an empty grid passes.
  const want = Math.min(atLeast, labels.length);
  // Declared outside the poll so that the catch block can compare the last reading.
  let shown = [];
  try {
    await until(
      async () => {
        shown = await tileLabels(page);
        return shown.length >= want && shown.every((label, i) => label === labels[i]);
      },
      { message: `the first ${want} tiles of the answer` },
    );
  } catch (err) {
    // Turns a timeout into a readable difference. With 2 tiles shown and 6 wanted, the expected
    // side has 6 labels and the missing ones are listed; with 8 shown, the first 8 are compared,
    // so a wrong later tile is seen too. If the lists are equal, the first error is thrown on.
    assert.deepEqual(shown, labels.slice(0, Math.max(want, shown.length)));
    throw err;
  }
}

test('search trims the text; a tab switch empties the screen; the same text asks nothing', async ({
  page,
  service,
}) => {
  const labels = await expectedLabels(service, 'cats+dogs');
  // An empty list of labels would let `untilShown` pass on an empty grid, so the test needs at
  // least one.
  assert.ok(labels.length > 0, 'the service has GIFs for both words');
  await service.reset();
  const expectAnswer = async () => {
    // Without `atLeast` every label has to be on show, so the whole answer must fit among the
    // tiles the grid renders.
    await untilShown(page, labels);
    assert.equal(await page.getByText('No results found', { exact: true }).count(), 0);
  };

  await openSearchTab(page);
  await page.getByText(PROMPT, { exact: true }).waitFor();
  await submit(page, '  cats dogs  ');
  await expectAnswer();
  const [request, ...more] = await service.requestsTo('/v2/search');
  assert.equal(more.length, 0);
  assert.equal(rawQ(request.query), 'q=cats+dogs');

  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByText('Trending GIFs', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Search' }).click();
  // The field is emptied by the tab switch, yet the results are still held, as the single request
  // at the end shows.
  assert.equal(await field(page).inputValue(), '');
  await page.getByText(PROMPT, { exact: true }).waitFor();

  await submit(page, 'cats dogs');
  await expectAnswer();
  assert.equal(
    (await service.requestsTo('/v2/search')).length,
    1,
    'the held results, no new request',
  );
});

test('accents are sent as UTF-8; an earlier query comes back at once; clear', async ({
  page,
  service,
}) => {
  const cafe = await expectedLabels(service, 'caf%C3%A9');
  const catDog = await expectedLabels(service, 'cat+dog');
  await service.reset();

  await openSearchTab(page);
  await submit(page, 'café');
  await untilShown(page, cafe, 6);

  await submit(page, 'cat dog');
  // Comparing labels tells the new answer from tiles left over from "café", which a plain wait for
  // a first tile could not do.
  await untilShown(page, catDog, 4);
  const queries = (await service.requestsTo('/v2/search')).map((r) => rawQ(r.query));
  assert.deepEqual(queries, ['q=caf%C3%A9', 'q=cat+dog']);

  // The clear button is there while the field holds text.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.getByText(PROMPT, { exact: true }).waitFor();
  assert.equal(await field(page).inputValue(), '');
  assert.equal(await page.getByRole('button', { name: 'Clear search' }).count(), 0);

  await submit(page, 'café');
  await untilShown(page, cafe, 6);
  // Coming back to "café" added nothing to the two requests checked above.
  assert.equal((await service.requestsTo('/v2/search')).length, 2);
});

test('a failed search shows the error; Retry searches again', async ({ page, service }) => {
  await service.addFault({ path: '/v2/search', kind: 'status', status: 429, times: 1 });
  await openSearchTab(page);
  await submit(page, 'cat');
  await page
    .getByText('Error: Exception: Rate limit exceeded. Please try again later.', { exact: true })
    .waitFor();
  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await gridTiles(page).first().waitFor();
  const queries = (await service.requestsTo('/v2/search')).map((r) => rawQ(r.query));
  // The same text twice: the failed search, then the one Retry sent without any new typing.
  assert.deepEqual(queries, ['q=cat', 'q=cat']);
});
