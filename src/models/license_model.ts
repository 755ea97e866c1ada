// The open-source licences a build ships, as the licences page shows them: one entry per
// package or library, its licence and copyright lines, and texts kept once.
import {
  readList,
  readObject,
  readOptionalInteger,
  readString,
  stringElement,
  type JsonObject,
} from './json_reader';

export interface LicensedPackage {
  readonly name: string;
  readonly version: string;
  /** The licence's name (SPDX where the package gives one). */
  readonly license: string;
  /** Its copyright lines. */
  readonly notices: readonly string[];
  /** Its licence text in `texts`, or null when it ships none. */
  readonly text: number | null;
  /** Its NOTICE text in `texts`, or null when it has none. */
  readonly notice?: number | null;
}

export interface LicenseList {
  readonly packages: readonly LicensedPackage[];
  readonly texts: readonly string[];
}

function textIndex(obj: JsonObject, key: string, path: string, texts: number): number | null {
  const index = readOptionalInteger(obj, key, path);
  // An index past the texts counts as no text rather than failing the whole list.
  return index !== null && index >= 0 && index < texts ? index : null;
}

/** Reads the list the build wrote (scripts/licenses.js); throws DataFormatError. */
export function licenseListFromJson(json: unknown): LicenseList {
  const root = readObject(json, '');
  const texts = readList(root, 'texts', '', stringElement);
  const packages = readList(root, 'packages', '', (value, path) => {
    const item = readObject(value, path);
    return {
      name: readString(item, 'name', path),
      version: readString(item, 'version', path),
      license: readString(item, 'license', path),
      notices: readList(item, 'notices', path, stringElement),
      text: textIndex(item, 'text', path, texts.length),
      notice: textIndex(item, 'notice', path, texts.length),
    };
  });
  return { packages, texts };
}

/** A library as a native licence list gives it: its licences with their whole texts. */
export interface NativeLibrary {
  readonly name: string;
  readonly version?: string;
  readonly licenses: readonly { readonly name?: string; readonly licenseContent: string }[];
}

/** The same list from a native library list, sorted by name, equal texts kept once. */
export function licenseListFromLibraries(libraries: readonly NativeLibrary[]): LicenseList {
  const texts: string[] = [];
  const seen = new Map<string, number>();
  const packages = libraries.map((library) => {
    const body = library.licenses
      .map((l) => l.licenseContent.trim())
      .filter(Boolean)
      .join('\n\n');
    let text: number | null = null;
    if (body !== '') {
      text = seen.get(body) ?? texts.push(body) - 1;
      seen.set(body, text);
    }
    const names = library.licenses.map((l) => l.name).filter(Boolean);
    return {
      name: library.name,
      version: library.version ?? '',
      license: names.join(' OR ') || 'UNKNOWN',
      notices: [],
      text,
      notice: null,
    };
  });
  packages.sort((a, b) => a.name.localeCompare(b.name));
  return { packages, texts };
}
