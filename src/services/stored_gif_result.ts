// A favourite as the store reads it: a whole GifResult whose fields are decoded from the
// stored text on first read. Plain TypeScript.
import { GifResult, MediaFormats } from '../models/gif_model';

type StoredText = {
  readonly id: string;
  readonly json: string;
  readonly onUnreadable?: (json: string) => void;
  decoded: GifResult | null;
};

const storedTexts = new WeakMap<object, StoredText>();

/** What an unreadable text reads as: the id, no renditions. */
const emptyRecord = (id: string) =>
  new GifResult({ id, title: '', mediaFormats: new MediaFormats(), created: 0, url: '' });

function decodedOf(record: object): GifResult {
  const text = storedTexts.get(record)!;
  if (text.decoded) return text.decoded;
  try {
    text.decoded = GifResult.fromJson(JSON.parse(text.json));
  } catch {
    text.onUnreadable?.(text.json);
    text.decoded = emptyRecord(text.id);
  }
  return text.decoded;
}

// Every field a record has, in its own order, taken from a record itself: a field added
// to GifResult is one a stored record has too.
const FIELDS = Object.keys(emptyRecord('')) as (keyof GifResult)[];

// One getter per field, shared by every stored record, so that making one costs little.
const DECODED_FIELDS: PropertyDescriptorMap = Object.fromEntries(
  FIELDS.filter((field) => field !== 'id').map((field) => [
    field,
    {
      get(this: object) {
        return decodedOf(this)[field];
      },
      enumerable: true,
    },
  ]),
);

/**
 * A stored record kept as its JSON text until one of its fields other than the id is
 * first read: a long list pays for decoding only the records that are drawn. To every
 * reader it is a whole record (its keys, a spread of it, its JSON, `toJson()`). A text
 * that no longer reads gives a record with no renditions, which a grid draws as nothing;
 * `onUnreadable` hears of it once.
 */
export function storedGifResult(
  id: string,
  json: string,
  onUnreadable?: (json: string) => void,
): GifResult {
  const record: object = Object.create(GifResult.prototype);
  Object.defineProperty(record, 'id', { value: id, enumerable: true });
  Object.defineProperties(record, DECODED_FIELDS);
  storedTexts.set(record, { id, json, onUnreadable, decoded: null });
  return Object.freeze(record) as GifResult;
}
