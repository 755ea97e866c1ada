// How the journeys and the benchmarks start Chromium and what a page may reach.

/** A phone-sized window (a common Android size in CSS pixels). */
export const PHONE_VIEWPORT = { width: 412, height: 915 };
/** A desktop browser's window, wider than any phone or tablet layout. */
export const DESKTOP_VIEWPORT = { width: 1280, height: 800 };

// Without these Chromium calls Google's hosts at start and in the background.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--disable-quic',
  '--disable-gpu',
  '--no-first-run',
  '--no-default-browser-check',
  '--no-pings',
  '--metrics-recording-only',
  '--disable-features=Translate,OptimizationHints,MediaRouter,AutofillServerCommunication,CertificateTransparencyComponentUpdater',
  // No host but loopback resolves, whatever the page or the browser asks for.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopback(url) {
  try {
    const { protocol, hostname } = new URL(url);
    return (
      (protocol === 'http:' || protocol === 'https:' || protocol === 'ws:') &&
      LOOPBACK_HOSTS.has(hostname)
    );
  } catch {
    return false;
  }
}
