import assert from 'node:assert/strict';
import { test } from './fixtures.mjs';
import { openApp, until } from './helpers.mjs';

test("a page of another origin can neither read the service's log nor set its faults", async ({
  page,
  service,
}) => {
  // The app itself is such a page: it is served from another port than the service.
  await openApp(page);
  const tried = await page.evaluate(async (origin) => {
    const outcome = async (request) => {
      try {
        const res = await request;
        return `${res.type} ${res.status}`;
      } catch (err) {
        return err.name;
      }
    };
    return {
      log: await outcome(fetch(`${origin}/__control/log`)),
      // A text/plain POST needs no preflight: only the service itself can refuse it.
      fault: await outcome(
        fetch(`${origin}/__control/faults`, {
          method: 'POST',
          mode: 'no-cors',
          headers: { 'content-type': 'text/plain' },
          body: JSON.stringify({ path: '/v2/featured', kind: 'stall', times: -1 }),
        }),
      ),
    };
  }, service.origin);
  assert.equal(tried.log, 'TypeError', 'the log cannot be read from another origin');
  assert.equal(tried.fault, 'opaque 0');
  assert.deepEqual(await service.faults(), [], 'no fault was set');
  // The app's own requests are logged without their key.
  const first = await until(async () => (await service.requestsTo('/v2/featured'))[0], {
    message: 'the first featured request',
  });
  assert.ok(!first.query.includes(service.apiKey), 'the key is masked in the log');
  assert.match(first.query, /(^|&)key=\*\*\*(&|$)/);
});
