// How the drawn first screen goes into the exported page.
const { expect, test } = require('@jest/globals');
const EXPORTED = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Loopora</title>
  </head>
  <body>
    <!-- Use static rendering with Expo Router to support running without JavaScript. -->
    <noscript>
      You need to enable JavaScript to run this app.
    </noscript>
    <div id="root"></div>
  <script src="/_expo/static/js/web/index-1.js" defer></script>
</body>
</html>`;

const parts = {
  headScript: '(()=>{document.documentElement.dataset.js=""})();',
  css: '#loopora-shell{position:fixed}',
  serviceOrigin: 'http://127.0.0.1:1',
};

const { pageFile, textAsDrawn, withFirstScreen } = require('./first_screen_page.js');

const TEMPLATED = EXPORTED.replace(
  /<!--[^>]*-->\s*<noscript>[\s\S]*?<\/noscript>/,
  '<noscript>You need to enable JavaScript to run this app.</noscript>',
);

test.each([
  ['the default page', EXPORTED],
  ['the project template', TEMPLATED],
])(
  '%s: the head script early in <head>, the shell just before #root, one notice for no JavaScript',
  (_, exported) => {
    const page = withFirstScreen(exported, {
      frames: [
        { page: 'home', phone: '<div>phone</div>', wide: '<div>wide</div>' },
        { page: 'settings', phone: '<div>S</div>', wide: '<div>S</div>' },
      ],
      styles: '<style id="react-native-stylesheet">.a{}</style>',
      ...parts,
    });
    // After the character set, before anything that takes reading.
    expect(page).toContain(`<meta charset="utf-8" /><script>${parts.headScript}</script>`);
    expect(page.indexOf(parts.headScript)).toBeLessThan(page.indexOf('<title>'));
    expect(page).toContain(
      '<link rel="preconnect" href="http://127.0.0.1:1" crossorigin><link rel="preconnect" href="http://127.0.0.1:1">',
    );
    expect(page).toContain(`<style>${parts.css}</style>`);
    expect(page).toContain(
      '<div id="loopora-shell" aria-hidden="true" inert>' +
        '<div data-layout="phone" data-page="home"><div><span data-t="phone"></span></div></div>' +
        '<div data-layout="wide" data-page="home"><div><span data-t="wide"></span></div></div>' +
        '<div data-layout="phone" data-page="settings"><div><span data-t="S"></span></div></div>' +
        '<div data-layout="wide" data-page="settings"><div><span data-t="S"></span></div></div>',
    );
    expect(page.indexOf('id="loopora-shell"')).toBeLessThan(page.indexOf('<div id="root"></div>'));
    expect(page.match(/needs JavaScript|enable JavaScript/g)).toEqual(['needs JavaScript']);
    expect(page).toContain('<script src="/_expo/static/js/web/index-1.js" defer></script>');
  },
);

test('the shell draws its words from attributes, so no text query finds them twice', () => {
  expect(
    textAsDrawn(
      '<div class="t"><span>Trending GIFs</span> <b>Tom &amp; &quot;Jerry&quot;</b></div>',
    ),
  ).toBe(
    '<div class="t"><span><span data-t="Trending GIFs"></span></span> <b><span data-t="Tom &amp; &quot;Jerry&quot;"></span></b></div>',
  );
  // Nor does a search by a field's hint.
  expect(textAsDrawn('<input value="" placeholder="Search for GIFs..." class="x"/>')).toBe(
    '<input value="" data-placeholder="Search for GIFs..." class="x"/>',
  );
});

test('a page without an empty #root is refused', () => {
  expect(() =>
    withFirstScreen(EXPORTED.replace('<div id="root"></div>', ''), {
      frames: [],
      styles: '',
      ...parts,
    }),
  ).toThrow('#root');
});

test.each([
  ['home', 'index.html'],
  ['search', 'search/index.html'],
  ['settings', 'settings/index.html'],
])('the first screen of %s goes into %s', (page, file) => {
  expect(pageFile(page)).toBe(file);
});

test('a page name that could leave its folder has no page file', () => {
  for (const page of ['../x', 'a/b', '']) expect(() => pageFile(page)).toThrow();
});
