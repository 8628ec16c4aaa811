// Runs a command with CHROMIUM_PATH set to the system's Chromium, or stops with what to install.
import { spawnSync } from 'node:child_process';
import { requireChromium } from './chromium.mjs';

let chromium;
try {
  chromium = requireChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
const [command, ...args] = process.argv.slice(2);
const result = spawnSync(command, args, {
  stdio: 'inherit',
  shell: process.platform === 'win32',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    PATH: `${process.cwd()}/node_modules/.bin:${process.env.PATH}`,
  },
});
process.exit(result.status ?? 1);
