import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { DESKTOP_VIEWPORT, gridAtRest, holdAppScript, openApp, steady, until } from './helpers.mjs';

// The first screen comes pre-drawn in index.html, and its head script asks for the first
// featured page before the app's code has loaded. Here the app's main script is held back
// until the shell has drawn the page's tiles, so that the takeover can be watched.

/** `evaluate` that reads as null while the page is between documents. */
const read = (page, fn) => page.evaluate(fn).catch(() => null);

// Runs in the page before anything else: at the moment the shell goes, the app's tile
// images as they stand then, and every picture the page ever showed.
function watchTakeover() {
  window.__takeover = null;
  window.__imagesSeen = new Set();
  const boxes = (selector) =>
    [...document.querySelectorAll(selector)].map((img) => {
      const r = img.getBoundingClientRect();
      return {
        src: img.src,
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
        complete: img.complete,
      };
    });
  new MutationObserver(() => {
    for (const img of document.images) if (img.src) window.__imagesSeen.add(img.src);
  }).observe(document, { childList: true, subtree: true, attributes: true });
  document.addEventListener('readystatechange', () => {
    const shell = document.getElementById('loopora-shell');
    if (!shell) return;
    // The shell may have drawn its tiles while the page was still being read.
    window.__shellTiles = boxes('#loopora-shell img');
    new MutationObserver((records, observer) => {
      if (shell.isConnected) {
        window.__shellTiles = boxes('#loopora-shell img');
        return;
      }
      observer.disconnect();
      window.__takeover = {
        app: boxes('#root [data-testid="tile-image"]'),
        placeholders: document.querySelectorAll('#root [data-testid="image-placeholder"]').length,
      };
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const near = (a, b) => ['x', 'y', 'width', 'height'].every((k) => Math.abs(a[k] - b[k]) <= 1);

function assertSamePlaces(shell, app, label) {
  assert.ok(shell.length > 0, `${label}: the shell drew tiles`);
  for (const tile of shell) {
    const mine = app.find((a) => a.src === tile.src);
    assert.ok(mine, `${label}: the app draws ${tile.src}`);
    assert.ok(
      near(tile, mine),
      `${label}: ${tile.src} at ${JSON.stringify(mine)}, shell ${JSON.stringify(tile)}`,
    );
  }
}

/**
 * With the app's script held back: waits until the document is parsed (the head script,
 * first in it, has run) and what the shell shows and the page has drawn holds still.
 */
async function headScriptAtRest(page) {
  await until(() => read(page, () => document.readyState !== 'loading'), {
    message: 'the document parsed',
  });
  await steady(
    () =>
      read(page, () => ({
        shell: document.querySelectorAll('#loopora-shell img').length,
        seen: window.__imagesSeen.size,
      })),
    { ready: (now) => now !== null, message: 'the shell at rest' },
  );
}

async function shellTilesDrawn(page) {
  return until(
    () =>
      read(page, () => {
        const tiles = [...document.querySelectorAll('#loopora-shell img')];
        return tiles.length > 0 && tiles.every((img) => img.complete) ? window.__shellTiles : null;
      }),
    { message: 'the shell to draw the first tiles', timeout: 15000 },
  );
}

/**
 * Opens the app with its script held back until the shell has drawn its first tiles, then
 * lets the app take over: what the shell drew, and the app's tiles at the takeover.
 */
async function shellThenTakeover(page) {
  await page.addInitScript(watchTakeover);
  const release = await holdAppScript(page);
  const loaded = openApp(page);
  const shell = await shellTilesDrawn(page);
  release();
  await loaded;
  const takeover = await until(() => read(page, () => window.__takeover), {
    message: 'the app to take over',
  });
  return { shell, takeover };
}

for (const [label, viewport] of [
  ['a 412 px phone', { width: 412, height: 915 }],
  ['a 700 px tablet', { width: 700, height: 1000 }],
  ['a 1,280 px window', DESKTOP_VIEWPORT],
]) {
  test.describe(() => {
    test.use({ viewport });
    test(`${label}: the first tiles stand where the grid puts them, before and after the app takes over, each fetched once`, async ({
      page,
      service,
    }) => {
      const { shell, takeover } = await shellThenTakeover(page);
      // In the frame of the takeover: the same pictures in the same places, already drawn.
      assertSamePlaces(shell, takeover.app, `${label}, at the takeover`);
      for (const tile of shell) {
        assert.ok(
          takeover.app.find((a) => a.src === tile.src).complete,
          `${tile.src} drawn at once`,
        );
      }
      // And once the grid has settled.
      await gridAtRest(page);
      const settled = await page.evaluate(() =>
        [...document.querySelectorAll('#root [data-testid="tile-image"]')].map((img) => {
          const r = img.getBoundingClientRect();
          return { src: img.src, x: r.x, y: r.y, width: r.width, height: r.height };
        }),
      );
      assertSamePlaces(shell, settled, `${label}, settled`);

      const log = await service.requestLog();
      const firstPages = log.filter((r) => r.path === '/v2/featured' && !/(^|&)pos=/.test(r.query));
      assert.equal(firstPages.length, 1, 'the first page is asked for once');
      for (const tile of shell) {
        const path = new URL(tile.src).pathname;
        assert.equal(log.filter((r) => r.path === path).length, 1, `${path} fetched once`);
      }
    });
  });
}

test('a failed first page: the app shows its error and Retry, and no GIF was ever drawn', async ({
  page,
  service,
}) => {
  await service.addFault({ path: '/v2/featured', kind: 'status', status: 500 });
  await page.addInitScript(watchTakeover);
  await openApp(page);
  await page.getByText(/^Error: /).waitFor();
  await page.getByRole('button', { name: 'Retry' }).waitFor();
  assert.equal((await service.requestsTo('/v2/featured')).length, 1, 'asked once, not again');
  const seen = await page.evaluate(() => [...window.__imagesSeen]);
  assert.deepEqual(
    seen.filter((src) => src.includes('/media/')),
    [],
  );
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByTestId('tile-image').first().waitFor();
});

test('/favorites loaded directly shows no Home GIF', async ({ page }) => {
  await page.addInitScript(watchTakeover);
  const release = await holdAppScript(page);
  const loaded = openApp(page, '/favorites');
  await headScriptAtRest(page);
  release();
  await loaded;
  await page.getByText('No favorites yet').waitFor();
  const seen = await page.evaluate(() => [...window.__imagesSeen]);
  assert.deepEqual(
    seen.filter((src) => src.includes('/media/')),
    [],
  );
});

test.describe(() => {
  test.use({ reducedMotion: 'reduce' });
  test('reduced motion: the shell draws still tiles, never a moving GIF', async ({ page }) => {
    await page.addInitScript(watchTakeover);
    const release = await holdAppScript(page);
    const loaded = openApp(page);
    await until(
      () => read(page, () => document.querySelectorAll('.loopora-shell-still').length > 0),
      {
        message: 'the shell to draw still tiles',
      },
    );
    assert.equal(
      await page.evaluate(() => document.querySelectorAll('#loopora-shell img').length),
      0,
    );
    release();
    await loaded;
    await until(() => read(page, () => window.__takeover), { message: 'the app to take over' });
  });
});

test.describe(() => {
  test.use({ javaScriptEnabled: false });
  test('with JavaScript off the page shows the first screen and a one-line notice', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByText('Loopora needs JavaScript to run.').waitFor();
    const phone = page.locator('#loopora-shell [data-layout="phone"]');
    // The shell draws its words from attributes, so that no text search finds them twice.
    const title = phone.locator('[data-t="Trending GIFs"]');
    assert.ok(await title.isVisible());
    assert.equal(
      await title.evaluate((el) => getComputedStyle(el, '::before').content),
      '"Trending GIFs"',
    );
  });
});

test('a stored content filter: the shell asks for the filtered page, which the app takes over', async ({
  page,
  service,
}) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('settings'))
      localStorage.setItem('settings', '["contentFilter=high"]');
  });
  const { shell, takeover } = await shellThenTakeover(page);
  assertSamePlaces(shell, takeover.app, 'filtered, at the takeover');
  const firstPages = (await service.requestsTo('/v2/featured')).filter(
    (r) => !/(^|&)pos=/.test(r.query),
  );
  assert.equal(firstPages.length, 1, 'one first page');
  assert.match(firstPages[0].query, /contentfilter=high/);
});

test('unreadable stored settings: the shell draws no tile and the app asks for its own first page', async ({
  page,
  service,
}) => {
  await page.addInitScript(() => {
    if (!localStorage.getItem('settings')) localStorage.setItem('settings', '{"not":"a list"}');
  });
  await page.addInitScript(watchTakeover);
  const release = await holdAppScript(page);
  const loaded = openApp(page);
  await headScriptAtRest(page);
  assert.equal(await read(page, () => document.querySelectorAll('#loopora-shell img').length), 0);
  release();
  await loaded;
  await page.getByTestId('tile-image').first().waitFor();
  const firstPages = (await service.requestsTo('/v2/featured')).filter(
    (r) => !/(^|&)pos=/.test(r.query),
  );
  assert.equal(firstPages.length, 1, 'one first page');
});
