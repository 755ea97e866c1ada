// The app config's own rules: which builds must name their GIF service, and the
// installable web app's colours and names, which must follow the theme.
import fs from 'node:fs';
import path from 'node:path';

import makeConfig, {
  missingReleaseSetting,
  WEB_BACKGROUND_COLOR,
  WEB_THEME_COLOR,
} from '../app.config';
import { LIGHT_COLORS } from '../src/theme_colors';

const root = path.join(__dirname, '..');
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
    expect(missingReleaseSetting(settings)).toBe(line);
  });
});

describe('the installable web app', () => {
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
