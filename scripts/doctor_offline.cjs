// Preloaded into expo-doctor by scripts/doctor.mjs: requests to anything but this machine
// fail as they would with no network, so the checks that need Expo's servers report a
// network error instead of calling out, and the rest run on local data.
const realFetch = globalThis.fetch;
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

globalThis.fetch = async (input, init) => {
  const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
  if (LOOPBACK.has(url.hostname)) return realFetch(input, init);
  const cause = Object.assign(new Error(`getaddrinfo ENOTFOUND ${url.hostname}`), {
    code: 'ENOTFOUND',
    hostname: url.hostname,
  });
  throw new TypeError('fetch failed', { cause });
};
