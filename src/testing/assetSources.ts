// Test support: asset sources over files on disk (Node) and over an in-memory map.
import type { AssetSource } from '../core/content/assetSource';

/** The folder the built app serves its assets from. */
const PUBLIC_DIR = new URL('../../public/', import.meta.url);

interface TextFiles {
  readFile(path: string | URL, encoding: 'utf8'): Promise<string>;
}

// The app's type set leaves Node's modules out, so the module name is not a literal here.
const FILES_MODULE = 'node:fs/promises';

/** Reads assets from a folder on disk (by default the app's public folder). Node only. */
export function fileAssetSource(rootDir: string | URL = PUBLIC_DIR): AssetSource {
  const fileOf = (path: string): string | URL =>
    typeof rootDir === 'string'
      ? `${rootDir.replace(/\/+$/, '')}/${path}`
      : new URL(path, rootDir.href.endsWith('/') ? rootDir : `${rootDir.href}/`);
  return {
    async readText(path: string): Promise<string> {
      const files = (await import(/* @vite-ignore */ FILES_MODULE)) as TextFiles;
      return files.readFile(fileOf(path), 'utf8');
    },
  };
}

/** Assets held in memory: path to text; a path not in the map is a missing file. */
export function mapAssetSource(
  files: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
): AssetSource {
  const texts = files instanceof Map ? files : new Map(Object.entries(files));
  return {
    async readText(path: string): Promise<string> {
      const text = texts.get(path);
      if (text === undefined) throw new Error(`no file ${path}`);
      return text;
    },
  };
}
