import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Category, CategoryResponse } from './category_model';
import { DataFormatError } from './json_reader';

const fixture = (): any =>
  JSON.parse(readFileSync(join(__dirname, '../../test/fixtures/categories_v2.json'), 'utf8'));

describe('CategoryResponse', () => {
  it('reads a real-shaped list in order and keeps names exactly', () => {
    const list = CategoryResponse.fromJson(fixture());
    expect(list.tags.map((c) => c.name)).toEqual(['#happy', '#thank you', '  #oh no ']);
    expect(list.tags[1]).toEqual(
      new Category({
        searchterm: 'thank you',
        path: '/v2/search?q=thank+you&locale=en&component=categories&contentfilter=off',
        image: 'https://media.example.com/m/cat/thank-you.gif',
        name: '#thank you',
      }),
    );
    expect(Object.isFrozen(list.tags)).toBe(true);
  });

  it('writes keys in order and reads back equal', () => {
    const list = CategoryResponse.fromJson(fixture());
    expect(Object.keys(list.toJson().tags[0]!)).toEqual(['searchterm', 'path', 'image', 'name']);
    expect(CategoryResponse.fromJson(JSON.parse(JSON.stringify(list.toJson())))).toEqual(list);
  });

  it.each([
    [
      'a category without image',
      (j: any) => delete j.tags[2].image,
      'tags[2].image: missing (expected a string)',
    ],
    [
      'a null name',
      (j: any) => (j.tags[0].name = null),
      'tags[0].name: missing (expected a string)',
    ],
    [
      'a numeric searchterm',
      (j: any) => (j.tags[1].searchterm = 1),
      'tags[1].searchterm: expected a string',
    ],
    [
      'a category that is a string',
      (j: any) => (j.tags[1] = '#happy'),
      'tags[1]: expected an object',
    ],
    ['no tags', (j: any) => delete j.tags, 'tags: missing (expected a list)'],
  ])('fails the whole list for %s', (_name, mutate, message) => {
    const json = fixture();
    mutate(json);
    expect(() => CategoryResponse.fromJson(json)).toThrow(new DataFormatError('', message));
  });

  it('accepts an empty list', () => {
    expect(CategoryResponse.fromJson({ tags: [] }).tags).toEqual([]);
  });
});
