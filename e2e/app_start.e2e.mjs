import assert from 'node:assert/strict';
import { journey, openApp } from './helpers.mjs';

journey('the app opens and shows its root', async ({ page }) => {
  const response = await openApp(page);
  assert.equal(response.status(), 200);
  await page.getByText('Loopora', { exact: true }).first().waitFor({ state: 'visible' });
  assert.equal(await page.title(), 'Loopora');
});

journey('a deep link loads the app, not a 404', async ({ page }) => {
  const response = await openApp(page, '/some/deep/link');
  assert.equal(response.status(), 200);
  await page.getByText('Loopora', { exact: true }).first().waitFor({ state: 'visible' });
});
