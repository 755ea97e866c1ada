import { fixture } from '../../test/fixtures/gif_json';
import { fullRendition, GifResult, TenorResponse, thumbnailRendition } from '../models/gif_model';
import { storedGifResult } from './stored_gif_result';

describe('a favourite kept as its stored text', () => {
  const [stored] = TenorResponse.fromJson(fixture()).results;
  const text = JSON.stringify(stored!.toJson());

  it('decodes once, on the first field other than the id, into the same record', () => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const record = storedGifResult(stored!.id, text);
      expect(record).toBeInstanceOf(GifResult);
      expect(record.id).toBe(stored!.id);
      expect(parse).not.toHaveBeenCalled();
      expect(record.title).toBe(stored!.title);
      expect(record.toJson()).toEqual(stored!.toJson());
      expect(thumbnailRendition(record.mediaFormats)).toEqual(
        thumbnailRendition(stored!.mediaFormats),
      );
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      parse.mockRestore();
    }
  });

  // However a reader takes a record apart, it meets the whole of it.
  it.each([
    ['its keys', (gif: GifResult) => Object.keys(gif)],
    ['its entries', (gif: GifResult) => Object.entries(gif)],
    ['a spread of it', (gif: GifResult) => ({ ...gif })],
    ['Object.assign', (gif: GifResult) => Object.assign({}, gif)],
    ['its JSON text', (gif: GifResult) => JSON.stringify(gif)],
    ['a structured clone', (gif: GifResult) => structuredClone(gif)],
    ['its prototype', (gif: GifResult) => Object.getPrototypeOf(gif)],
    ['whether it is frozen', (gif: GifResult) => Object.isFrozen(gif)],
  ])('reads as the decoded record through %s', (_, take) => {
    expect(take(storedGifResult(stored!.id, text))).toEqual(take(stored!));
  });

  it('is equal to the decoded record, strictly', () => {
    expect(storedGifResult(stored!.id, text)).toStrictEqual(stored);
  });

  it.each([
    ['text that is not JSON', '{"id":"x","title":'],
    ['JSON that is no record', '{"id":"x"}'],
  ])('%s: a whole record with no renditions, reported once', (_, json) => {
    const unreadable = jest.fn();
    const record = storedGifResult('x', json, unreadable);
    expect(record.title).toBe('');
    expect(thumbnailRendition(record.mediaFormats)).toBeNull();
    expect(fullRendition(record.mediaFormats)).toBeNull();
    expect(Object.keys(record)).toEqual(Object.keys(stored!));
    expect({ ...record }.url).toBe('');
    expect(unreadable).toHaveBeenCalledTimes(1);
    expect(unreadable).toHaveBeenCalledWith(json);
  });
});
