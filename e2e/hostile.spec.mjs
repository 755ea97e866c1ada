// What a hostile or broken service can do to the app, and what the app does about it.
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import {
  firstFeaturedPage,
  hasOwnTitle,
  nextFrames,
  openApp,
  openSearchTab,
  pagerCounter,
  uniquelyTitledGifs,
  until,
} from './helpers.mjs';

/** The next answer to `path`: a 200 with `body`, as a hostile service would send it. */
const answerWith = (service, path, body) =>
  service.addFault({ path, kind: 'status', status: 200, body });

const grid = (page) => page.getByTestId('gif-grid');

/** The first featured page exactly as the service answered the app's own request. */
async function featuredAnswer(service) {
  const request = await until(async () => (await service.requestsTo('/v2/featured'))[0], {
    message: 'the first featured request',
  });
  return (await fetch(`${service.baseUrl}/featured?${request.query}`)).json();
}

test('A 300 MB gif rendition fails with a message and saves nothing', async ({ page, service }) => {
  await openApp(page);
  await grid(page).getByRole('button').first().waitFor();
  const { results } = await featuredAnswer(service);
  const gif = results.find((r) => r.media_formats.gif && hasOwnTitle(r, results));
  assert.ok(gif, 'the first page has a titled GIF of its own');
  const media = new URL(gif.media_formats.gif.url).pathname;
  await service.addFault({ path: media, kind: 'large', bytes: 300e6, times: -1 });
  await grid(page).getByRole('button', { name: gif.title, exact: true }).click();

  const downloads = [];
  page.on('download', (d) => downloads.push(d));
  const transferEnded = new Promise((resolve) => {
    const ended = (request) =>
      request.resourceType() === 'fetch' &&
      new URL(request.url()).pathname === media &&
      resolve(request);
    page.on('requestfailed', ended);
    page.on('requestfinished', ended);
  });
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await page
    .getByText('Failed to download GIF: The file is too large (over 32 MiB)', { exact: true })
    .waitFor();
  assert.ok((await service.requestsTo(media)).length >= 1, 'the file was asked for');
  // Nothing reaches the browser's downloads, now or once the transfer has ended.
  await transferEnded;
  await nextFrames(page);
  assert.deepEqual(downloads, []);
  assert.equal(await page.getByText('GIF saved to gallery').count(), 0);
});

/** Every rendition of `record` claims `dims`. */
function withDims(record, dims) {
  const formats = Object.fromEntries(
    Object.entries(record.media_formats).map(([k, f]) => [k, f && { ...f, dims }]),
  );
  return { ...record, media_formats: formats };
}

test('A GIF with dims [1, 1e9] is followed by reachable tiles', async ({ page, service }) => {
  const answer = await firstFeaturedPage();
  const results = answer.results.map((r, i) =>
    i === 0 ? withDims(r, [1, 1e9]) : i === 1 ? withDims(r, [1e9, 1]) : r,
  );
  await answerWith(service, '/v2/featured', { ...answer, results, next: '' });
  await openApp(page);
  const grid = page.getByTestId('gif-grid');
  await grid.getByRole('button').first().waitFor();

  const viewport = page.viewportSize();
  for (const img of await grid.getByTestId('tile-image').all()) {
    const box = await img.boundingBox();
    if (!box) continue;
    assert.ok(box.height <= 2 * viewport.height, `a tile image ${box.height} px tall`);
    assert.ok(box.height >= 1, 'no tile image is drawn 0 px tall');
  }
  // The last GIF of the page is reached by scrolling, past the tall claim.
  const last = results.at(-1);
  assert.ok(hasOwnTitle(last, results), 'the last GIF has a title of its own');
  const lastTile = grid.getByRole('button', { name: last.title, exact: true });
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  await until(
    async () => {
      if (await lastTile.isVisible()) return true;
      await page.mouse.wheel(0, 600);
      return false;
    },
    { timeout: 20000, message: 'the last tile in view' },
  );
  await lastTile.click();
  await page.getByText(`${results.length} / ${results.length}`, { exact: true }).waitFor();
});

test('10,000 trending terms show 12 chips, each one line', async ({ page, service }) => {
  const long = `a very long trending term ${'that goes on '.repeat(30)}`.trim();
  const flood = [long, ...Array.from({ length: 9_999 }, (_, i) => `trend ${i + 1}`)];
  await answerWith(service, '/v2/trending_terms', { locale: 'en_US', results: flood });
  const answered = page.waitForResponse((r) => r.url().includes('/v2/trending_terms'));
  await openSearchTab(page);
  await answered;
  const chips = page.getByTestId('trending-searches').getByRole('button');
  // Twelve are drawn at once; a list of 10,000 would take seconds.
  await until(async () => (await chips.count()) === 12, { timeout: 1000, message: '12 chips' });
  assert.equal(await page.getByRole('button', { name: 'trend 12', exact: true }).count(), 0);

  // The long term is cut to one line within the screen, and keeps its whole text as its name.
  const chip = page.getByRole('button', { name: long, exact: true });
  const box = await chip.boundingBox();
  const { width } = page.viewportSize();
  assert.ok(
    box.x >= 0 && box.x + box.width <= width,
    `the chip spans ${box.x}–${box.x + box.width}`,
  );
  const oneLine = await page
    .getByRole('button', { name: 'trend 1', exact: true })
    .evaluate((el) => el.getBoundingClientRect().height);
  assert.ok(Math.abs(box.height - oneLine) <= 1, `the long chip is ${box.height} px tall`);
});

test('A 1,600-character title shows 3 lines and More; the GIF keeps half the page and the tags stay reachable', async ({
  page,
  service,
}) => {
  const answer = await firstFeaturedPage();
  const index = answer.results.findIndex((r) => r.tags.length > 0 && r.media_formats.gif);
  const record = answer.results[index];
  const title = `A title that goes on ${'and on '.repeat(228)}`.slice(0, 1600);
  const results = answer.results.map((r, i) => (i === index ? { ...r, title } : r));
  await answerWith(service, '/v2/featured', { ...answer, results });
  await openApp(page);
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.getByText(`${index + 1} / ${results.length}`, { exact: true }).waitFor();

  const { height } = page.viewportSize();
  const panel = page.getByTestId('gif-info-panel').nth(index);
  const image = page.getByTestId('gif-image').nth(index);
  const more = page.getByRole('button', { name: 'More', exact: true });
  await more.waitFor();
  const cut = await page.getByTestId('gif-title').nth(index).boundingBox();
  assert.ok(cut.height < 100, `the cut title is ${cut.height} px tall`);

  await more.click();
  await page.getByRole('button', { name: 'Less', exact: true }).waitFor();
  const panelBox = await panel.boundingBox();
  const imageBox = await image.boundingBox();
  assert.ok(panelBox.height <= height / 2 + 1, `the panel is ${panelBox.height} px tall`);
  assert.ok(imageBox.height >= height / 2 - 120, `the GIF is ${imageBox.height} px tall`);

  // The tags are under the whole title, in the panel's own scroll.
  const tag = panel.getByRole('button', { name: `Search for ${record.tags[0]}`, exact: true });
  await tag.scrollIntoViewIfNeeded();
  await tag.click();
  await page.getByRole('button', { name: 'Back', exact: true }).first().waitFor();
  await until(async () => (await service.requestsTo('/v2/search')).length > 0, {
    message: 'the tag searched',
  });
});

test('Two tabs: a favourite added in one shows in the other; clearing in one empties the other', async ({
  page,
  context,
}) => {
  const [{ title }] = await uniquelyTitledGifs();
  const tile = (p) => p.getByRole('button', { name: title, exact: true });
  const other = await context.newPage();
  await openApp(page);
  await openApp(other);
  await other.getByRole('tab', { name: 'Favorites' }).click();
  await other.getByText('No favorites yet').waitFor();

  // The tab in front is the one used; the other stays open behind it.
  await page.bringToFront();
  await tile(page).click();
  await pagerCounter(page).waitFor();
  await page.getByRole('button', { name: 'Favorite', exact: true }).click();
  await page.getByText('Added to favorites').first().waitFor();
  // The other tab follows without a reload.
  await tile(other).waitFor();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Favorites' }).click();
  await page.getByRole('button', { name: 'Clear all favorites' }).click();
  await page.getByText('CLEAR', { exact: true }).click();
  await page.getByText('No favorites yet').waitFor();
  await other.getByText('No favorites yet').waitFor();
  assert.equal(await tile(other).count(), 0);
});

test('Bidi overrides in a title are not shown; the title reads in its own direction', async ({
  page,
  service,
}) => {
  const answer = await firstFeaturedPage();
  const results = answer.results.map((r, i) =>
    i === 0
      ? { ...r, title: '\u202Eexe.png safe title', tags: ['\u202Egnp'] }
      : i === 1
        ? { ...r, title: 'שלום cat' }
        : r,
  );
  await answerWith(service, '/v2/featured', { ...answer, results });
  await openApp(page);
  const grid = page.getByTestId('gif-grid');
  const tile = grid.getByRole('button', { name: 'exe.png safe title', exact: true });
  await tile.waitFor();
  const caption = tile.getByText('exe.png safe title', { exact: true });
  assert.equal(await caption.evaluate((el) => el.textContent), 'exe.png safe title');
  assert.equal(await caption.evaluate((el) => el.closest('[dir]')?.getAttribute('dir')), 'auto');
  const rtl = grid.getByText('שלום cat', { exact: true });
  assert.equal(await rtl.evaluate((el) => getComputedStyle(el).direction), 'rtl');
  assert.equal(await page.getByText(/\u202E/).count(), 0);
});
