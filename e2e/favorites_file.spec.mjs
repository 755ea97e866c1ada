import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { test } from './fixtures.mjs';
import { newPage, openApp, pagerCounter, uniquelyTitledGifs } from './helpers.mjs';

const tile = (page, title) => page.getByRole('button', { name: title, exact: true });
const heart = (page) => page.getByRole('button', { name: 'Favorite', exact: true });
const row = (page, name) => page.getByRole('button', { name, exact: true });

async function favorite(page, title) {
  await tile(page, title).click();
  await pagerCounter(page).waitFor();
  await heart(page).click();
  await page.getByText('Added to favorites').first().waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await pagerCounter(page).waitFor({ state: 'detached' });
}

async function favouritesTab(page) {
  await openApp(page, '/favorites');
  await page
    .getByText('No favorites yet')
    .or(page.getByRole('button', { name: 'Clear all favorites' }))
    .waitFor();
}

/** Picks `file` in the chooser that "Import favorites" opens, and waits for what is said. */
async function importFile(page, file, message) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    row(page, 'Import favorites').click(),
  ]);
  await chooser.setFiles(file);
  await page.getByText(message, { exact: true }).waitFor();
}

test('Export, clear the browser’s data, Import: the favourites are back in their order', async ({
  page,
  browser,
}) => {
  const [first, second] = (await uniquelyTitledGifs()).map((g) => g.title);
  await openApp(page);
  await favorite(page, second);
  await favorite(page, first);

  await openApp(page, '/settings');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    row(page, 'Export favorites').click(),
  ]);
  assert.equal(download.suggestedFilename(), 'loopora-favorites.json');
  const file = await download.path();
  const exported = JSON.parse(await fs.readFile(file, 'utf8'));
  assert.equal(exported.version, 1);
  assert.deepEqual(
    exported.favorites.map((g) => g.title),
    [second, first],
  );
  await page.getByText('Exported 2 favorites to loopora-favorites.json').waitFor();

  // A browser whose data was cleared: nothing of the first one's storage.
  const fresh = await newPage(browser);
  try {
    await importInto(fresh.page, file, [second, first]);
  } finally {
    await fresh.context.close();
  }
});

/** In a browser with no favourites: imports `file` and finds `titles` back, in order. */
async function importInto(page, file, titles) {
  await favouritesTab(page);
  await page.getByText('No favorites yet').waitFor();

  await openApp(page, '/settings');
  await importFile(page, file, `Added ${titles.length} favorites`);
  await favouritesTab(page);
  const tops = [];
  for (const title of titles) {
    const box = await tile(page, title).boundingBox();
    assert.ok(box, `${title} is a favourite again`);
    tops.push(box.y);
  }
  // Reading order of the grid: each favourite is not below the one after it.
  assert.ok(tops.every((top, i) => i === 0 || tops[i - 1] <= top));

  // The same file again adds nothing; a foreign file is refused and changes nothing.
  await openApp(page, '/settings');
  await importFile(page, file, 'No favorites added: every GIF in the file is a favorite already');
  const foreign = `${file}-foreign.json`;
  await fs.writeFile(foreign, JSON.stringify({ results: [] }));
  await importFile(
    page,
    foreign,
    'This file is not a Loopora favorites export: nothing was imported.',
  );
}
