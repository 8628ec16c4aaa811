import { act } from 'react';
import { page } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { finger, key, release, slide } from '../../../testing/fingers';
import { gameTestApp, type GameTestApp } from '../../../testing/gameTestApp';
import type { KidRender } from '../../../testing/kidRender';
import { PianoPage } from './PianoPage';

let view: KidRender | null = null;

/** The apps of the test, whose sound is let go after it. */
const apps: GameTestApp[] = [];

afterEach(async () => {
  view?.unmount();
  view = null;
  for (const app of apps.splice(0)) await app.close();
});

/** The piano at a screen size, once the notes it prepares at the start are ready. */
async function openPiano(width: number, prepared: number): Promise<GameTestApp> {
  await page.viewport(width, 700);
  const app = await gameTestApp({ withSound: true });
  apps.push(app);
  view = app.render(<PianoPage />);
  await act(async () => {});
  // Each note is synthesised and decoded in turn; a busy machine takes its time.
  await expect.poll(() => app.audio.ready.length, { timeout: 25_000 }).toBeGreaterThanOrEqual(prepared);
  await new Promise((resolve) => setTimeout(resolve, 100));
  return app;
}

const keyboard = () => document.querySelector('.piano-keyboard')!;
const keyOf = (label: string) => document.querySelector(`.piano-key[aria-label="${label}"]`)!;
const played = (app: GameTestApp) => app.audio.playedNames.map((name) => name.replace('piano_', ''));
const caption = () => document.querySelector('.piano-page__caption')?.textContent;
/** The horizontal middle of the white key at `position` of 15, as a share of the keyboard's width. */
const whiteMiddle = (position: number) => (position + 0.5) / 15;

describe('PianoPage', { timeout: 60_000 }, () => {
  it('plays each key a finger glides across once, and a key rubbed back and forth once', async () => {
    const app = await openPiano(800, 25);
    expect(document.querySelectorAll('.piano-key')).toHaveLength(25);
    expect(caption()).toBe('Octave 4–6');
    await slide(keyboard(), [
      [whiteMiddle(0), 0.9],
      [whiteMiddle(0) + 0.01, 0.9],
      [whiteMiddle(1), 0.9],
      [whiteMiddle(2) - 0.01, 0.8],
      [whiteMiddle(2), 0.9],
    ]);
    expect(played(app)).toEqual(['60', '62', '64']);
    await slide(keyboard(), [
      [whiteMiddle(4) - 0.01, 0.9],
      [whiteMiddle(4) + 0.01, 0.9],
      [whiteMiddle(4) - 0.01, 0.9],
    ]);
    expect(played(app)).toEqual(['60', '62', '64', '67']);
  });

  it('plays a chord of three fingers down at once, lighting the three keys for a moment', async () => {
    const app = await openPiano(800, 25);
    const fingers = [finger(), finger(), finger()];
    await fingers[0].down(keyboard(), whiteMiddle(0), 0.9);
    await fingers[1].down(keyboard(), whiteMiddle(2), 0.9);
    await fingers[2].down(keyboard(), whiteMiddle(4), 0.9);
    expect(played(app)).toEqual(['60', '64', '67']);
    const lit = () => ['Do4', 'Mi4', 'Sol4'].map((label) => keyOf(label).hasAttribute('data-pressed'));
    await expect.poll(lit).toEqual([true, true, true]);
    // Up high near the line between Mi and Fa there is no black key: the middle finger stays on Mi,
    // while the third slides onto the black key between Sol and La.
    await fingers[1].move(keyboard(), 3 / 15 - 0.01, 0.2);
    await fingers[2].move(keyboard(), 5 / 15, 0.2);
    expect(played(app)).toEqual(['60', '64', '67', '68']);
    for (const each of fingers) await each.up();
    await expect.poll(lit, { timeout: 15_000 }).toEqual([false, false, false]);
  });

  it('plays a held computer key once, moves the octave with the arrows within Do2 to Do5, and clamps to Do7', async () => {
    const app = await openPiano(800, 25);
    await key('KeyZ', { repeat: 3, hold: true });
    await key('KeyZ');
    await release('KeyZ');
    expect(played(app)).toEqual(['60']);
    await key('KeyZ');
    expect(played(app)).toEqual(['60', '60']);

    await key('ArrowRight');
    expect(caption()).toBe('Octave 5–7');
    expect(keyOf('Do5').textContent).toContain('Z');
    await key('ArrowRight');
    expect(caption()).toBe('Octave 5–7');
    // The octave's new notes are prepared as it moves.
    await expect.poll(() => app.audio.ready, { timeout: 15_000 }).toContain('piano_96');
    await new Promise((resolve) => setTimeout(resolve, 50));
    await key('KeyI');
    await key('BracketRight');
    expect(played(app).slice(2)).toEqual(['96', '96']);

    for (let i = 0; i < 4; i += 1) await key('ArrowLeft');
    expect(caption()).toBe('Octave 2–4');
    expect(document.querySelector<HTMLButtonElement>('[aria-label="Octave down"]')!.disabled).toBe(true);
    // Only the keys of the mapping are the piano's; others are left to the page.
    await key('KeyA');
    expect(played(app)).toHaveLength(4);
  });

  it('shows Do2 to Do7 on a wide screen, with no octave buttons, and no note faces on narrow keys', async () => {
    await openPiano(1200, 61);
    expect(document.querySelectorAll('.piano-key')).toHaveLength(61);
    expect(caption()).toBe('Octave 2–7');
    expect(document.querySelector('.piano-page__shift')).toBeNull();
    expect(document.querySelectorAll('.piano-key__dot')).toHaveLength(36);
    view!.unmount();
    view = null;
    await page.viewport(390, 700);
    const app = await gameTestApp({ withSound: true });
    apps.push(app);
    view = app.render(<PianoPage />);
    await act(async () => {});
    // 15 white keys 26 wide.
    expect(document.querySelectorAll('.piano-key')).toHaveLength(25);
    expect(document.querySelectorAll('.piano-key__dot')).toHaveLength(0);
  });
});
