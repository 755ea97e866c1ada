/*
 * Checks the two routes to one licence list: strict reading of JSON, which throws on a malformed
 * list, and conversion of native libraries, which fills gaps with defaults. Both give packages
 * that point into a shared array of texts by index, so the expectations compare those indexes
 * along with the texts.
 */
import { DataFormatError } from './json_reader';
import { licenseListFromJson, licenseListFromLibraries } from './license_model';

describe('the licence list the build wrote', () => {
  test('reads packages with their texts; an index past the texts is no text', () => {
    const list = licenseListFromJson({
      packages: [
        { name: 'react', version: '19.2.3', license: 'MIT', notices: ['(c) Meta'], text: 0 },
        { name: 'x', version: '1.0.0', license: 'Apache-2.0', notices: [], text: 7, notice: 0 },
        { name: 'y', version: '2.0.0', license: 'ISC', notices: [], text: null },
      ],
      texts: ['Permission is hereby granted'],
    });
    // One text was read, so only index 0 is in range: x's 7 turns into null while its notice 0
    // stands. An absent notice, as in react, reads as null just as y's explicit null text does.
    expect(list.packages.map((p) => [p.name, p.text, p.notice])).toEqual([
      ['react', 0, null],
      ['x', null, 0],
      ['y', null, null],
    ]);
  });

  test.each([
    ['not an object', []],
    ['no texts', { packages: [] }],
    [
      'a package without a name',
      { packages: [{ version: '1', license: 'MIT', notices: [] }], texts: [] },
    ],
    [
      'notices not a list',
      { packages: [{ name: 'a', version: '1', license: 'MIT', notices: 'x' }], texts: [] },
    ],
  ])('refuses a list with %s', (_case, json) => {
    // An array does not count as a JSON object, so [] fails at the root; the others fail on a
    // missing or mistyped field.
    expect(() => licenseListFromJson(json)).toThrow(DataFormatError);
  });
});

test('a native library list becomes the same list: sorted, equal texts kept once, licences joined', () => {
  const apache = { name: 'Apache-2.0', licenseContent: 'Apache License\nVersion 2.0' };
  const list = licenseListFromLibraries([
    { name: 'OkHttp', version: '4.9.2', licenses: [apache] },
    { name: 'Fresco', licenses: [{ name: 'MIT', licenseContent: 'MIT text' }, apache] },
    { name: 'Firebase Analytics', version: '23.0.0', licenses: [{ ...apache, name: undefined }] },
    { name: 'bare', licenses: [] },
  ]);
  // Sorting comes after the texts are numbered in input order, so OkHttp's text stays 0 although
  // OkHttp ends up last. Firebase Analytics has the same body and reuses 0; its unnamed licence
  // gives UNKNOWN.
  expect(list.packages).toEqual([
    { name: 'bare', version: '', license: 'UNKNOWN', notices: [], text: null, notice: null },
    {
      name: 'Firebase Analytics',
      version: '23.0.0',
      license: 'UNKNOWN',
      notices: [],
      text: 0,
      notice: null,
    },
    {
      name: 'Fresco',
      version: '',
      license: 'MIT OR Apache-2.0',
      notices: [],
      text: 1,
      notice: null,
    },
    { name: 'OkHttp', version: '4.9.2', license: 'Apache-2.0', notices: [], text: 0, notice: null },
  ]);
  expect(list.texts).toEqual([
    'Apache License\nVersion 2.0',
    'MIT text\n\nApache License\nVersion 2.0',
  ]);
});
