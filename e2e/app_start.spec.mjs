import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, until } from './helpers.mjs';

const RATE_LIMITED = 'Error: Exception: Rate limit exceeded. Please try again later.';
const TAB_LABELS = ['Home', 'Search', 'Categories', 'Favorites'];

const gridTiles = (page) => page.getByTestId('gif-grid').getByRole('button');
const selectedTab = (page, name) => page.getByRole('tab', { name, selected: true });

/** How light the app bar is drawn, 0 (black) to 1 (white). */
function appBarLightness(page) {
  return page.evaluate(() => {
    for (let el = document.elementFromPoint(4, 4); el; el = el.parentElement) {
      const match = getComputedStyle(el).backgroundColor.match(/rgba?\(([^)]+)\)/);
      if (!match) continue;
      const [r, g, b, a = 1] = match[1].split(',').map(Number);
      if (a > 0.5) return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
    }
    return null;
  });
}

async function untilTheme(page, theme) {
  await until(
    async () => {
      const lightness = await appBarLightness(page);
      return lightness !== null && (theme === 'light' ? lightness > 0.6 : lightness < 0.4);
    },
    { message: `the ${theme} theme` },
  );
}

test('the app opens on Home, selected, in the light theme', async ({ page }) => {
  const response = await openApp(page);
  assert.equal(response.status(), 200);
  await page.getByText('Trending GIFs', { exact: true }).waitFor();
  await until(async () => (await page.title()) === 'Trending GIFs – Loopora', {
    message: 'the document title of Home',
  });

  const tabs = await page
    .getByRole('tab')
    .evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label')));
  assert.deepEqual(tabs, TAB_LABELS);
  await selectedTab(page, 'Home').waitFor();
  assert.equal(await page.getByRole('tab', { selected: true }).count(), 1);

  await page.getByRole('button', { name: 'Switch to dark mode' }).waitFor();
  await untilTheme(page, 'light');
  await gridTiles(page).first().waitFor();
});

test('a deep link loads the app on Home, not a 404', async ({ page }) => {
  const response = await openApp(page, '/some/deep/link');
  assert.equal(response.status(), 200);
  await page.getByText('Trending GIFs', { exact: true }).waitFor();
  await selectedTab(page, 'Home').waitFor();
});

test('a rate-limited first page shows the error; Retry shows the grid', async ({
  page,
  service,
}) => {
  await service.addFault({ path: '/v2/featured', kind: 'status', status: 429, times: 1 });
  await openApp(page);
  await page.getByText(RATE_LIMITED, { exact: true }).waitFor();
  assert.equal(await gridTiles(page).count(), 0);

  await page.getByRole('button', { name: 'Retry', exact: true }).click();
  await gridTiles(page).first().waitFor();
  await page.getByText(RATE_LIMITED, { exact: true }).waitFor({ state: 'detached' });

  const requests = await service.requestsTo('/v2/featured');
  assert.equal(requests.length, 2, 'the first page, then the retry');
  for (const { query } of requests) {
    assert.ok(
      !new URLSearchParams(query).get('pos'),
      `both ask for the first page: ${query.replace(/key=[^&]*/, 'key=…')}`,
    );
  }
});

test('the theme toggle switches to dark and back; the selected tab stays', async ({ page }) => {
  await openApp(page);
  await gridTiles(page).first().waitFor();
  await untilTheme(page, 'light');

  await page.getByRole('button', { name: 'Switch to dark mode' }).click();
  await page.getByRole('button', { name: 'Switch to light mode' }).waitFor();
  await untilTheme(page, 'dark');
  await selectedTab(page, 'Home').waitFor();
  await gridTiles(page).first().waitFor();

  // The theme holds across tabs, and the tab across the theme.
  await page.getByRole('tab', { name: 'Categories' }).click();
  await selectedTab(page, 'Categories').waitFor();
  await untilTheme(page, 'dark');
  await page.getByRole('tab', { name: 'Home' }).click();

  await page.getByRole('button', { name: 'Switch to light mode' }).click();
  await page.getByRole('button', { name: 'Switch to dark mode' }).waitFor();
  await untilTheme(page, 'light');
  await selectedTab(page, 'Home').waitFor();
  assert.equal(await page.getByRole('tab', { selected: true }).count(), 1);
});
