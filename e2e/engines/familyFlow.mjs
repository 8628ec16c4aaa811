// The short flow every engine runs against the production build: a first start, a memory game to
// its star, a reload that keeps the star, the family copy saved and restored on a new device, and
// no page error on the way. Each driver (Firefox over WebDriver BiDi, WebKitGTK over classic
// WebDriver) only opens pages and runs the page-side steps below; what a person sees and taps is
// found in the page by role and text.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { GATE_WORDS } from '../../scripts/gateWords.mjs';
import { MemoryPlayer } from '../../scripts/memoryPlayer.mjs';

/** The port of the engines' own server, beside the flows' own (KELBO_PORT, 4174 unless set). */
export const ENGINE_PORT = Number(process.env.KELBO_PORT ?? 4174) + 10;
export const BASE_URL = `http://localhost:${ENGINE_PORT}`;

/**
 * Serves the flows' production build (`dist-e2e/`, built by the end-to-end step) as `npm start`
 * serves `dist/`. Vite keeps one lock per project for its servers, and `npm start` may be serving,
 * or the end-to-end step's preview still on its way out: this one, on its own port, stands beside.
 */
export async function startServer() {
  const args = ['vite', 'preview', '--bypass-lock', '--outDir', 'dist-e2e', '--port', String(ENGINE_PORT)];
  const server = spawn('npx', [...args, '--strictPort'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  server.stdout.on('data', (chunk) => (output += chunk));
  server.stderr.on('data', (chunk) => (output += chunk));
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(BASE_URL)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (server.exitCode !== null || Date.now() > deadline)
      throw new Error(`the preview server did not start:\n${output}`);
    await new Promise((resume) => setTimeout(resume, 200));
  }
  return {
    stop: () => {
      if (server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
    },
  };
}

/**
 * What every page-side step can use: waiting for what a person waits for, finding a control by
 * role and name, tapping, typing, holding, playing a memory board (`MemoryPlayer`). Also the
 * hooks that hand the test the family copy's download and hand the file picker a chosen file,
 * and the page's errors.
 */
const PAGE_HELPERS = String.raw`
${MemoryPlayer}
const sleep = (ms) => new Promise((resume) => setTimeout(resume, ms));
const until = async (what, check, ms = 20000) => {
  const end = Date.now() + ms;
  for (;;) {
    const found = check();
    if (found) return found;
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await sleep(30);
  }
};
const visible = (element) => element.checkVisibility ? element.checkVisibility() : element.getClientRects().length > 0;
const spokenText = (node) => {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (node.nodeType !== Node.ELEMENT_NODE || node.getAttribute('aria-hidden') === 'true') return '';
  return [...node.childNodes].map(spokenText).join('');
};
const nameOf = (element) => (element.getAttribute('aria-label') ?? spokenText(element)).replace(/\s+/g, ' ').trim();
const button = (name, root = document) =>
  [...root.querySelectorAll('button')].find((each) => visible(each) && !each.disabled &&
    (name instanceof RegExp ? name.test(nameOf(each)) : nameOf(each) === name));
const tap = async (name, root) => (await until('the button ' + name, () => button(name, root))).click();
const heading = (name) => [...document.querySelectorAll('h1, h2')].find((each) => visible(each) && each.textContent.trim() === name);
const text = () => document.body.innerText;
const starsShown = () => {
  const bar = document.querySelector('.kid-reward-bar');
  const match = bar && /stelle: (\d+)/.exec(bar.textContent);
  return match ? Number(match[1]) : null;
};
const typeInto = (label, value) => {
  const field = [...document.querySelectorAll('label')].find((each) => each.textContent.trim().startsWith(label))?.querySelector('input');
  if (!field) throw new Error('no field labelled ' + label);
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
};
const GATE_WORDS = ${JSON.stringify(GATE_WORDS)};
const passGate = async () => {
  const circle = await until('the gate', () => document.querySelector('dialog .parental-gate__circle'));
  const at = { bubbles: true, pointerId: 1, pointerType: 'touch', isPrimary: true };
  circle.dispatchEvent(new PointerEvent('pointerdown', at));
  const word = await until('the gate word', () => document.querySelector('dialog .parental-gate [lang="it"]')?.textContent, 8000);
  const number = await until('the gate numbers', () => [...document.querySelectorAll('dialog .parental-gate__number')].find((each) => each.textContent.trim() === String(GATE_WORDS[word])));
  number.click();
  await until('the gate to close', () => !document.querySelector('dialog .parental-gate'));
};
if (!window.__kelboHooks) {
  window.__kelboHooks = { errors: [], downloads: [], blobs: new Map(), file: null };
  // The page's policy keeps it from fetching its own blob addresses: the blob is kept as made.
  const createObjectURL = URL.createObjectURL;
  URL.createObjectURL = (blob) => {
    const url = createObjectURL(blob);
    window.__kelboHooks.blobs.set(url, blob);
    return url;
  };
  addEventListener('error', (event) => window.__kelboHooks.errors.push(String(event.message)));
  addEventListener('unhandledrejection', (event) => window.__kelboHooks.errors.push(String(event.reason)));
  const anchorClick = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) window.__kelboHooks.downloads.push(this.href);
    else anchorClick.call(this);
  };
  const inputClick = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function () {
    const file = window.__kelboHooks.file;
    if (this.type !== 'file' || !file) return inputClick.call(this);
    const transfer = new DataTransfer();
    transfer.items.add(file);
    this.files = transfer.files;
    this.dispatchEvent(new Event('change'));
  };
}
`;

/** The source of an async page function that runs `body` with the helpers and the argument `arg`. */
export function pageStep(body) {
  return `async (arg) => {${PAGE_HELPERS}\n${body}\n}`;
}

const STEPS = {
  firstStart: pageStep(`
    await until('the first start', () => text().includes('Hi! Shall we make your profile?'));
    typeInto('Name', arg.name);
    await tap('Save');
    await until('home', () => heading('Kelbo'));
    return starsShown();`),
  playMemory: pageStep(`
    await tap(/^Games/);
    await tap(/^Find the pairs/);
    await tap("Let's play!");
    const cards = () => [...document.querySelectorAll('.memory-card')];
    const down = (card) => /^(covered card|carta coperta)$/.test(card.getAttribute('aria-label'));
    const ended = () => document.querySelector('.memory-end');
    await until('the cards', () => cards().length > 0 && cards().every(down));
    const player = new MemoryPlayer(cards().length);
    const turn = async (index) => {
      await until('card ' + index + ' face down', () => down(cards()[index]));
      cards()[index].click();
      await until('card ' + index + ' turned', () => ended() || !down(cards()[index]));
      return ended() ? null : cards()[index].getAttribute('aria-label');
    };
    while (!player.done && !ended()) {
      const a = player.first();
      const first = await turn(a);
      if (first === null) break;
      const b = player.second(a, first);
      const second = await turn(b);
      if (second === null) break;
      if (!player.turned(a, first, b, second)) {
        document.querySelector('.memory-game__banner').click();
        await until('the wrong pair to turn back', () => down(cards()[b]));
      }
    }
    await until('the end panel', () => ended());
    await tap('Menu');
    // Back through the setup and the games menu, one screen at a time.
    const title = () => [...document.querySelectorAll('h1')].find(visible)?.textContent;
    for (let i = 0; i < 6 && !heading('Kelbo'); i += 1) {
      const before = title();
      await tap('Back');
      await until('the screen before', () => heading('Kelbo') || title() !== before).catch(() => null);
    }
    await until('home', () => heading('Kelbo'));
    return await until('a star', () => starsShown() > 0 && starsShown());`),
  home: pageStep(`
    await until('home', () => heading('Kelbo'));
    await until('the stars', () => starsShown() !== null);
    // The notice comes once the database is open, a moment after home is drawn.
    const notice = () => document.querySelector('.grown-ups-notice h2')?.textContent ?? null;
    await until('the notice', () => notice() === arg.notice, 10000).catch(() => null);
    return { stars: starsShown(), notice: document.querySelector('.grown-ups-notice h2')?.textContent ?? null };`),
  saveCopy: pageStep(`
    await tap('Parents area');
    await passGate();
    await tap('Save a copy');
    const href = await until('the copy', () => window.__kelboHooks.downloads[0]);
    const simplerStorage = text().includes('Kelbo keeps its data in the browser’s simpler storage');
    const bytes = new Uint8Array(await window.__kelboHooks.blobs.get(href).arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return { copy: btoa(binary), simplerStorage };`),
  restoreOnFirstStart: pageStep(`
    await until('the first start', () => text().includes('Hi! Shall we make your profile?'));
    const binary = atob(arg.copy);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    window.__kelboHooks.file = new File([bytes], 'kelbo-copy.kelbo', { type: 'application/octet-stream' });
    await tap('I have a family copy');
    await passGate();
    await tap('Choose the copy');
    await until('whose family', () => text().includes('Family: ' + arg.name));
    const confirm = [...document.querySelectorAll('dialog')].find((each) => each.textContent.includes('Family: ' + arg.name));
    await tap('Restore', confirm);
    window.__kelboRestoring = true;
    return true;`),
  homeAfterRestart: pageStep(`
    // The old page goes away while this waits; the driver runs the step again on the new one.
    await until('the new page', () => !window.__kelboRestoring, 30000);
    await until('home', () => heading('Kelbo'));
    await until('the stars', () => starsShown() !== null);
    return { stars: starsShown() };`),
  errors: pageStep(`return window.__kelboHooks.errors;`),
};

/**
 * Runs the flow on `engine`: `open(path)` loads a page of the app, `reload()` loads it again,
 * `step(source, arg, { acrossNavigation })` runs a page step and resolves with its result (again
 * on the next page when the page goes away under it), `newDevice()` gives a fresh
 * browser profile with the same operations (after `close()` of this one), `pageErrors()` what the
 * page threw, and, where the driver counts them, `persistCalls()`: the page's requests for
 * lasting storage. A driver whose browser keeps its profile on the disk also has `restart()`:
 * the browser quits and starts again on the same profile.
 */
export async function runFamilyFlow(engine, { expectNotice, simplerStorage }) {
  await engine.open('/');
  const startStars = await engine.step(STEPS.firstStart, { name: 'Mia' });
  assert.equal(startStars, 0, 'a new child has no star');
  const stars = await engine.step(STEPS.playMemory);
  assert.ok(stars > 0, 'the memory game gives a star');

  const reloaded = performance.now();
  await engine.reload();
  const home = await engine.step(STEPS.home, { notice: expectNotice });
  const reloadMs = performance.now() - reloaded;
  assert.equal(home.stars, stars, 'the star is still there after a reload');
  assert.equal(home.notice, expectNotice, 'the grown-ups’ notice says where the data is kept');

  let restartMs = null;
  if (engine.restart) {
    // The browser quits and starts again on the same profile, as a family's tablet does.
    const restarting = performance.now();
    await engine.restart();
    await engine.open('/');
    const restarted = await engine.step(STEPS.home, { notice: expectNotice });
    restartMs = performance.now() - restarting;
    assert.equal(restarted.stars, stars, 'the star is still there after the browser restarts');
  }

  const saved = await engine.step(STEPS.saveCopy);
  const copy = saved.copy;
  assert.ok(copy.length > 1000, 'the family copy is saved');
  assert.equal(saved.simplerStorage, simplerStorage, 'the parents area says where the data is kept');
  assert.deepEqual([...(await engine.pageErrors()), ...(await engine.step(STEPS.errors))], []);
  const persistCalls = await engine.persistCalls?.();

  // A driver may run one browser at a time: the old device goes before the new one comes.
  await engine.close();
  const device = await engine.newDevice();
  try {
    await device.open('/');
    const restoring = performance.now();
    await device.step(STEPS.restoreOnFirstStart, { copy, name: 'Mia' });
    // The restore starts the app again, on the restored family's home.
    const restored = await device.step(STEPS.homeAfterRestart, undefined, { acrossNavigation: true });
    // What a grown-up waits for, gate included: for comparing engines, not a budget.
    const restart =
      restartMs === null ? '' : `browser restart to home with its star ${Math.round(restartMs)} ms; `;
    console.log(
      `${engine.name}: reload to home with its star ${Math.round(reloadMs)} ms; ${restart}` +
        `restore from the first start (gate, pick, confirm, restart) ${Math.round(performance.now() - restoring)} ms`,
    );
    assert.equal(restored.stars, stars, 'the restored family has its star');
    assert.deepEqual([...(await device.pageErrors()), ...(await device.step(STEPS.errors))], []);
  } finally {
    await device.close();
  }
  return { stars, persistCalls };
}

export { STEPS };
