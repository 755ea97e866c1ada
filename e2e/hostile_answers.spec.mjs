// Answers a careless or hostile service sends that must cost no more than they spoil: one
// bad record, an error whose reason phrase echoes the key.
import assert from 'node:assert/strict';

import { test } from './fixtures.mjs';
import { firstFeaturedPage, gridAtRest, hasOwnTitle, openApp } from './helpers.mjs';

// Tall enough for a whole page of tiles to be drawn at once.
const TALL = { width: 412, height: 3200 };

test.describe(() => {
  test.use({ viewport: TALL });
  test('A page whose fourth GIF has tags: null shows the other 19 tiles', async ({
    page,
    service,
  }) => {
    const { results } = await firstFeaturedPage();
    assert.equal(results.length, 20);
    await service.addFault({
      path: '/v2/featured',
      kind: 'patch',
      // No further page: the grid holds exactly what this page gave.
      set: { 'results.3.tags': null, next: '' },
      times: -1,
    });
    await openApp(page);
    const grid = page.getByTestId('gif-grid');
    await grid.getByRole('button').first().waitFor();
    // A GIF with none of the three GIF renditions has no tile, bad or not.
    const drawable = (r) => ['tinygif', 'mediumgif', 'gif'].some((k) => r.media_formats[k]);
    const expected = results.filter((r, i) => i !== 3 && drawable(r)).length;
    assert.ok(drawable(results[3]) && expected >= 18, 'the page is as the service has it');
    const { tiles } = await gridAtRest(page);
    assert.equal(tiles, expected, 'every GIF but the bad one has its tile');
    assert.equal(await page.getByText(/^Error: /).count(), 0, 'no error is shown');
    const named = (r) => grid.getByRole('button', { name: r.title, exact: true });
    for (const [i, record] of results.entries()) {
      if (!hasOwnTitle(record, results) || !drawable(record)) continue;
      assert.equal(await named(record).count(), i === 3 ? 0 : 1, `the tile of result ${i}`);
    }
  });
});

test('A 500 whose reason phrase holds the key shows the error without the key, cut short', async ({
  page,
  service,
}) => {
  const reason = `Request key=${service.apiKey} for ${service.apiKey} refused ${'!'.repeat(600)}`;
  await service.addFault({
    path: '/v2/featured',
    kind: 'status',
    status: 500,
    reason,
    times: -1,
  });
  await openApp(page);
  const error = page.getByText(/^Error: Exception: API Error: /);
  await error.waitFor();
  assert.match(
    await error.innerText(),
    /^Error: Exception: API Error: Request key=\*\*\* for \*\*\* refused !+…$/,
  );
  assert.equal((await error.innerText()).length, 'Error: Exception: API Error: '.length + 200);
  await page.getByRole('button', { name: 'Retry' }).waitFor();
  // A phrase of one long word wraps inside the window instead of running off it.
  const box = await error.boundingBox();
  assert.ok(box.x >= 0 && box.x + box.width <= page.viewportSize().width, 'within the window');
  // Nowhere on screen or in the names read out: text, labels, the title.
  const shown = await page.evaluate(() =>
    [
      document.body.innerText,
      document.title,
      ...[...document.querySelectorAll('[aria-label]')].map((e) => e.getAttribute('aria-label')),
    ].join('\n'),
  );
  assert.ok(!shown.includes(service.apiKey), 'the key is not on screen');
});
