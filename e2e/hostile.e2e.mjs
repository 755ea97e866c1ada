// What a hostile or broken service can do to the app, and what the app does about it.
import assert from 'node:assert/strict';

import { hasOwnTitle, journey, openApp, until } from './helpers.mjs';

const grid = (page) => page.getByTestId('gif-grid');

/** The first featured page exactly as the service answered the app's own request. */
async function featuredAnswer(service) {
  const request = await until(async () => (await service.requestsTo('/v2/featured'))[0], {
    message: 'the first featured request',
  });
  return (await fetch(`${service.baseUrl}/featured?${request.query}`)).json();
}

journey(
  'A 300 MB gif rendition fails with a message and saves nothing',
  async ({ page, service }) => {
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
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await page
      .getByText('Failed to download GIF: The file is too large (over 32 MiB)', { exact: true })
      .waitFor();
    assert.ok((await service.requestsTo(media)).length >= 1, 'the file was asked for');
    // Nothing reaches the browser's downloads, now or a moment later.
    await page.waitForTimeout(1000);
    assert.deepEqual(downloads, []);
    assert.equal(await page.getByText('GIF saved to gallery').count(), 0);
  },
);
