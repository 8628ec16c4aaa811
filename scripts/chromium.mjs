// Finds the system's Chromium. Tests never download a browser of their own.
import { spawnSync } from 'node:child_process';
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

// The other engines the end-to-end suites run in, all from Debian: Firefox ESR, driven over
// WebDriver BiDi with its own binary, and WebKitGTK (Safari's engine) through WebKitWebDriver,
// which starts a small browser of the suite's own on WebKitGTK's Python bindings, under a
// virtual X display.

function findOnPath(names) {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function fromEnvOr(variable, find) {
  const fromEnv = process.env[variable];
  if (!fromEnv) return find();
  if (isExecutable(fromEnv)) return fromEnv;
  throw new Error(`${variable} points to ${fromEnv}, which is not an executable file.`);
}

/** Firefox: `FIREFOX_PATH`, else `firefox-esr` or `firefox` on the PATH; null when none. */
export function findFirefox() {
  return fromEnvOr('FIREFOX_PATH', () => findOnPath(['firefox-esr', 'firefox']));
}

/** WebKitGTK's driver: `WEBKIT_DRIVER_PATH`, else `WebKitWebDriver` on the PATH; null when none. */
export function findWebKitDriver() {
  return fromEnvOr('WEBKIT_DRIVER_PATH', () => findOnPath(['WebKitWebDriver']));
}

const WEBKIT_BINDINGS =
  "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1'); " +
  'from gi.repository import Gtk, WebKit2';

/**
 * A Python 3 with WebKitGTK's bindings (Debian's `python3-gi` and `gir1.2-webkit2-4.1`), which
 * runs the suite's own browser: `WEBKIT_PYTHON_PATH`, else Debian's, else one on the PATH;
 * null when none has them.
 */
export function findWebKitPython() {
  const hasBindings = (python) =>
    spawnSync(python, ['-c', WEBKIT_BINDINGS], { stdio: 'ignore', timeout: 30_000 }).status === 0;
  const fromEnv = fromEnvOr('WEBKIT_PYTHON_PATH', () => null);
  if (fromEnv) return hasBindings(fromEnv) ? fromEnv : null;
  const candidates = ['/usr/bin/python3', findOnPath(['python3'])];
  return candidates.find((python) => python && isExecutable(python) && hasBindings(python)) ?? null;
}

/** `xvfb-run`, which gives WebKitGTK a display on a machine without one. */
export function findXvfbRun() {
  return findOnPath(['xvfb-run']);
}
