import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp } from './helpers.mjs';

test('About links the privacy policy the build names; Notifications say the web build uses none', async ({
  page,
  context,
  service,
}) => {
  await openApp(page, '/settings');
  await page.getByText('Not used in the web version', { exact: true }).waitFor();
  const link = page.getByRole('link', { name: 'Privacy policy' });
  const [opened] = await Promise.all([context.waitForEvent('page'), link.click()]);
  await opened.waitForURL(`${service.origin}/privacy`);
  assert.equal(opened.url(), `${service.origin}/privacy`);
});

test('the licences page lists what the web build ships, fetched only when it opens', async ({
  page,
}) => {
  const fetched = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/licenses.json') fetched.push(url.pathname);
  });
  await openApp(page, '/settings');
  await page.getByRole('button', { name: 'Open-source licenses' }).click();
  const entry = (name) => page.getByRole('button', { name: new RegExp(`^${name} \\d`) });
  for (const name of ['react-native-web', 'expo-image', 'react']) {
    await entry(name).first().waitFor();
  }
  assert.deepEqual(fetched, ['/licenses.json']);
  for (const tool of ['metro', '@babel/core', 'eslint', '@expo/cli']) {
    assert.equal(await entry(tool).count(), 0, `${tool} is a build tool, not in the bundle`);
  }
  await entry('expo-image').click();
  await page
    .getByText(/Permission is hereby granted/)
    .first()
    .waitFor();
});
