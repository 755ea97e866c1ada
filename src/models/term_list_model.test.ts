import { DataFormatError } from './json_reader';
import { TermList } from './term_list_model';

describe('TermList', () => {
  it('reads the terms in order, exactly as given, and ignores other keys', () => {
    const list = TermList.fromJson({
      locale: 'en_US',
      results: ['bad day', ' Baby ', 'café'],
      next: '',
    });
    expect(list.results).toEqual(['bad day', ' Baby ', 'café']);
    expect(list.locale).toBe('en_US');
    expect(Object.isFrozen(list.results)).toBe(true);
    expect(TermList.fromJson(list.toJson())).toEqual(list);
  });

  it.each([
    ['no locale', { results: ['a'] }, ['a']],
    ['an empty list', { locale: 'en', results: [] }, []],
  ])('accepts %s', (_name, json, terms) => {
    expect(TermList.fromJson(json).results).toEqual(terms);
  });

  it.each([
    ['no results', { locale: 'en' }, 'results: missing (expected a list)'],
    ['results that are a text', { results: 'cat' }, 'results: expected a list'],
    ['a term that is a number', { results: ['cat', 7] }, 'results[1]: expected a string'],
    ['a null term', { results: [null] }, 'results[0]: expected a string'],
    ['a numeric locale', { locale: 1, results: [] }, 'locale: expected a string'],
    ['a list as the body', ['cat'], 'expected an object'],
  ])('fails the whole answer for %s', (_name, json, message) => {
    expect(() => TermList.fromJson(json)).toThrow(new DataFormatError('', message));
  });
});
