// The family's flow in WebKitGTK (Safari's engine), through WebKitWebDriver under a virtual
// display. WebKitGTK has no synchronous handles on the private file system, so the database
// lives in the browser's simpler storage (IndexedDB) there. The driver starts the suite's own
// small browser (webkitBrowser.py), which keeps its profile in a directory on the disk as a
// family's browser does, so the flow can also quit it and find the star after a new start.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';
import { findWebKitDriver, findWebKitPython, findXvfbRun } from '../../scripts/chromium.mjs';
import { BASE_URL, ENGINE_PORT, runFamilyFlow, startServer } from './familyFlow.mjs';

const BROWSER_SCRIPT = fileURLToPath(new URL('./webkitBrowser.py', import.meta.url));
const driverBinary = findWebKitDriver();
const python = findWebKitPython();
const xvfbRun = findXvfbRun();
const missing = !driverBinary
  ? 'no WebKitWebDriver found'
  : !python
    ? "no Python with WebKitGTK's bindings (python3-gi, gir1.2-webkit2-4.1) found"
    : !xvfbRun && 'no xvfb-run found';
const DRIVER_PORT = ENGINE_PORT + 1;
const DRIVER = `http://127.0.0.1:${DRIVER_PORT}`;

let server;
let driver;

/** One command of classic WebDriver; fails with the driver's own message. */
async function command(method, path, body) {
  const response = await fetch(DRIVER + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(`${method} ${path}: ${answer.value?.error}: ${answer.value?.message}`);
  return answer.value;
}

async function startDriver() {
  const process_ = spawn(xvfbRun, ['-a', driverBinary, `--port=${DRIVER_PORT}`], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  process_.stdout.on('data', (chunk) => (output += chunk));
  process_.stderr.on('data', (chunk) => (output += chunk));
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await command('GET', '/status')).ready !== undefined) break;
    } catch {
      // Not listening yet.
    }
    if (process_.exitCode !== null || Date.now() > deadline)
      throw new Error(`WebKitWebDriver did not start:\n${output}`);
    await new Promise((resume) => setTimeout(resume, 200));
  }
  return {
    stop: () => {
      if (process_.exitCode === null) process.kill(-process_.pid, 'SIGTERM');
    },
  };
}

before(async () => {
  if (missing) return;
  server = await startServer();
  driver = await startDriver();
});
after(() => {
  driver?.stop();
  server?.stop();
});

/** A browser session on `profile`: the suite's browser, started by the driver, keeping its data there. */
async function startSession(profile) {
  const session = await command('POST', '/session', {
    capabilities: {
      alwaysMatch: {
        'webkitgtk:browserOptions': { binary: python, args: [BROWSER_SCRIPT, profile] },
        timeouts: { script: 120_000, pageLoad: 60_000 },
      },
    },
  });
  return session.sessionId;
}

/** A browser with a profile of its own, as a new device; `close` quits it and removes the profile. */
async function device() {
  const profile = mkdtempSync(join(tmpdir(), 'kelbo-webkit-'));
  let id;
  try {
    id = await startSession(profile);
  } catch (error) {
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
  let closed = false;
  const run = (source, arg) =>
    command('POST', `/session/${id}/execute/async`, {
      script: `const done = arguments[arguments.length - 1];
        (${source})(arguments[0]).then((value) => done({ value }), (error) => done({ error: String(error) }));`,
      args: [arg ?? null],
    });
  return {
    name: 'WebKitGTK',
    open: (path) => command('POST', `/session/${id}/url`, { url: BASE_URL + path }),
    reload: () => command('POST', `/session/${id}/refresh`, {}),
    // Ending the session closes the browser's window, and the browser quits with its last one.
    async restart() {
      await command('DELETE', `/session/${id}`);
      id = await startSession(profile);
    },
    async step(source, arg, { acrossNavigation = false } = {}) {
      for (let attempt = 0; ; attempt += 1) {
        let answer;
        try {
          answer = await run(source, arg);
        } catch (error) {
          if (!acrossNavigation || attempt >= 3) throw error;
          continue;
        }
        if (answer?.error) throw new Error(answer.error);
        return answer?.value;
      }
    },
    // Errors are noted by the page's own listeners (classic WebDriver reports none).
    pageErrors: async () => [],
    newDevice: device,
    async close() {
      if (closed) return;
      closed = true;
      try {
        await command('DELETE', `/session/${id}`);
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    },
  };
}

test(
  "WebKitGTK: on the browser's simpler storage, a star kept over a reload and a restart, the family copy restored",
  { skip: missing, timeout: 240_000 },
  async () => {
    const engine = await device();
    try {
      const { stars } = await runFamilyFlow(engine, {
        // A WebKit tab with no family copy yet is reminded to save one.
        expectNotice: 'Time to save a family copy',
        simplerStorage: true,
      });
      assert.ok(stars > 0);
    } finally {
      await engine.close();
    }
  },
);
