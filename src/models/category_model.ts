// The service's categories and their JSON form. Plain TypeScript.
import { type JsonObject, readList, readObject, readString } from './json_reader';
import { stripBidiControls } from './safe_text';

export type CategoryJson = { searchterm: string; path: string; image: string; name: string };
export type CategoryResponseJson = { tags: CategoryJson[] };

export class Category {
  readonly searchterm: string;
  readonly path: string;
  readonly image: string;
  /** Shown as given (bidi controls aside): names such as "#happy" keep their number sign. */
  readonly name: string;

  constructor(init: CategoryJson) {
    this.searchterm = init.searchterm;
    this.path = init.path;
    this.image = init.image;
    this.name = init.name;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Category {
    return readCategory(readObject(json, ''), '');
  }

  toJson(): CategoryJson {
    return { searchterm: this.searchterm, path: this.path, image: this.image, name: this.name };
  }
}

export class CategoryResponse {
  readonly tags: readonly Category[];

  constructor(tags: readonly Category[]);
  constructor(init: { tags: readonly Category[] });
  constructor(tagsOrInit: readonly Category[] | { tags: readonly Category[] }) {
    const tags = Array.isArray(tagsOrInit)
      ? (tagsOrInit as readonly Category[])
      : (tagsOrInit as { tags: readonly Category[] }).tags;
    this.tags = Object.freeze([...tags]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): CategoryResponse {
    const obj = readObject(json, '');
    return new CategoryResponse(
      readList(obj, 'tags', '', (value, path) => readCategory(readObject(value, path), path)),
    );
  }

  toJson(): CategoryResponseJson {
    return { tags: this.tags.map((category) => category.toJson()) };
  }
}

function readCategory(obj: JsonObject, path: string): Category {
  return new Category({
    searchterm: stripBidiControls(readString(obj, 'searchterm', path)),
    path: readString(obj, 'path', path),
    image: readString(obj, 'image', path),
    name: stripBidiControls(readString(obj, 'name', path)),
  });
}
