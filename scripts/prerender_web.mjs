// Draws the web build's first screens into its pages, after `expo export`: the export's
// own start-up scripts run once in Node (no window: react-native-web renders to text), a
// chunk of the build that only this loads renders the app's root in the phone and the wide
// layout, and the page gets that markup, its styles, and the head script (bundled here from
// src/first_screen/) that asks for the first page before the app's code has loaded.
// Home's frames go into index.html, and every other page's into `<page>/index.html`, the
// page the static server answers that page's addresses with.
//   node scripts/prerender_web.mjs <export dir>
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import vm from 'node:vm';

const require = createRequire(import.meta.url);
const { bundleHeadScript } = require('./bundle_head_script.js');
const { pageFile, withFirstScreen } = require('./first_screen_page.js');

/** The window sizes drawn: a phone, and a desktop window with the navigation rail. */
export const PHONE = { width: 412, height: 915 };
export const WIDE = { width: 1280, height: 800 };

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/** Runs the export's start-up scripts in a context of their own; resolves to the render chunk. */
async function loadRenderer(outDir, html) {
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error('index.html loads no scripts');
  const fileOf = (url) => {
    // Chunks are asked for by path, or as `//<path>` when there is no page to be relative to.
    const { pathname } = new URL(url.replace(/^\/\/(?=_expo\/)/, '/'), 'http://export.invalid/');
    const file = path.join(outDir, decodeURIComponent(pathname));
    if (!file.startsWith(outDir + path.sep) || !fs.existsSync(file)) return null;
    return file;
  };
  const prerender = {};
  const context = vm.createContext({
    console: { log() {}, info() {}, debug() {}, warn: console.warn, error: console.error },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    structuredClone,
    MessageChannel,
    ReadableStream,
    WritableStream,
    TransformStream,
    Blob,
    Event,
    EventTarget,
    atob,
    btoa,
    URL,
    URLSearchParams,
    TextEncoder,
    TextDecoder,
    AbortController,
    AbortSignal,
    Headers,
    Request,
    Response,
    performance,
    // The build's own chunks are read from the export; any other request (the service)
    // never answers, so the first screen is the app's state before its first page.
    fetch: async (input) => {
      const file = fileOf(String(input));
      if (file) return new Response(fs.readFileSync(file, 'utf8'), { status: 200 });
      return new Promise(() => {});
    },
    __looporaPrerender: prerender,
  });
  context.globalThis = context;
  context.self = context;
  for (const src of scripts) {
    const file = fileOf(src);
    if (!file) throw new Error(`index.html loads ${src}, which the export lacks`);
    vm.runInContext(fs.readFileSync(file, 'utf8'), context, { filename: pathToFileURL(file).href });
  }
  // The app's start-up finishes in later turns.
  await new Promise((resolve) => setTimeout(resolve, 50));
  if (typeof prerender.load !== 'function') throw new Error('the build offers no first screen');
  return prerender.load();
}

export async function prerenderFirstScreen(outDir) {
  const indexFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const renderer = await loadRenderer(path.resolve(outDir), html);
  // Every page with a first screen of its own, in both layouts.
  await renderer.prepareFirstScreens();
  const frames = renderer.FRAMED_PAGES.map((page) => ({
    page,
    phone: renderer.renderFirstScreen(PHONE.width, PHONE.height, page).html,
    wide: renderer.renderFirstScreen(WIDE.width, WIDE.height, page).html,
  }));
  // The style element holds every rule any of them used: it is taken after them all.
  const styles = renderer.renderFirstScreen(PHONE.width, PHONE.height).styles;
  const headScript = await bundleHeadScript(renderer.headScriptSettings());
  const css = renderer.shellStyleSheet();
  const serviceOrigin = renderer.serviceOrigin();
  // Each page's addresses get a page with that page's frames alone: the browser reads
  // nothing it does not draw before the first tiles.
  for (const frame of frames) {
    const file = path.join(outDir, pageFile(frame.page));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(
      file,
      withFirstScreen(html, { frames: [frame], styles, headScript, css, serviceOrigin }),
    );
  }
}

// Run as its own process: the app's timers and channels stay behind in it, so it exits.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  prerenderFirstScreen(path.resolve(process.argv[2] ?? 'dist/web')).then(
    () => process.exit(0),
    (error) => {
      console.error(`prerender: ${error.stack ?? error}`);
      process.exit(1);
    },
  );
}
