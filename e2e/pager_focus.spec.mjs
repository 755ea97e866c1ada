import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { firstFeaturedPage, hasOwnTitle, openApp, pagerCounter, until } from './helpers.mjs';

// The pager's pages beside the one on show are in the document, ready for a swipe; the
// keyboard and screen readers only ever meet the page on show and the pager's bar.

/** A GIF past the first of the first page whose neighbours have tags too. */
async function gifWithTaggedNeighbours() {
  const { results } = await firstFeaturedPage();
  const index = results.findIndex(
    (r, i) =>
      i > 0 &&
      hasOwnTitle(r, results) &&
      r.media_formats.gif &&
      [results[i - 1], r, results[i + 1]].every((n) => n?.tags.length > 0),
  );
  assert.ok(index > 0, 'the first page has a GIF with tagged neighbours');
  return results[index];
}

/** Where the focus is: its name, and whether it is in the pager's bar or the page on show. */
const focusPlace = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    const screen = el.closest('[data-testid="gif-detail"]');
    const pager = el.closest('[data-testid="gif-pager"]');
    const pageEl = el.closest('[data-testid="gif-page"]');
    const onShow = (box, frame) => Math.abs(box.left - frame.left) < 1;
    return {
      name: el.getAttribute('aria-label') || (el.textContent || '').trim(),
      where: !screen
        ? 'outside the pager'
        : !pager
          ? 'bar'
          : pageEl &&
              onShow(pageEl.getBoundingClientRect(), pager.getBoundingClientRect()) &&
              !pageEl.closest('[inert]')
            ? 'page on show'
            : 'a page off show',
    };
  });

/** Whether the pager's one page that takes focus stands where the pager is. */
function pageAtRest() {
  const pager = document.querySelector('[data-testid="gif-pager"]');
  const live = [...document.querySelectorAll('[data-testid="gif-page"]')].filter(
    (el) => !el.closest('[inert]'),
  );
  return (
    live.length === 1 &&
    Math.abs(live[0].getBoundingClientRect().left - pager.getBoundingClientRect().left) < 1
  );
}

/** Every stop of one round of Tab from where the focus is now. */
async function tabRound(page) {
  const start = await focusPlace(page);
  const stops = start ? [start] : [];
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const place = await focusPlace(page);
    if (place === null) continue;
    if (start && place.name === start.name && place.where === start.where) break;
    stops.push(place);
  }
  return stops;
}

test('Tab goes round the pager bar and the page on show only, before and after paging with the arrows', async ({
  page,
}) => {
  const gif = await gifWithTaggedNeighbours();
  await openApp(page);
  await page.getByRole('button', { name: gif.title, exact: true }).click();
  const counter = pagerCounter(page);
  await counter.waitFor();
  for (const when of ['as opened', 'after paging']) {
    const stops = await tabRound(page);
    const stray = stops.filter((s) => s.where !== 'bar' && s.where !== 'page on show');
    assert.deepEqual(stray, [], `${when}: stops outside the bar and the page on show`);
    const names = stops.map((s) => s.name);
    assert.ok(names.includes('Back'), `${when}: the bar is in the round: ${names}`);
    assert.ok(
      stops.some((s) => s.where === 'page on show' && s.name.startsWith('Search for ')),
      `${when}: the page's tags are in the round: ${names}`,
    );
    // Off the page's own controls, so that the arrows page.
    const shown = await counter.textContent();
    await page.getByRole('button', { name: 'Back', exact: true }).focus();
    await page.keyboard.press('ArrowRight');
    await until(async () => (await counter.textContent()) !== shown, {
      message: 'the next page after ArrowRight',
    });
    await until(() => page.evaluate(pageAtRest), { message: 'the glide to the page ended' });
  }
});
