// What the browser benchmarks share: the web build exported against the local GIF
// service and served, the journey helpers pointed at them, and one Chromium.
import { buildAndServe } from '../e2e/build_and_serve.mjs';
import { onShutdown } from '../scripts/env_setup.mjs';

/** Runs `bench({ helpers, browser })`, then closes the browser, the build and the service. */
export async function withServedApp(bench) {
  let close;
  onShutdown(() => close?.(), 130);
  console.log('Building the web app and starting the local GIF service…');
  const served = await buildAndServe({ prefix: 'loopora-bench-', onClose: (fn) => (close = fn) });
  let browser;
  try {
    // The journey helpers read where the app and the service are from the environment.
    Object.assign(process.env, served.env);
    const helpers = await import('../e2e/helpers.mjs');
    await helpers.service.reset();
    browser = await helpers.launchBrowser();
    return await bench({ helpers, browser });
  } finally {
    await browser?.close();
    await close?.();
  }
}
