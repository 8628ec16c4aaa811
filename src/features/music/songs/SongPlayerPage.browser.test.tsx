import { act } from 'react';
import { page } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rewardServiceProvider } from '../../../container/rewardProviders';
import { AgeBand, ChildProfile } from '../../../core/family/profiles';
import type { Json } from '../../../core/records/json';
import { accessibleName, buttonsNamed } from '../../../testing/domActions';
import { finger, key, release } from '../../../testing/fingers';
import { gameTestApp, type GameTestApp } from '../../../testing/gameTestApp';
import { hasPaint, type KidRender } from '../../../testing/kidRender';
import { restorePageVisibility, setPageShown } from '../../../testing/pageVisibility';
import { SongPlayerPage } from './SongPlayerPage';
import { eventually } from '../../../testing/domActions';

const song = (
  id: string,
  bpm: number,
  notes: readonly (readonly [number, number])[],
): Json & { readonly id: string; readonly notes: readonly { midi: number; beats: number }[] } => ({
  id,
  title: { it: `Canzone ${id}`, en: `Song ${id}` },
  icon: '⭐',
  bpm,
  notes: notes.map(([midi, beats]) => ({ midi, beats })),
  license: 'public domain',
});

const SONGS = [
  // Do Re Mi Fa Sol at 240 bpm: a beat lasts 250 ms.
  song('scale', 240, [
    [60, 1],
    [62, 1],
    [64, 2],
    [65, 1],
    [67, 1],
  ]),
  // Sol3 Do4 La4 Sol3: nine white keys from its lowest note to its highest.
  song('leap', 240, [
    [55, 1],
    [60, 1],
    [69, 1],
    [55, 1],
    [60, 1],
  ]),
  song('silence', 90, []),
];

const child = (ageBand: AgeBand) => new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand });

let view: KidRender | null = null;

/** The apps of the test, whose sound is let go after it. */
const apps: GameTestApp[] = [];

afterEach(async () => {
  view?.unmount();
  view = null;
  for (const app of apps.splice(0)) await app.close();
});

async function openSong(
  songId: string,
  options: { ageBand?: AgeBand | null; reduceMotion?: boolean; width?: number } = {},
): Promise<GameTestApp> {
  // Wide enough for three octaves of keys a finger can play.
  await page.viewport(options.width ?? 1024, 700);
  const ageBand = options.ageBand === undefined ? AgeBand.a45 : options.ageBand;
  const app = await gameTestApp({
    withSound: true,
    catalogue: { songs: SONGS },
    profiles: ageBand ? [child(ageBand)] : [],
    activeChildId: ageBand ? 'c1' : null,
    settings: { reduceMotion: options.reduceMotion ?? false },
  });
  apps.push(app);
  view = app.render(<SongPlayerPage songId={songId} />, {
    environment: { reduceMotion: options.reduceMotion ?? false },
  });
  await act(async () => {});
  if (document.querySelector('.piano-keyboard')) {
    const { notes } = SONGS.find((each) => each.id === songId)!;
    const distinct = new Set(notes.map((note) => note.midi)).size;
    await eventually(() => expect(app.audio.ready).toHaveLength(distinct), 15_000);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return app;
}

/** The piano key of a note ("Do4"), named by its note and the computer keys printed on it. */
const keyOf = (note: string) => {
  const [found] = buttonsNamed(new RegExp(`^${note}(,|$)`));
  return found ?? null;
};
const noteOf = (key: Element) => accessibleName(key).split(',')[0];
const shownNotes = () => [...document.querySelectorAll('.piano-key--white')].map(noteOf);
const yellowKeys = () => [...document.querySelectorAll('.piano-key--highlighted')].map(noteOf);
const capOf = (note: string) => keyOf(note)!.querySelector('.piano-key__label')?.textContent ?? null;
const chips = () => [...document.querySelectorAll('.song-player__chip')].map((each) => each.textContent);
const played = (app: GameTestApp) => app.audio.playedNames.map((name) => Number(name.replace('piano_', '')));
const stars = (app: GameTestApp, id = 'c1') => app.store.get(rewardServiceProvider).stars(id);
const modeButton = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.song-player__mode')].find((each) =>
    each.textContent?.endsWith(label),
  )!;
const tapButton = (label: string) => act(async () => modeButton(label).click());

async function tapKey(label: string): Promise<void> {
  const one = finger();
  await one.down(keyOf(label)!, 0.5, 0.9);
  await one.up();
}

describe('SongPlayerPage', () => {
  it('guides a child along the yellow key to the end, with a star, the badge, the praise and the burst', async () => {
    const app = await openSong('scale');
    expect(document.querySelector('h1')?.textContent).toBe('Song scale');
    expect(modeButton('Yellow key').getAttribute('aria-pressed')).toBe('true');
    // Do4 to Si6: three octaves.
    expect(document.querySelectorAll('.piano-key')).toHaveLength(36);
    expect(yellowKeys()).toEqual(['Do4']);
    expect(chips()).toEqual(['Do', 'Re', 'Mi', 'Fa', 'Sol']);
    expect(document.querySelector('.song-player__chip--now')?.textContent).toBe('Do');

    await tapKey('Re4');
    expect(played(app)).toEqual([62]);
    expect(yellowKeys()).toEqual(['Do4']);
    for (const label of ['Do4', 'Re4', 'Mi4', 'Fa4']) await tapKey(label);
    expect(stars(app)).toBe(0);
    await tapKey('Sol4');
    expect(played(app)).toEqual([62, 60, 62, 64, 65, 67]);
    expect(yellowKeys()).toEqual([]);
    const cheer = [...document.querySelectorAll('.song-player__next [role="img"]')];
    expect(cheer.map((picture) => picture.getAttribute('aria-label'))).toEqual(['🎉', '🎶']);
    await eventually(() => expect(stars(app)).toBe(1));
    expect(app.store.get(rewardServiceProvider).badges('c1')).toEqual(new Set(['first_song']));
    await eventually(() => expect(app.speech.spoken).toContain('en-gb: You played it to the end!'));
    const fireworks = document.querySelector<HTMLCanvasElement>('canvas[data-layer="fireworks"]')!;
    await vi.waitFor(() => expect(hasPaint(fireworks)).toBe(true), { timeout: 15_000, interval: 16 });

    // After the end a key sounds its own note and brings nothing more.
    await tapKey('La4');
    // Not a note of the song, so not prepared: it sounds once it is.
    await eventually(() => expect(played(app).at(-1)).toBe(69));
    expect(stars(app)).toBe(1);

    // Space starts again; a second run to the end is a second star, and the badge stays one.
    await key('Space');
    expect(yellowKeys()).toEqual(['Do4']);
    for (const label of ['Do4', 'Re4', 'Mi4', 'Fa4', 'Sol4']) await tapKey(label);
    await eventually(() => expect(stars(app)).toBe(2));
    expect(app.store.get(rewardServiceProvider).badges('c1')).toEqual(new Set(['first_song']));
  });

  it('on a phone shows the keys of the song it plays, a finger wide, and moves them to the next note once the finger lifts', async () => {
    await openSong('leap', { width: 390 });
    // Sol3 to La4 is nine white keys; eight fit at a finger's width.
    expect(shownNotes()).toEqual(['Sol3', 'La3', 'Si3', 'Do4', 'Re4', 'Mi4', 'Fa4', 'Sol4']);
    const widths = (selector: string) =>
      [...document.querySelectorAll(selector)].map((each) => each.getBoundingClientRect().width);
    expect(Math.min(...widths('.piano-key--white'))).toBeGreaterThanOrEqual(44);
    expect(Math.min(...widths('.piano-key--black'))).toBeGreaterThanOrEqual(28);
    // The coming notes that fit whole, inside the screen.
    expect(chips()).toEqual(['Sol', 'Do', 'La', 'Sol']);
    const lastChip = [...document.querySelectorAll('.song-player__chip')].at(-1)!;
    expect(lastChip.getBoundingClientRect().right).toBeLessThanOrEqual(390);

    expect(yellowKeys()).toEqual(['Sol3']);
    await tapKey('Sol3');
    const one = finger();
    await one.down(keyOf('Do4')!, 0.5, 0.9);
    // La4 comes next, past the right edge; the keys stay put under the finger.
    expect(shownNotes()[0]).toBe('Sol3');
    expect(yellowKeys()).toEqual([]);
    await one.up();
    expect(shownNotes()).toEqual(['La3', 'Si3', 'Do4', 'Re4', 'Mi4', 'Fa4', 'Sol4', 'La4']);
    expect(yellowKeys()).toEqual(['La4']);
    await tapKey('La4');
    expect(shownNotes()[0]).toBe('Sol3');
    expect(yellowKeys()).toEqual(['Sol3']);
  });

  it('starts a child of 2-3 in magic mode: any five keys play the song', async () => {
    const app = await openSong('scale', { ageBand: AgeBand.a23, reduceMotion: true });
    expect(modeButton('Magic').getAttribute('aria-pressed')).toBe('true');
    expect(yellowKeys()).toEqual([]);
    for (let i = 0; i < 5; i += 1) await tapKey('Si5');
    expect(played(app)).toEqual([60, 62, 64, 65, 67]);
    await eventually(() => expect(stars(app)).toBe(1));
    expect(document.querySelector('canvas[data-layer="fireworks"]')).toBeNull();
  });

  it('keeps the place when the mode changes, and the mode on "From the start"', async () => {
    const app = await openSong('scale', { ageBand: null });
    await tapKey('Do4');
    await tapButton('Magic');
    await tapKey('La5');
    expect(played(app)).toEqual([60, 62]);
    await tapButton('Yellow key');
    expect(yellowKeys()).toEqual(['Mi4']);
    await tapButton('From the start');
    expect(yellowKeys()).toEqual(['Do4']);
    expect(modeButton('Yellow key').getAttribute('aria-pressed')).toBe('true');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(stars(app, 'anonimo')).toBe(0);
  });

  it('listens to the whole song with each note its own length, the keys lighting as they sound', async () => {
    const app = await openSong('scale');
    await tapKey('Do4');
    const seen: (string | null)[] = [];
    const watch = new MutationObserver(() => {
      const lit = yellowKeys()[0] ?? null;
      if (seen.at(-1) !== lit) seen.push(lit);
    });
    watch.observe(document.querySelector('.piano-keyboard')!, { subtree: true, attributeFilter: ['class'] });
    await tapButton('Listen');
    expect(modeButton('Listen').getAttribute('aria-pressed')).toBe('true');
    await eventually(() => expect(seen.at(-1) === null && seen.length > 1).toBe(true), 15_000);
    watch.disconnect();
    expect(seen.filter((each) => each !== null)).toEqual(['Do4', 'Re4', 'Mi4', 'Fa4', 'Sol4']);
    const heard = app.audio.played.slice(1);
    expect(heard.map((each) => each.name)).toEqual([
      'piano_60',
      'piano_62',
      'piano_64',
      'piano_65',
      'piano_67',
    ]);
    expect(heard.map((each) => Math.round((each.at! - heard[0].at!) * 1000))).toEqual([
      0, 250, 500, 1000, 1250,
    ]);
    // Listening plays nothing on a key press, and grants nothing.
    await tapKey('Do4');
    expect(app.audio.played).toHaveLength(6);
    expect(stars(app)).toBe(0);
  });

  it('stops listening before the next note at "Yellow key", back at the first note', async () => {
    const app = await openSong('scale');
    await tapButton('Listen');
    // Some key of the song lit: the playback is under way.
    await eventually(() => expect(yellowKeys().length).toBe(1));
    const litBefore = Number(keyOf(yellowKeys()[0])!.dataset.key);
    await tapButton('Yellow key');
    expect(yellowKeys()).toEqual(['Do4']);
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(yellowKeys()).toEqual(['Do4']);
    // The notes handed to the engine after the lit one never sound; the lit one and those before do.
    const handed = app.audio.played.filter((each) => each.at !== undefined).map((each) => each.name);
    const cancelled = app.audio.cancelled;
    expect(handed.slice(handed.length - cancelled.length)).toEqual(cancelled);
    const kept = handed.slice(0, handed.length - cancelled.length);
    expect(kept).toContain(`piano_${litBefore}`);
  });

  it('stops listening when the page goes behind another tab', async () => {
    await openSong('scale');
    await tapButton('Listen');
    // Some key of the song lit: the playback is under way.
    await eventually(() => expect(yellowKeys().length).toBe(1));
    try {
      await act(async () => setPageShown(false));
      expect(yellowKeys()).toEqual([]);
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(yellowKeys()).toEqual([]);
    } finally {
      restorePageVisibility();
    }
    expect(document.hidden).toBe(false);
  });

  it('plays a held computer key once, and moves the computer keys by octaves within Do1 to Do7', async () => {
    const app = await openSong('scale', { ageBand: AgeBand.a67 });
    expect(capOf('Do4')).toBe('Z');
    expect(accessibleName(keyOf('Do4')!)).toBe('Do4, key Z');
    await key('KeyZ', { repeat: 4, hold: true });
    await release('KeyZ');
    expect(played(app)).toEqual([60]);
    expect(yellowKeys()).toEqual(['Re4']);
    await key('KeyX');
    expect(yellowKeys()).toEqual(['Mi4']);

    for (let i = 0; i < 5; i += 1) await key('ArrowLeft');
    // KeyZ on Do1 is off this keyboard: no key carries its label, and it is a wrong key.
    expect(capOf('Do4')).toBeNull();
    expect(accessibleName(keyOf('Do4')!)).toBe('Do4');
    await key('KeyZ');
    await eventually(() => expect(played(app).at(-1)).toBe(24));
    for (let i = 0; i < 4; i += 1) await key('ArrowRight');
    // KeyZ on Do3: Do4 is the octave above, the comma's and Q's.
    expect(capOf('Do4')).toBe(', Q');
    expect(accessibleName(keyOf('Do4')!)).toBe('Do4, keys , or Q');
    await key('ArrowRight');
    expect(capOf('Do4')).toBe('Z');
  });

  it.each([
    ['a song the catalogue lacks', 'nowhere'],
    ['a song with no notes', 'silence'],
  ])(
    'says in both languages that %s is not here, with the way to the list, and no keyboard',
    async (_what, id) => {
      await openSong(id);
      expect(document.querySelector('h1')?.textContent).toBe('Learn the songs');
      expect(document.querySelector('[role="alert"]')?.textContent).toContain('This song is not here.');
      expect(document.querySelector('.kid-button')?.textContent).toBe('All the songs');
      expect(document.querySelector('.piano-keyboard')).toBeNull();
      expect(document.querySelector('[role="progressbar"]')).toBeNull();
    },
  );
});
