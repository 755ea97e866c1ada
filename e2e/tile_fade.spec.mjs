import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { appUrl, firstScreenGone, openApp, until } from './helpers.mjs';

// A tile whose GIF is there at once shows it at once, and its placeholder goes; one whose
// GIF arrives late fades it in while the placeholder fades out behind it.

/**
 * Watches the first tile from inside the page and resolves, at the first frame its image
 * shows, to the image's transition and the placeholder's (null when none is left).
 */
function watchFirstTile(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const look = () => {
          const img = document.querySelector('[data-testid="gif-grid"] [data-testid="tile-image"]');
          if (!img || getComputedStyle(img).opacity === '0') {
            requestAnimationFrame(look);
            return;
          }
          const placeholder = img.parentElement.querySelector('[data-testid="image-placeholder"]');
          const style = getComputedStyle(img);
          resolve({
            image: `${style.transitionDuration} ${style.transitionTimingFunction}`,
            placeholder: placeholder && getComputedStyle(placeholder).transitionDuration,
          });
        };
        look();
      }),
  );
}

test('a GIF that is there at once shows at once, with no fade', async ({ page, service }) => {
  // The service makes each GIF at its first request, which may take a while on a busy
  // machine: a first visit puts the first page's GIFs in the page's memory.
  await openApp(page);
  await page.getByTestId('gif-grid').getByTestId('tile-image').first().waitFor();
  await until(async () => (await page.getByTestId('image-placeholder').count()) === 0, {
    message: 'the first visit’s placeholders gone',
    timeout: 15000,
  });
  // The first GIF stays in the page's memory (an image of the page's own holds it), so the
  // next tile to show it has it at once, however busy the machine; one asked for again
  // would come late.
  await page
    .getByTestId('gif-grid')
    .getByTestId('tile-image')
    .first()
    .evaluate(
      (tile) =>
        new Promise((resolve, reject) => {
          const held = new Image();
          held.onload = resolve;
          held.onerror = reject;
          held.src = tile.src;
          window.__heldImage = held;
        }),
    );
  await service.addFault({ path: '/media/*', kind: 'delay', ms: 600, times: -1 });
  // Back on Home, the grid's tiles are new.
  await page.getByRole('tab', { name: 'Search' }).click();
  await page.getByRole('tab', { name: 'Search', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Home' }).click();
  assert.deepEqual(await watchFirstTile(page), { image: '0s ease', placeholder: null });
});

test('a GIF that arrives late fades in over 500 ms while its placeholder fades out over 1 s', async ({
  page,
}) => {
  const held = [];
  let holding = true;
  await page.route('**/media/**', (route) => (holding ? held.push(route) : route.fallback()));
  await page.goto(appUrl(), { waitUntil: 'domcontentloaded' });
  await page.getByTestId('gif-grid').getByTestId('image-placeholder').first().waitFor();
  await firstScreenGone(page);
  const seen = watchFirstTile(page);
  holding = false;
  for (const route of held.splice(0)) await route.fallback();
  assert.deepEqual(await seen, { image: '0.5s ease-in', placeholder: '1s' });
  await until(async () => (await page.getByTestId('image-placeholder').count()) === 0, {
    message: 'the faded placeholders gone',
    timeout: 15000,
  });
});
