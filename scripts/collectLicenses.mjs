// Writes public/assets/licenses/packages.json: the name, version, licence and licence text of
// every package the app bundles (the production dependencies and theirs), for the licence page.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

function readManifest(dir) {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
}

/** Node's lookup: the package's own node_modules, then each parent's. */
function resolve(name, fromDir) {
  // The loop ends only by returning. From node_modules/a it looks in node_modules/a/node_modules,
  // node_modules/node_modules and then ./node_modules; dirname('.') is '.' again, which ends the
  // climb with null.
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === dirname(dir)) return null;
  }
}

/**
 * Keyed by folder, not by name: two versions of a package installed in different folders are both
 * listed, and packages that depend on each other do not loop for ever.
 */
const seen = new Map();
const queue = Object.keys(readManifest('.').dependencies ?? {}).map((name) => [name, '.']);
while (queue.length > 0) {
  const [name, from] = queue.shift();
  const dir = resolve(name, from);
  // A dependency that is not installed, such as one for another platform, is passed over without
  // an error.
  if (!dir || seen.has(dir)) continue;
  const manifest = readManifest(dir);
  seen.set(dir, manifest);
  for (const dependency of Object.keys(manifest.dependencies ?? {})) queue.push([dependency, dir]);
}

const packages = [...seen.entries()].map(([dir, manifest]) => {
  // Accepts LICENSE, licence.md or COPYING.txt, but not LICENSE-MIT; without a match the text is
  // left empty.
  const licenseFile = readdirSync(dir).find((f) => /^(licen[cs]e|copying)(\.(md|txt))?$/i.test(f));
  return {
    name: manifest.name,
    version: manifest.version,
    license: typeof manifest.license === 'string' ? manifest.license : (manifest.license?.type ?? 'unknown'),
    text: licenseFile ? readFileSync(join(dir, licenseFile), 'utf8').trim() : '',
  };
});
packages.sort((a, b) => a.name.localeCompare(b.name));
mkdirSync('public/assets/licenses', { recursive: true });
writeFileSync('public/assets/licenses/packages.json', JSON.stringify({ packages }, null, 1));
console.log(`Licences of ${packages.length} bundled packages written.`);
