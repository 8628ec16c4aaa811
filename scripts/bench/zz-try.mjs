/*
 * Launches the app once from a fixed localhost port with the stored family, then plays the one
 * activity named by the first argument and prints what it returns. The family is written on a
 * separate page before the launch, since both pages share the profile's storage. With no argument,
 * or an unknown one, it only launches and closes.
 */
import { chromium } from 'playwright';
import { mkdtempSync } from 'node:fs';
import { chromiumArgs, requireChromium } from '../chromium.mjs';
import * as f from './appFlows.mjs';
import { areaRoundFigures } from './areaRounds.mjs';
const url = 'http://localhost:4205/';
const dir = mkdtempSync('/tmp/kelbo-try-');
const context = await chromium.launchPersistentContext(dir, { executablePath: requireChromium(), args: chromiumArgs(), headless: true, viewport: { width: 390, height: 844 }, locale: 'en-GB' });
await context.addInitScript(f.firstScreenWatch);
await context.addInitScript(f.soundWatch);
const first = await context.newPage();
await first.goto(url);
await first.evaluate((values) => { for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v); }, f.FAMILY);
await first.reload();
const { page } = await f.launch(context, url);
if (process.argv[2] === 'where') { await f.openWhereIs(page); console.log(await f.answerWhereIs(page, 20)); }
if (process.argv[2] === 'piano') { await f.openPiano(page); console.log(await f.playPiano(page, 20)); }
if (process.argv[2] === 'rounds') { console.log(await areaRoundFigures(page, dir, f.passGate)); }
await context.close();
