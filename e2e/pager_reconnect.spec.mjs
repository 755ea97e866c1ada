import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import {
  openApp,
  pagerCounter,
  settledGrid,
  titledGif,
  until,
  watchPagerChunk,
} from './helpers.mjs';

// A GIF opened while offline comes back by itself once the browser is online again.

/** Whether the image `testId` on the GIF's page has been drawn from its file. */
const drawn = (page, gif, testId) =>
  page
    .getByTestId(`gif-zoom-${gif.id}`)
    .getByTestId(testId)
    .evaluate((el) => {
      const img = el.tagName === 'IMG' ? el : el.querySelector('img');
      return Boolean(img && img.complete && img.naturalWidth > 0);
    })
    .catch(() => false);

// The grid's rendition and the pager's code, fetched ahead, wait in the browser's cache.
test.use({ httpCache: true });

test('offline, a GIF opened shows its small rendition and says it could not load; online, it loads without a tap', async ({
  page,
  context,
}) => {
  const gif = await titledGif();
  const pagerCode = watchPagerChunk(page);
  await openApp(page);
  await settledGrid(page);
  await pagerCode.arrived();

  await context.setOffline(true);
  await page.getByRole('button', { name: gif.title, exact: true }).click();
  await pagerCounter(page).waitFor();
  // The GIF's own page (its neighbours failed too, out of sight).
  const shown = page
    .getByTestId('gif-page')
    .filter({ has: page.getByTestId(`gif-zoom-${gif.id}`) });
  await shown.getByText("Couldn't load this GIF", { exact: true }).waitFor();
  await shown.getByRole('button', { name: 'Retry', exact: true }).waitFor();
  // The grid's rendition, from the cache, stands in meanwhile.
  await until(() => drawn(page, gif, 'gif-image-small'), {
    message: 'the small rendition drawn',
  });
  assert.equal(await drawn(page, gif, 'gif-image'), false);

  await context.setOffline(false);
  await until(() => drawn(page, gif, 'gif-image'), {
    message: 'the large GIF drawn',
    timeout: 15000,
  });
  await shown.getByText("Couldn't load this GIF", { exact: true }).waitFor({ state: 'detached' });
  const small = page.getByTestId(`gif-zoom-${gif.id}`).getByTestId('gif-image-small');
  assert.equal(await small.count(), 0, 'the stand-in has gone');
});
