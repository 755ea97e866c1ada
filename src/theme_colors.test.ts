import fs from 'node:fs';
import path from 'node:path';

import { DARK_COLORS, LIGHT_COLORS } from './theme_colors';
import { generateColors, themeColorsSource } from './theme_generator';

const tableFile = path.join(__dirname, 'theme_colors.ts');

describe('the precomputed theme colours', () => {
  if (process.env.UPDATE_THEME_COLORS === '1') fs.writeFileSync(tableFile, themeColorsSource());

  it.each([
    ['light', false, LIGHT_COLORS],
    ['dark', true, DARK_COLORS],
  ])('are the generated %s scheme', (_name, dark, table) => {
    expect(table).toEqual(generateColors(dark));
  });

  it("are the generator's file, unedited", () => {
    expect(fs.readFileSync(tableFile, 'utf8')).toBe(themeColorsSource());
  });
});
