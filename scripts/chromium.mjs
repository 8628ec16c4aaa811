// Finds the system's Chromium. Tests never download a browser of their own.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Order is preference: findChromium tries a name in every PATH directory before the next name, so
 * chromium in the last directory wins over google-chrome in the first.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/**
 * accessSync returns nothing and throws on failure, so a missing file and a file without execute
 * permission both come out as false.
 */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    // A wrong CHROMIUM_PATH stops the run instead of falling back to PATH, which could start a
    // different browser unnoticed.
    throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which is not an executable file.`);
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

export function requireChromium() {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    'No Chromium found. Install one (on Debian: `apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to its executable. Tests never download a browser.',
  );
}

/** Flags for headless runs on a closed network; --no-sandbox only when running as root. */
export function chromiumArgs() {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ];
  // getuid does not exist on Windows, where the optional call gives undefined and the sandbox
  // stays on.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
