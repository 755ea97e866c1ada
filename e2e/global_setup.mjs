// Once per run: the web build exported against a fresh local GIF service, and served.
// The workers find both through the environment (what e2e/helpers.mjs reads).
import { buildAndServe } from './build_and_serve.mjs';

export default async function globalSetup() {
  const served = await buildAndServe();
  Object.assign(process.env, served.env);
  console.log(`Journeys against ${served.web.url} (GIF service ${served.service.baseUrl})`);
  return () => served.close();
}
