import { buildQueryString, encodeQueryComponent } from './query_string';

describe('encodeQueryComponent', () => {
  it.each([
    ['funny cat', 'funny+cat'],
    ['café', 'caf%C3%A9'],
    ["it's (fun)! *", 'it%27s+%28fun%29%21+%2A'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a+b=c&d#e%f/g?h', 'a%2Bb%3Dc%26d%23e%25f%2Fg%3Fh'],
    ['🐱', '%F0%9F%90%B1'],
    ['\u00a0\t\n', '%C2%A0%09%0A'],
    ['\ud800', '%EF%BF%BD'], // a lone surrogate cannot be sent as itself
    ['', ''],
  ])('%p → %p', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('buildQueryString', () => {
  it('keeps insertion order, writes numbers plainly, bare names for none and "name=" for empty', () => {
    const params = new Map<string, string | number | null>([
      ['key', 'k'],
      ['limit', 20],
      ['pos', null],
      ['q', ''],
      ['a b', 'x y'],
    ]);
    expect(buildQueryString(params)).toBe('key=k&limit=20&pos&q=&a+b=x+y');
  });
});
