/*
 * Mounts the xylophone page with sound on and plays it by finger slides and computer keys, then
 * reads back the names of the sounds played. Every test goes through openXylophone, which waits
 * for the bar sounds to be ready before anything is struck. The mounted view and the opened apps
 * are kept at module level so that the cleanup can reach them.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { key, slide } from '../../../testing/fingers';
import { gameTestApp, type GameTestApp } from '../../../testing/gameTestApp';
import type { KidRender } from '../../../testing/kidRender';
import { XylophonePage } from './XylophonePage';

const NOTES = ['60', '62', '64', '65', '67', '69', '71', '72'];

let view: KidRender | null = null;

/** The apps of the test, whose sound is let go after it. */
const apps: GameTestApp[] = [];

afterEach(async () => {
  view?.unmount();
  view = null;
  // splice(0) empties the list as it hands over the apps, so no app is closed again after a later
  // test.
  for (const app of apps.splice(0)) await app.close();
});

async function openXylophone(): Promise<GameTestApp> {
  const app = await gameTestApp({ withSound: true });
  apps.push(app);
  view = app.render(<XylophonePage />);
  await act(async () => {});
  // The comparison includes order, so the sounds must become ready as listed in NOTES, from the
  // low Do up.
  await expect
    .poll(() => app.audio.ready, { timeout: 15_000 })
    .toEqual(NOTES.map((midi) => `xylophone_${midi}`));
  await new Promise((resolve) => setTimeout(resolve, 100));
  return app;
}

const bars = () => document.querySelector('.xylophone')!;
const played = (app: GameTestApp) => app.audio.playedNames.map((name) => name.replace('xylophone_', ''));

describe('XylophonePage', () => {
  it('plays the eight bars once each, in order, under a finger sliding from top to bottom', async () => {
    const app = await openXylophone();
    // Twice as many points as bars, and some off to the side where the bars are shorter.
    const points = Array.from({ length: 16 }, (_, i) => [i % 3 === 0 ? 0.02 : 0.5, (i + 0.5) / 16] as const);
    await slide(bars(), points);
    // Points 0 and 1, at about 0.03 and 0.09 of the height, both fall in the first eighth, so
    // striking a bar again while the finger stays on it would show here as a repeated 60.
    expect(played(app)).toEqual(NOTES);
  });

  it('plays the bars on Z to comma, lights the bar struck, and swallows the keys after them', async () => {
    const app = await openXylophone();
    for (const code of ['KeyZ', 'KeyC', 'Comma', 'Period', 'Slash']) await key(code);
    expect(played(app)).toEqual(['60', '64', '72']);
    await expect
      .poll(() => document.querySelector('[aria-label="Do5"]')!.hasAttribute('data-pressed'))
      .toBe(true);
    // Re4 was never struck, so this shows that the light belongs to single bars and not to the
    // whole instrument.
    expect(document.querySelector('[aria-label="Re4"]')!.hasAttribute('data-pressed')).toBe(false);
  });
});
