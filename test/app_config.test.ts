// The app config's own rules: which builds must name their GIF service, and the
// installable web app's colours and names, which must follow the theme.
import fs from 'node:fs';
import path from 'node:path';

import makeConfig, {
  APP_LINK_PATHS,
  insecureReleaseSetting,
  missingReleaseSetting,
  privacyPolicyUrl,
  versionCodeFor,
  WEB_BACKGROUND_COLOR,
  WEB_THEME_COLOR,
} from '../app.config';
import { pageForAddress, stateFromPath } from '../src/navigation/addresses';
import { TAB_KEYS } from '../src/navigation/routes';
import { LIGHT_COLORS } from '../src/theme_colors';

const root = path.join(__dirname, '..');
/**
 * The complete pair of settings. Rows spread it first and then override one name, as the empty key
 * does below.
 */
const BOTH = { LOOPORA_API_BASE_URL: 'https://gifs.example.com/v2', LOOPORA_API_KEY: 'k' };
const NO_KEY = { LOOPORA_API_BASE_URL: 'https://gifs.example.com/v2' };

describe('a release build without its GIF service', () => {
  test.each([
    // [case, environment, the line, or null to go on]
    ['development, nothing set', {}, null],
    ['development EAS profile, nothing set', { EAS_BUILD_PROFILE: 'development' }, null],
    ['NODE_ENV=development', { NODE_ENV: 'development' }, null],
    [
      'NODE_ENV=production, nothing set',
      { NODE_ENV: 'production' },
      'A production build needs LOOPORA_API_BASE_URL and LOOPORA_API_KEY: the default GIF service no longer answers.',
    ],
    [
      'preview, no key',
      { EAS_BUILD_PROFILE: 'preview', ...NO_KEY },
      'The preview build needs LOOPORA_API_KEY: the default GIF service no longer answers.',
    ],
    [
      'production, no base URL',
      { EAS_BUILD_PROFILE: 'production', NODE_ENV: 'production', LOOPORA_API_KEY: 'k' },
      'The production build needs LOOPORA_API_BASE_URL: the default GIF service no longer answers.',
    ],
    [
      'production, key set but empty',
      { EAS_BUILD_PROFILE: 'production', ...BOTH, LOOPORA_API_KEY: '' },
      'The production build needs LOOPORA_API_KEY: the default GIF service no longer answers.',
    ],
    ['production, both set', { EAS_BUILD_PROFILE: 'production', ...BOTH }, null],
    ['NODE_ENV=production, both set', { NODE_ENV: 'production', ...BOTH }, null],
  ])('%s', (_case, settings, line) => {
    // The whole line is compared, so the rows also fix how the build is named: an EAS profile
    // gives "The preview build" or "The production build", and `NODE_ENV` alone gives "A
    // production build". With both set, as in the row without a base URL, the profile's wording
    // wins. An empty key counts as a missing one.
    expect(missingReleaseSetting(settings)).toBe(line);
  });
});

describe('the installable web app', () => {
  // Read from disk while the tests are being collected, so a manifest that is absent or isn't
  // valid JSON fails this file before any case runs.
  const manifest = JSON.parse(fs.readFileSync(path.join(root, 'public/manifest.json'), 'utf8'));

  test('takes its colours from the light theme, in the config and in the manifest', () => {
    expect(WEB_THEME_COLOR).toBe(LIGHT_COLORS.primary);
    expect(WEB_BACKGROUND_COLOR).toBe(LIGHT_COLORS.background);
    expect(manifest).toMatchObject({
      theme_color: LIGHT_COLORS.primary,
      background_color: LIGHT_COLORS.background,
    });
  });

  test('the manifest and the config give the same names and description', () => {
    // `as never` lets a partial argument past the type check; the config is built here from an
    // empty base.
    const web = makeConfig({ config: {}, projectRoot: root } as never).web!;
    expect(manifest).toMatchObject({
      name: web.name,
      short_name: web.shortName,
      description: web.description,
      theme_color: web.themeColor,
      background_color: web.backgroundColor,
      display: 'standalone',
      start_url: '/',
    });
  });
});

describe('Android release settings', () => {
  // Both settings are present and only the scheme differs from `BOTH`, so a refusal here can't
  // come from a missing value.
  const HTTP = { LOOPORA_API_BASE_URL: 'http://gifs.example.com/v2', LOOPORA_API_KEY: 'k' };
  const CLI = ['node', 'expo'];
  // The environment alone doesn't decide. With the same `NODE_ENV=production`, an export for the
  // web passes, while one that names no platform is refused, since it takes in Android too.
  test.each([
    // [case, environment, command line after the CLI, refused]
    ['EAS production', { ...HTTP, EAS_BUILD_PROFILE: 'production' }, [], true],
    ['EAS preview', { ...HTTP, EAS_BUILD_PROFILE: 'preview' }, [], true],
    ["Gradle's release bundle", { ...HTTP, NODE_ENV: 'production' }, ['export:embed'], true],
    ['an Android export', { ...HTTP, NODE_ENV: 'production' }, ['export', '-p', 'android'], true],
    ['a web export', { ...HTTP, NODE_ENV: 'production' }, ['export', '--platform', 'web'], false],
    ['an export of every platform', { ...HTTP, NODE_ENV: 'production' }, ['export'], true],
    ['a development build', { ...HTTP, EAS_BUILD_PROFILE: 'development' }, [], false],
    ['https in production', { ...BOTH, EAS_BUILD_PROFILE: 'production' }, ['export:embed'], false],
  ])('http:// service, %s', (_case, settings, args, refused) => {
    // `CLI` fills the two leading places that `process.argv` has before the arguments. Only
    // whether there is a line is checked, not its wording.
    const line = insecureReleaseSetting(settings, [...CLI, ...(args as string[])]);
    expect(line !== null).toBe(refused);
  });

  // Without a given code the version makes it: 2.13.7 is 2 × 10000 + 13 × 100 + 7 = 21307. An
  // empty setting counts as unset, and a given 42 wins over the version.
  test.each([
    ['1.0.0', undefined, 10000],
    ['2.13.7', '', 21307],
    ['1.0.0', '42', 42],
  ])('version %s with LOOPORA_VERSION_CODE=%s is version code %d', (version, given, code) => {
    expect(versionCodeFor(version, given)).toBe(code);
  });

  // Zero, a negative, a fraction, a word and a number just over 2.1 billion must each throw, with
  // a message that names the setting.
  test.each(['0', '-3', '1.5', 'ten', '2100000001'])(
    'LOOPORA_VERSION_CODE=%s is refused',
    (given) => {
      expect(() => versionCodeFor('1.0.0', given)).toThrow(/LOOPORA_VERSION_CODE/);
    },
  );

  test('the share host opens the app for its own addresses only', () => {
    // Kept so that the `finally` block can put the environment back for later tests, even when an
    // assertion throws.
    const previous = process.env.LOOPORA_SHARE_LINK;
    process.env.LOOPORA_SHARE_LINK = 'https://share.example.com/x';
    try {
      // Built only after the variable is set, because the config module itself was loaded earlier,
      // with the old environment.
      const android = makeConfig({ config: {}, projectRoot: root } as never).android!;
      const data = android.intentFilters?.[0]?.data as Record<string, string>[];
      // `every` is also true of an empty list; the exact list compared next rules that out.
      expect(data.every((d) => d.host === 'share.example.com' && d.scheme === 'https')).toBe(true);
      // The ellipsis marks a prefix, so `/search` alone and everything under `/search/` stay
      // distinct entries, and order matters.
      expect(data.map((d) => d.path ?? `${d.pathPrefix}…`)).toEqual([
        '/',
        '/search',
        '/search/…',
        '/categories',
        '/favorites',
        '/settings',
      ]);
      expect(android.predictiveBackGestureEnabled).toBe(true);
    } finally {
      // Assigning `undefined` to an environment variable would store the text "undefined", so one
      // that was unset has to be deleted.
      if (previous === undefined) delete process.env.LOOPORA_SHARE_LINK;
      else process.env.LOOPORA_SHARE_LINK = previous;
    }
  });

  // Both lists are sorted before the comparison, so order is free but repeats count: an entry too
  // many fails just as a missing one does.
  test('the app-link paths are the addresses the app itself opens, all of them', () => {
    const opened = APP_LINK_PATHS.map((entry) => {
      // A prefix needs a concrete address to be opened, so `/search/` is tried as `/search/cats`.
      const path = 'path' in entry ? entry.path : `${entry.pathPrefix}cats`;
      const main = stateFromPath(path).routes[0].params ?? {};
      // An address that opens no page over the tabs is known by its tab, any other by the name of
      // the page it opens.
      return main.open === undefined ? main.tab : pageForAddress(main.open)?.name;
    });
    // Each tab ("/" is Home's), the search page and the settings page.
    expect(opened.sort()).toEqual([...TAB_KEYS, 'search', 'settings'].sort());
  });

  // `javascript:alert(1)` does parse as a URL, so this row shows that parsing alone isn't enough
  // to be linked. Refused and unset values both give an empty string rather than an error.
  test.each([
    ['https://loopora.example/privacy', 'https://loopora.example/privacy'],
    [undefined, ''],
    ['javascript:alert(1)', ''],
    ['not a url', ''],
  ])('LOOPORA_PRIVACY_URL=%s links %s', (given, link) => {
    // Keeps warnings about refused addresses out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(privacyPolicyUrl(given)).toBe(link);
  });
});
