const { describe, expect, test } = require('@jest/globals');
const { transformSync } = require('@babel/core');
const deepImports = require('./deep_imports');

const transform = (code) =>
  transformSync(code, {
    filename: 'screen.tsx',
    babelrc: false,
    configFile: false,
    plugins: [deepImports],
    presets: [['@babel/preset-typescript', { isTSX: true, allExtensions: true }]],
  }).code;

describe('imports of the component kit point at the modules that define them', () => {
  test.each([
    [
      'a component (a default export of its module)',
      "import { Button } from 'react-native-paper'; f(Button);",
      'import Button from "react-native-paper/lib/module/components/Button/Button";',
    ],
    [
      'a renamed hook',
      "import { useTheme as theme } from 'react-native-paper'; f(theme);",
      'import { useTheme as theme } from "react-native-paper/lib/module/core/theming";',
    ],
    [
      'a theme re-exported through a second index',
      "import { MD3DarkTheme } from 'react-native-paper'; f(MD3DarkTheme);",
      'import { MD3DarkTheme } from "react-native-paper/lib/module/styles/themes/v3/DarkTheme";',
    ],
    [
      'a namespace of components',
      "import { List } from 'react-native-paper'; f(List);",
      'import * as List from "react-native-paper/lib/module/components/List/List";',
    ],
    [
      'a re-export',
      "export { Tooltip } from 'react-native-paper';",
      'export { default as Tooltip } from "react-native-paper/lib/module/components/Tooltip/Tooltip";',
    ],
  ])('%s', (_, source, expected) => {
    const out = transform(source);
    expect(out).toContain(expected);
    expect(out).not.toMatch(/from "react-native-paper";/);
  });

  test('types leave with the type checker, and a name the kit does not export stays put', () => {
    const out = transform(
      "import { Text, type MD3Theme, NotInTheKit } from 'react-native-paper';\n" +
        'const t: MD3Theme = f(Text, NotInTheKit);',
    );
    expect(out).toContain(
      'import Text from "react-native-paper/lib/module/components/Typography/Text";',
    );
    expect(out).toContain("import { NotInTheKit } from 'react-native-paper';");
    expect(out).not.toContain('MD3Theme');
  });

  test('other packages are left alone', () => {
    expect(transform("import { View } from 'react-native'; f(View);")).toContain(
      "import { View } from 'react-native';",
    );
  });
});
