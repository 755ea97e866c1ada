/*
 * Checks that favourites survive a reload, that clearing them needs confirmation and lasts, and
 * that the favourites grid keeps its scroll position across a visit to the pager. The first test
 * adds its favourite through the interface; the second writes fourteen straight into localStorage.
 * Both find tiles by exact title, which is why they draw on uniquely titled GIFs.
 */
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, pagerCounter, uniquelyTitledGifs, until } from './helpers.mjs';

const CLEAR_ALL = 'Clear all favorites';
const CONFIRMATION = 'Are you sure you want to remove all favorites?';

const tile = (page, title) => page.getByRole('button', { name: title, exact: true });

async function openTab(page, name) {
  await page.getByRole('tab', { name }).click();
}

/** On the home tab: opens the pager on `title`, marks it as a favourite, goes back. */
async function favouriteFromPager(page, title) {
  await tile(page, title).click();
  await pagerCounter(page).waitFor();
  await page.getByRole('button', { name: 'Favorite', exact: true }).click();
  await page.getByText('Added to favorites').first().waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  // The pager must be gone before the caller goes on to use the tabs or tiles.
  await pagerCounter(page).waitFor({ state: 'detached' });
}

test('a favourite stays across a reload; clear all empties the tab', async ({ page, service }) => {
  const [{ title }] = await uniquelyTitledGifs();
  await openApp(page);
  await favouriteFromPager(page, title);

  await openTab(page, 'Favorites');
  await tile(page, title).waitFor();
  await page.getByRole('button', { name: CLEAR_ALL }).waitFor();

  // Reloading drops what the page held in memory, so the tile can come back only from stored data.
  await page.reload({ waitUntil: 'load' });
  await openTab(page, 'Favorites');
  await tile(page, title).waitFor();

  // CANCEL keeps everything.
  await page.getByRole('button', { name: CLEAR_ALL }).click();
  await page.getByText('Clear Favorites', { exact: true }).waitFor();
  await page.getByText(CONFIRMATION).waitFor();
  await page.getByText('CANCEL', { exact: true }).click();
  await page.getByText(CONFIRMATION).waitFor({ state: 'hidden' });
  await tile(page, title).waitFor();

  await page.getByRole('button', { name: CLEAR_ALL }).click();
  await page.getByText('CLEAR', { exact: true }).click();
  await page.getByText('No favorites yet').waitFor();
  await page.getByText('Add GIFs to your favorites to see them here').waitFor();
  assert.equal(await page.getByRole('button', { name: CLEAR_ALL }).count(), 0);
  assert.equal(await tile(page, title).count(), 0);

  // A second reload shows that the clearing was stored and not merely displayed.
  await page.reload({ waitUntil: 'load' });
  await openTab(page, 'Favorites');
  await page.getByText('No favorites yet').waitFor();
});

test('back from the pager brings the favourites grid to where it was', async ({
  page,
  service,
}) => {
  // Fourteen stored favourites, enough to scroll: featured GIFs in their stored form.
  const gifs = (await uniquelyTitledGifs()).slice(0, 14);
  const titles = gifs.map((g) => g.title);
  await openApp(page);
  // The value is encoded twice: each GIF becomes a JSON string, and the array of those strings is
  // encoded again. The reload that follows makes the app start with this value in place.
  await page.evaluate(
    (texts) => localStorage.setItem('favorites', JSON.stringify(texts)),
    gifs.map((g) => JSON.stringify(g)),
  );
  await page.reload({ waitUntil: 'load' });

  await openTab(page, 'Favorites');
  await tile(page, titles[0]).waitFor();
  // Scroll well down, then open a GIF that is on screen there.
  await page.mouse.move(206, 500);
  // The wheel acts at the pointer's position, hence the move over the grid first.
  await page.mouse.wheel(0, 700);
  const target = await until(
    async () => {
      // Leaves out the first title, which has to end up above the visible area. A tile at y=130 is
      // passed over and one at y=240 is taken, clear of the screen's edges.
      for (const t of titles.slice(1)) {
        const box = await tile(page, t).boundingBox();
        if (box && box.y > 150 && box.y < 600) return { title: t, y: box.y };
      }
      return null;
    },
    { message: 'a tile in the middle of the scrolled grid' },
  );
  const firstBox = await tile(page, titles[0]).boundingBox();
  // A scrolled-off first tile may have no box at all or one with a negative y; either proves that
  // the grid moved.
  assert.ok(!firstBox || firstBox.y < 0, 'the grid is scrolled');

  await tile(page, target.title).click();
  // The pager counts in stored order: the title at index 5 reads "6 / 14".
  await page.getByText(`${titles.indexOf(target.title) + 1} / ${titles.length}`).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await pagerCounter(page).waitFor({ state: 'detached' });
  await until(
    async () => {
      const box = await tile(page, target.title).boundingBox();
      // Allows two pixels either way, so a tile that was at y=240 may return anywhere from 238 to
      // 242. A tile without a box yet gives null and the polling goes on.
      return box && Math.abs(box.y - target.y) <= 2;
    },
    { message: `"${target.title}" back at y=${target.y}` },
  );
});
