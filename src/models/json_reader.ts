// Strict readers for decoded JSON. Every reader gets the path of the value it reads so
// that a failure deep inside a page says exactly where the data went wrong.

export type JsonObject = { readonly [key: string]: unknown };

/** Raised when decoded JSON does not have the shape a record needs. */
export class DataFormatError extends Error {
  /** Where the bad value sits, e.g. `results[3].media_formats.gif` (empty for the root). */
  readonly path: string;
  /** What was wrong with it, e.g. `expected an object`. */
  readonly problem: string;

  constructor(path: string, problem: string) {
    super(path === '' ? problem : `${path}: ${problem}`);
    this.name = 'DataFormatError';
    this.path = path;
    this.problem = problem;
  }
}

export function childPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

export function indexPath(path: string, index: number): string {
  return `${path}[${index}]`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw new DataFormatError(path, 'expected an object');
  return value;
}

/** The value under `key`, looked up exactly and only among the object's own keys. */
function field(obj: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(obj, key) ? obj[key] : undefined;
}

function missing(value: unknown): boolean {
  return value === undefined || value === null;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Truncation toward zero; `|| 0` folds -0 into 0 so a written value reads back equal. */
function toInteger(value: number): number {
  return Math.trunc(value) || 0;
}

export function readString(obj: JsonObject, key: string, path: string): string {
  const value = field(obj, key);
  if (typeof value !== 'string') {
    throw new DataFormatError(
      childPath(path, key),
      missing(value) ? 'missing (expected a string)' : 'expected a string',
    );
  }
  return value;
}

export function readOptionalString(obj: JsonObject, key: string, path: string): string | null {
  const value = field(obj, key);
  if (missing(value)) return null;
  if (typeof value !== 'string')
    throw new DataFormatError(childPath(path, key), 'expected a string');
  return value;
}

export function readReal(obj: JsonObject, key: string, path: string): number {
  const value = field(obj, key);
  if (!isFiniteNumber(value)) {
    throw new DataFormatError(
      childPath(path, key),
      missing(value) ? 'missing (expected a number)' : 'expected a number',
    );
  }
  return value === 0 ? 0 : value;
}

export function readOptionalInteger(obj: JsonObject, key: string, path: string): number | null {
  const value = field(obj, key);
  if (missing(value)) return null;
  if (!isFiniteNumber(value)) throw new DataFormatError(childPath(path, key), 'expected a number');
  return toInteger(value);
}

/** A required list whose elements are read by `readElement` (which gets each element's path). */
export function readList<T>(
  obj: JsonObject,
  key: string,
  path: string,
  readElement: (value: unknown, path: string) => T,
): T[] {
  const value = field(obj, key);
  const listPath = childPath(path, key);
  if (!Array.isArray(value)) {
    throw new DataFormatError(
      listPath,
      missing(value) ? 'missing (expected a list)' : 'expected a list',
    );
  }
  return value.map((element, i) => readElement(element, indexPath(listPath, i)));
}

export function readOptionalList<T>(
  obj: JsonObject,
  key: string,
  path: string,
  readElement: (value: unknown, path: string) => T,
): T[] | null {
  return missing(field(obj, key)) ? null : readList(obj, key, path, readElement);
}

/** A nested record that must be present. */
export function readRecord<T>(
  obj: JsonObject,
  key: string,
  path: string,
  read: (value: JsonObject, path: string) => T,
): T {
  const value = field(obj, key);
  const recordPath = childPath(path, key);
  if (missing(value)) throw new DataFormatError(recordPath, 'missing (expected an object)');
  return read(readObject(value, recordPath), recordPath);
}

/** A nested record where a missing key or null gives none. */
export function readOptionalRecord<T>(
  obj: JsonObject,
  key: string,
  path: string,
  read: (value: JsonObject, path: string) => T,
): T | null {
  const value = field(obj, key);
  if (missing(value)) return null;
  const recordPath = childPath(path, key);
  return read(readObject(value, recordPath), recordPath);
}

export function stringElement(value: unknown, path: string): string {
  if (typeof value !== 'string') throw new DataFormatError(path, 'expected a string');
  return value;
}

export function integerElement(value: unknown, path: string): number {
  if (!isFiniteNumber(value)) throw new DataFormatError(path, 'expected a number');
  return toInteger(value);
}
