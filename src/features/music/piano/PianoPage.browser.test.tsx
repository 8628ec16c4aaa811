import { act } from 'react';
import { page } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { accessibleName, buttonNamed, buttonsNamed, byText, eventually } from '../../../testing/domActions';
import { finger, key, release, slide } from '../../../testing/fingers';
import { gameTestApp, type GameTestApp } from '../../../testing/gameTestApp';
import type { KidRender } from '../../../testing/kidRender';
import { PianoKeyboard } from '../keyboard/PianoKeyboard';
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
  // The service keeps a note in the same turn as the engine has decoded it: once the engine says
  // it is ready, the key plays at once.
  await eventually(() => expect(app.audio.ready.length).toBeGreaterThanOrEqual(prepared), 25_000);
  return app;
}

/** The area the fingers slide across: a box of keys that nothing names. */
const keyboard = () => document.querySelector('.piano-keyboard')!;
/** The piano key of a note ("Do4"), named by its note and the computer keys printed on it. */
const keyOf = (note: string) => buttonsNamed(new RegExp(`^${note}(,|$)`))[0];
/** Every key, white and black, by the note it is named after. */
const keys = (which: 'white' | 'black' | 'all' = 'all') =>
  buttonsNamed(/^(Do|Re|Mi|Fa|Sol|La|Si)#?\d(,|$)/).filter(
    (each) => which === 'all' || accessibleName(each).includes('#') === (which === 'black'),
  );
const shownNotes = () => keys('white').map((each) => accessibleName(each).split(',')[0]);
const widths = (which: 'white' | 'black') => keys(which).map((each) => each.getBoundingClientRect().width);
/** The colour dots painted on the keys, which have no name of their own. */
const dots = () => document.querySelectorAll('.piano-key__dot');
/** What is printed on a key (screen readers hear the key's name instead). */
const printed = (note: string, what: 'label' | 'name') =>
  keyOf(note).querySelector(`.piano-key__${what}`)?.textContent;
const played = (app: GameTestApp) => app.audio.playedNames.map((name) => name.replace('piano_', ''));
const caption = () => byText(/^Octave /).textContent;
/** The horizontal middle of the white key at `position` of 15, as a share of the keyboard's width. */
const whiteMiddle = (position: number) => (position + 0.5) / 15;

describe('PianoPage', { timeout: 60_000 }, () => {
  it('plays each key a finger glides across once, and a key rubbed back and forth once', async () => {
    const app = await openPiano(800, 25);
    expect(keys()).toHaveLength(25);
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
    await eventually(() => expect(lit()).toEqual([true, true, true]));
    // Up high near the line between Mi and Fa there is no black key: the middle finger stays on Mi,
    // while the third slides onto the black key between Sol and La.
    await fingers[1].move(keyboard(), 3 / 15 - 0.01, 0.2);
    await fingers[2].move(keyboard(), 5 / 15, 0.2);
    expect(played(app)).toEqual(['60', '64', '67', '68']);
    for (const each of fingers) await each.up();
    await eventually(() => expect(lit()).toEqual([false, false, false]), 15_000);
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
    expect(accessibleName(keyOf('Do5'))).toBe('Do5, key Z');
    await key('ArrowRight');
    expect(caption()).toBe('Octave 5–7');
    // The octave's new notes are prepared as it moves.
    await eventually(() => expect(app.audio.ready).toContain('piano_96'), 15_000);
    await key('KeyI');
    await key('BracketRight');
    expect(played(app).slice(2)).toEqual(['96', '96']);

    for (let i = 0; i < 4; i += 1) await key('ArrowLeft');
    expect(caption()).toBe('Octave 2–4');
    expect(buttonNamed('Octave down').disabled).toBe(true);
    // Only the keys of the mapping are the piano's; others are left to the page.
    await key('KeyA');
    expect(played(app)).toHaveLength(4);
  });

  it('shows Do2 to Do7 on a wide screen played with a mouse, with no octave buttons', async () => {
    await openPiano(1200, 61);
    expect(keys()).toHaveLength(61);
    expect(caption()).toBe('Octave 2–7');
    expect(buttonsNamed(/^Octave (up|down)$/)).toHaveLength(0);
    expect(dots()).toHaveLength(36);
  });

  it('on a phone shows the keys a finger can play, with their caps and names, and the octave buttons move them', async () => {
    const app = await openPiano(390, 13);
    // Eight white keys from Do4 to Do5, 48.75 wide, their black keys 30.
    expect(shownNotes()).toEqual(['Do4', 'Re4', 'Mi4', 'Fa4', 'Sol4', 'La4', 'Si4', 'Do5']);
    expect(Math.min(...widths('white'))).toBeGreaterThanOrEqual(44);
    expect(Math.min(...widths('black'))).toBeGreaterThanOrEqual(28);
    expect(caption()).toBe('Octave 4–5');
    expect(printed('Do4', 'label')).toBe('Z');
    expect(printed('Do4', 'name')).toBe('Do');
    expect(accessibleName(keyOf('Re#4'))).toBe('Re#4, key D');

    await act(async () => buttonNamed('Octave up').click());
    expect(shownNotes()[0]).toBe('Do5');
    expect(caption()).toBe('Octave 5–6');
    await act(async () => buttonNamed('Octave up').click());
    // Up to Do6 to Do7, the top of the piano.
    expect(caption()).toBe('Octave 6–7');
    expect(buttonNamed('Octave up').disabled).toBe(true);
    await eventually(() => expect(app.audio.ready).toContain('piano_96'), 15_000);
    await slide(keyboard(), [[15 / 16, 0.9]]);
    expect(played(app)).toEqual(['96']);
    await act(async () => buttonNamed('Octave down').click());
    expect(shownNotes()[0]).toBe('Do5');
  });

  it('shows no colour dot or note name on white keys 26 wide or narrower', async () => {
    await page.viewport(390, 700);
    const app = await gameTestApp();
    apps.push(app);
    view = app.render(
      <div style={{ display: 'flex', width: 390, height: 300 }}>
        <PianoKeyboard first={60} last={84} onPress={() => {}} />
      </div>,
    );
    await act(async () => {});
    // 15 white keys 26 wide.
    expect(keys()).toHaveLength(25);
    expect(dots()).toHaveLength(0);
    expect(keys().filter((each) => each.querySelector('.piano-key__name'))).toHaveLength(0);
  });
});
