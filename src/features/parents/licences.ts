// The licences the licence page lists: every bundled package's, from the list the build writes,
// and the pictures' licence text.
import { isJsonObject } from '../../core/records/json';

export const PACKAGES_FILE = 'assets/licenses/packages.json';
export const PICTURES_LICENCE_FILE = 'assets/licenses/fluent-emoji-LICENSE.txt';
const PICTURES_LABEL = 'Fluent Emoji';

export interface Licence {
  /** The package or artwork it covers. */
  readonly label: string;
  readonly version: string | null;
  /** The licence's identifier, e.g. "MIT". */
  readonly kind: string | null;
  /** The licence text's paragraphs. */
  readonly paragraphs: readonly string[];
}

/** Paragraphs are separated by blank lines; the line breaks inside one are kept as spaces. */
export function paragraphsOf(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim().replace(/\s*\n\s*/g, ' '))
    .filter((paragraph) => paragraph !== '');
}

/** The packages of the build's list, by name; entries that are not what the build writes are left out. */
export function packageLicences(text: string): Licence[] {
  const json: unknown = JSON.parse(text);
  const packages = isJsonObject(json) && Array.isArray(json.packages) ? json.packages : [];
  return packages.flatMap((entry) => {
    if (!isJsonObject(entry) || typeof entry.name !== 'string') return [];
    const string = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
    return [
      {
        label: entry.name,
        version: string(entry.version),
        kind: string(entry.license),
        paragraphs: paragraphsOf(typeof entry.text === 'string' ? entry.text : ''),
      },
    ];
  });
}

export function picturesLicence(text: string): Licence {
  return { label: PICTURES_LABEL, version: null, kind: 'MIT', paragraphs: paragraphsOf(text) };
}
