import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { test } from './fixtures.mjs';
import { openApp, pagerCounter, titledGif, until } from './helpers.mjs';

const text = (page, words) => page.getByText(words, { exact: true });

test('closing the pager during a download takes its progress message away; the file still arrives, silently', async ({
  page,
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

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await pagerCounter(page).waitFor({ state: 'detached' });
  await text(page, 'Downloading GIF...').waitFor({ state: 'detached' });

  const arrived = page.waitForEvent('download');
  await transfer.fallback();
  const download = await arrived;
  const file = await download.path();
  assert.ok(file, `the download finished: ${await download.failure()}`);
  assert.equal(download.suggestedFilename(), `${gif.id}.gif`);
  assert.equal((await fs.readFile(file)).subarray(0, 6).toString('latin1'), 'GIF89a');

  // The pager is gone, and its messages with it.
  for (const message of ['GIF downloaded', 'GIF downloaded successfully', 'GIF saved to gallery']) {
    assert.equal(await text(page, message).count(), 0, `"${message}" is not shown`);
  }
  assert.equal(await page.getByText(/^Failed to/).count(), 0);
});
