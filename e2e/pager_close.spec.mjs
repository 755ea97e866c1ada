import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { nextFrames, openApp, pagerCounter, titledGif, until } from './helpers.mjs';

const text = (page, words) => page.getByText(words, { exact: true });

test('closing the pager during a download takes its progress message away and cancels it: nothing is saved or said', async ({
  page,
  service,
}) => {
  const gif = await titledGif();
  // The action's transfer (a fetch, not the page's own image) waits until the pager is gone.
  let held;
  await page.route('**/media/**', (route) =>
    route.request().resourceType() === 'fetch' ? (held = route) : route.fallback(),
  );
  await openApp(page);
  await page.getByRole('button', { name: gif.title, exact: true }).click();
  await pagerCounter(page).waitFor();

  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await text(page, 'Downloading GIF...').waitFor();
  const transfer = await until(() => held, { message: 'the download request' });
  assert.equal(new URL(transfer.request().url()).pathname, `/media/${gif.id}/gif.gif`);

  const downloads = [];
  page.on('download', (d) => downloads.push(d));
  const cancelled = page.waitForEvent('requestfailed', {
    predicate: (r) => r === transfer.request(),
    timeout: 10000,
  });
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await pagerCounter(page).waitFor({ state: 'detached' });
  await text(page, 'Downloading GIF...').waitFor({ state: 'detached' });
  await cancelled;

  await transfer.fallback().catch(() => {});
  await nextFrames(page);
  assert.deepEqual(downloads, []);
  for (const message of ['GIF downloaded', 'GIF downloaded successfully', 'GIF saved to gallery']) {
    assert.equal(await text(page, message).count(), 0, `"${message}" is not shown`);
  }
  assert.equal(await page.getByText(/^Failed to/).count(), 0);
});
