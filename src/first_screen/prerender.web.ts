// At export the build is run once in Node with `__looporaPrerender` set, to draw its first
// screen. Imported by the entry only: the drawing imports the app, which must not import it.
if (typeof window === 'undefined' && globalThis.__looporaPrerender) {
  globalThis.__looporaPrerender.load = () => import('./render');
}

export {};
