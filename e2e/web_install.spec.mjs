// The web build can be installed: the page links a manifest with the app's name, colours
// and icons, every icon is there at the size it claims, and Chromium finds nothing that
// keeps it from installing. No service worker is registered.
import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp } from './helpers.mjs';

/** Width and height from a PNG's header. */
function pngSize(bytes) {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', 'a PNG file');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the page links an installable manifest whose icons all exist', async ({ page }) => {
  await openApp(page);
  await page.getByText('Trending GIFs', { exact: true }).waitFor();

  const head = await page.evaluate(() => ({
    manifest: document.querySelector('link[rel="manifest"]')?.href ?? null,
    themeColor: document.querySelector('meta[name="theme-color"]')?.content ?? null,
    description: document.querySelector('meta[name="description"]')?.content ?? null,
  }));
  assert.ok(head.manifest, 'the page links a manifest');
  const response = await page.request.get(head.manifest);
  assert.equal(response.status(), 200);
  const manifest = await response.json();
  assert.deepEqual(
    {
      name: manifest.name,
      short_name: manifest.short_name,
      display: manifest.display,
      start_url: new URL(manifest.start_url, head.manifest).href,
    },
    {
      name: 'Loopora',
      short_name: 'Loopora',
      display: 'standalone',
      start_url: new URL('/', page.url()).href,
    },
  );
  assert.equal(head.themeColor, manifest.theme_color, 'theme-color as in the manifest');
  assert.equal(head.description, manifest.description, 'description as in the manifest');
  assert.match(manifest.background_color, /^#[0-9a-f]{6}$/i);

  const purposes = [];
  for (const icon of manifest.icons) {
    const file = await page.request.get(new URL(icon.src, head.manifest).href);
    assert.equal(file.status(), 200, `${icon.src} is served`);
    assert.equal(file.headers()['content-type'], icon.type, `${icon.src} type`);
    assert.equal(pngSize(await file.body()), icon.sizes, `${icon.src} is ${icon.sizes}`);
    purposes.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
  }
  assert.deepEqual(purposes.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);

  // What Chromium itself checks before it offers to install the app.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  assert.deepEqual(
    // The test's browser context is an incognito one: that is the harness, not the app.
    installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
    [],
    'Chromium finds the web app installable',
  );
  assert.equal(
    await page.evaluate(
      async () => (await navigator.serviceWorker?.getRegistrations())?.length ?? 0,
    ),
    0,
    'no service worker',
  );
});
