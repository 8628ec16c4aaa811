// Copies exactly the pictures of the emoji-art set from the Fluent Emoji package to
// public/assets/emoji/<code>.webp. The set lives in src/core/content/emojiArtCodes.json, shared
// with the app. The package names its files with U+FE0F kept and every code point padded to
// four hex digits ("0031-fe0f-20e3.webp"); the set writes "31-20e3". A code of the set without
// a picture stops the build.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CODES_FILE = join(ROOT, 'src/core/content/emojiArtCodes.json');
const TARGET_DIR = join(ROOT, 'public/assets/emoji');

export function emojiCodes(file = CODES_FILE) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

export function packageAssetsDir() {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('@lobehub/fluent-emoji-3d/package.json')), 'assets');
}

/** The set's code for a package file name, or null for a file that is not a picture. */
export function codeOfFileName(name) {
  const match = /^([0-9a-f]+(?:-[0-9a-f]+)*)\.webp$/i.exec(name);
  if (!match) return null;
  return match[1]
    .split('-')
    .map((hex) => Number.parseInt(hex, 16))
    .filter((point) => point !== 0xfe0f)
    .map((point) => point.toString(16))
    .join('-');
}

/**
 * Code to file name. Some pictures exist both padded and unpadded ("0031-…" and "31-…"): the
 * padded name is the package's own form, so it wins.
 */
export function picturesByCode(fileNames) {
  const isPadded = (name) =>
    name
      .replace(/\.webp$/i, '')
      .split('-')
      .every((part) => part.length >= 4);
  const byCode = new Map();
  for (const name of [...fileNames].sort()) {
    const code = codeOfFileName(name);
    if (code === null) continue;
    const known = byCode.get(code);
    if (!known || (isPadded(name) && !isPadded(known))) byCode.set(code, name);
  }
  return byCode;
}

/** Copies the set's pictures and removes any other picture left in the target folder. */
export function copyEmoji({
  codes = emojiCodes(),
  sourceDir = packageAssetsDir(),
  targetDir = TARGET_DIR,
} = {}) {
  const byCode = picturesByCode(readdirSync(sourceDir));
  const missing = codes.filter((code) => !byCode.has(code));
  if (missing.length > 0) {
    throw new Error(
      `copyEmoji: no picture in ${sourceDir} for ${missing.length} code(s) of the set: ${missing.join(', ')}`,
    );
  }
  mkdirSync(targetDir, { recursive: true });
  const wanted = new Set(codes.map((code) => `${code}.webp`));
  for (const name of readdirSync(targetDir)) {
    if (name.endsWith('.webp') && !wanted.has(name)) rmSync(join(targetDir, name));
  }
  for (const code of codes) copyFileSync(join(sourceDir, byCode.get(code)), join(targetDir, `${code}.webp`));
  return codes.length;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    if (!existsSync(CODES_FILE)) throw new Error(`copyEmoji: ${CODES_FILE} not found`);
    const count = copyEmoji();
    console.log(`copyEmoji: ${count} pictures in public/assets/emoji`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
