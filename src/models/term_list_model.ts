// The helper endpoints' answers: a list of search terms (completions, trending terms,
// related searches). Plain TypeScript.
import { readList, readObject, readOptionalString, stringElement } from './json_reader';
import { stripBidiControls } from './safe_text';

export type TermListJson = { locale: string | null; results: string[] };

export class TermList {
  /** The locale the service answered in, when it says. */
  readonly locale: string | null;
  /** The terms in the service's order, as given (bidi controls and blank terms aside). */
  readonly results: readonly string[];

  constructor(init: { locale?: string | null; results: readonly string[] }) {
    this.locale = init.locale ?? null;
    this.results = Object.freeze([...init.results]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): TermList {
    const obj = readObject(json, '');
    return new TermList({
      locale: readOptionalString(obj, 'locale', ''),
      results: readList(obj, 'results', '', stringElement)
        .map(stripBidiControls)
        .filter((term) => term.trim() !== ''),
    });
  }

  toJson(): TermListJson {
    return { locale: this.locale, results: [...this.results] };
  }
}
