// The precomputed theme colours are the generator's: the same colours, in the file it writes.
const { execFileSync } = require('node:child_process');
const { describe, test, expect } = require('@jest/globals');
const { DARK_COLORS, LIGHT_COLORS } = require('../src/theme_colors');

const script = require.resolve('./theme_colors.mjs');
const generator = (...args) =>
  execFileSync(process.execPath, [script, ...args], { encoding: 'utf8' });

describe('the precomputed theme colours', () => {
  const generated = JSON.parse(generator('--json'));

  test.each([
    ['light', LIGHT_COLORS],
    ['dark', DARK_COLORS],
  ])('are the generated %s scheme', (name, table) => {
    expect(table).toEqual(generated[name]);
  });

  test("are the generator's file, unedited", () => {
    expect(() => generator('--check')).not.toThrow();
  });
});
