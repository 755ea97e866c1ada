/*
 * Checks what the pager's Download and Share buttons save, say and copy, in a browser where Share
 * falls back to a download. Each test picks its GIF from the same featured answer that the app
 * received, presses a button through downloadFrom, and compares the saved bytes with a separate
 * fetch of the rendition from the service. The service's request log and its injected faults show
 * whether a transfer was really attempted.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs/promises';
import { test } from './fixtures.mjs';
import { appUrl, hasOwnTitle, openApp, pagerCounter, until } from './helpers.mjs';

const SHARE_FALLBACK =
  'Sharing is not available in this browser: the GIF was downloaded and the text copied';
const UNTITLED_SHARE_TEXT = 'Shared From Loopora https://loopora.app';

const grid = (page) => page.getByTestId('gif-grid');
const snack = (page, text) => page.getByText(text, { exact: true });

/** The first featured page exactly as the service answered the app's own request. */
async function featuredAnswer(service) {
  // Polls because the app's request may not have been logged yet: until then the first element is
  // undefined. Replaying its query keeps the order and page size the app saw, so an index in the
  // results is also a position in the pager.
  const request = await until(async () => (await service.requestsTo('/v2/featured'))[0], {
    message: 'the first featured request',
  });
  return (await fetch(`${service.baseUrl}/featured?${request.query}`)).json();
}

/** Opens the home grid and the pager on the first titled GIF (with a gif rendition) after `from`. */
async function openPagerOnTitled(page, service, from = 0) {
  await openApp(page);
  await grid(page).getByRole('button').first().waitFor();
  const { results } = await featuredAnswer(service);
  // The button is later found by its exact title, and a click fails when several elements match,
  // so a title shared with another result would not do.
  const index = results.findIndex(
    (r, i) => i >= from && r.media_formats.gif && hasOwnTitle(r, results),
  );
  assert.ok(index >= 0, 'the first page has a titled GIF of its own');
  await grid(page).getByRole('button', { name: results[index].title, exact: true }).click();
  // The counter is one-based: index 3 of 50 results reads "4 / 50".
  await page.getByText(`${index + 1} / ${results.length}`, { exact: true }).waitFor();
  return { results, index };
}

/** Presses `button` and resolves to the download it starts: its name and saved bytes. */
async function downloadFrom(page, button) {
  // The wait is set up before the click, as a download that starts quickly could otherwise be
  // missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: button, exact: true }).click(),
  ]);
  const file = await download.path();
  // path() waits for the download to end and gives null if it failed, in which case the message
  // carries the reason.
  assert.ok(file, `the download finished: ${await download.failure()}`);
  return { name: download.suggestedFilename(), bytes: await fs.readFile(file) };
}

/** The bytes the service serves for a GIF's full-size rendition. */
async function gifBytes(gif) {
  const res = await fetch(gif.media_formats.gif.url);
  assert.equal(res.status, 200);
  return Buffer.from(await res.arrayBuffer());
}

function assertSameGif(saved, gif, expected) {
  assert.equal(saved.name, `${gif.id}.gif`);
  // The first six bytes of a GIF hold its signature and version, so an error page saved under a
  // .gif name is caught here.
  assert.equal(saved.bytes.toString('latin1', 0, 6), 'GIF89a');
  assert.ok(saved.bytes.equals(expected), 'the saved file is the service’s gif rendition');
}

/** How many times the service was asked for this GIF's full-size rendition. */
async function gifRequests(service, gif) {
  // Requests are looked up by path, so the origin and query of the rendition's address are
  // dropped.
  const path = new URL(gif.media_formats.gif.url).pathname;
  return (await service.requestsTo(path)).length;
}

/** Lets the app's page write the clipboard and the journey read it. */
const allowClipboard = (context) =>
  context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(appUrl()).origin,
  });

const readClipboard = (page) => page.evaluate(() => navigator.clipboard.readText());

test('Download saves the GIF on show as <id>.gif, then says so once', async ({ page, service }) => {
  // Starting from index 1 rules out the first GIF, so a Download that ignored which page is on
  // show would save the wrong file.
  const { results, index } = await openPagerOnTitled(page, service, 1);
  const gif = results[index];
  const asked = await gifRequests(service, gif);

  const saved = await downloadFrom(page, 'Download');
  // Counted before gifBytes runs: that helper fetches the same rendition itself and would raise
  // the count even if the app had asked for nothing.
  assert.ok((await gifRequests(service, gif)) > asked, 'the file came from the service');
  assertSameGif(saved, gif, await gifBytes(gif));
  await snack(page, 'GIF downloaded').waitFor();
  // The browser has no gallery: its download is the one thing said, and only once.
  await snack(page, 'GIF downloaded').waitFor({ state: 'detached', timeout: 10_000 });
  for (const text of ['GIF downloaded', 'GIF downloaded successfully', 'GIF saved to gallery']) {
    assert.equal(await snack(page, text).count(), 0, `"${text}" is not shown afterwards`);
  }
  // Still the same GIF on show.
  assert.equal(await pagerCounter(page).innerText(), `${index + 1} / ${results.length}`);
});

test('Share without Web Share downloads the GIF and copies its text, or the app line', async ({
  page,
  context,
  service,
}) => {
  // Granted before the app opens, so that both the app's write and the test's read are allowed.
  await allowClipboard(context);
  const { results, index } = await openPagerOnTitled(page, service);
  const titled = results[index];

  const shared = await downloadFrom(page, 'Share');
  assertSameGif(shared, titled, await gifBytes(titled));
  await snack(page, SHARE_FALLBACK).waitFor();
  assert.equal(await readClipboard(page), titled.title);

  // Page on to the next untitled GIF: its text is the app's line and link.
  const untitledIndex = results.findIndex((r, i) => i > index && !r.title && r.media_formats.gif);
  assert.ok(untitledIndex > index, 'an untitled GIF follows on the first page');
  // Pages one step at a time and waits for each counter. With index 2 and untitledIndex 4 it
  // presses twice, expecting "4 / n" and then "5 / n".
  for (let i = index + 1; i <= untitledIndex; i++) {
    await page.keyboard.press('ArrowRight');
    await page.getByText(`${i + 1} / ${results.length}`, { exact: true }).waitFor();
  }
  // The first message goes before the second can be told from it.
  await snack(page, SHARE_FALLBACK).waitFor({ state: 'detached' });
  const untitled = results[untitledIndex];
  const second = await downloadFrom(page, 'Share');
  assertSameGif(second, untitled, await gifBytes(untitled));
  await snack(page, SHARE_FALLBACK).waitFor();
  assert.equal(await readClipboard(page), UNTITLED_SHARE_TEXT);
});

test('a failed transfer says why and saves nothing', async ({ page, service }) => {
  const { results, index } = await openPagerOnTitled(page, service);
  const asked = await gifRequests(service, results[index]);
  // Added once the pager is open, so that the grid has loaded before media requests start to fail.
  await service.addFault({ path: '/media/*', kind: 'status', status: 500, times: -1 });
  let downloads = 0;
  // Listens before the click, so that a download started at any point up to the final check is
  // counted.
  page.on('download', () => (downloads += 1));

  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await snack(
    page,
    'Failed to download GIF: The server answered 500 Internal Server Error',
  ).waitFor();
  // Meaningful only after the failure message has appeared, when the attempt has finished.
  assert.equal(await snack(page, 'GIF downloaded').count(), 0);
  assert.equal(downloads, 0);
  // Shows that the failure came from an attempted transfer and not from a refusal to start one.
  assert.ok((await gifRequests(service, results[index])) > asked, 'the service was asked');
});

test('With "Video" in Settings, Share sends <id>.mp4 with the same text; Download stays a GIF', async ({
  page,
  context,
  service,
}) => {
  await allowClipboard(context);
  await openApp(page, '/settings');
  const video = page.getByRole('radio', { name: 'Video', exact: true });
  await video.click();
  assert.equal(await video.getAttribute('aria-checked'), 'true');
  // The two radios exclude each other: choosing Video must also clear GIF.
  assert.equal(
    await page.getByRole('radio', { name: 'GIF', exact: true }).getAttribute('aria-checked'),
    'false',
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await grid(page).getByRole('button').first().waitFor();

  // Kept on the device: it holds after a reload.
  const { results, index } = await openPagerOnTitled(page, service);
  const gif = results[index];
  assert.ok(gif.media_formats.mp4, 'the GIF has a video');

  const shared = await downloadFrom(page, 'Share');
  assert.equal(shared.name, `${gif.id}.mp4`);
  // An MP4 file opens with a four-byte box size followed by the box type, so the type is read from
  // bytes 4 to 7.
  assert.equal(shared.bytes.toString('latin1', 4, 8), 'ftyp');
  const served = Buffer.from(await (await fetch(gif.media_formats.mp4.url)).arrayBuffer());
  assert.ok(shared.bytes.equals(served), 'the shared file is the service’s mp4 rendition');
  await snack(page, SHARE_FALLBACK).waitFor();
  assert.equal(await readClipboard(page), gif.title);
  // The share message has to leave before the next download begins.
  await snack(page, SHARE_FALLBACK).waitFor({ state: 'detached' });

  // The setting affects Share only, so Download must still produce the gif rendition for the same
  // GIF.
  assertSameGif(await downloadFrom(page, 'Download'), gif, await gifBytes(gif));
});
