import { act } from 'react';
import { page } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rewardServiceProvider } from '../../../container/rewardProviders';
import { AgeBand, ChildProfile } from '../../../core/family/profiles';
import type { Json } from '../../../core/records/json';
import { finger, key, release } from '../../../testing/fingers';
import { gameTestApp, type GameTestApp } from '../../../testing/gameTestApp';
import { hasPaint, type KidRender } from '../../../testing/kidRender';
import { restorePageVisibility, setPageShown } from '../../../testing/pageVisibility';
import { SongPlayerPage } from './SongPlayerPage';
import {
  accessibleName,
  allByRole,
  buttonNamed,
  drawn,
  eventually,
  settledStyle,
  statusLines,
  tap,
  heardText,
  byRole,
} from '../../../testing/domActions';
import { gameClock, type GameClock } from '../../../testing/gameClock';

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

/**
 * The id must match the activeChildId given in openSong and the default id of stars().
 */
const child = (ageBand: AgeBand) => new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand });

let view: KidRender | null = null;

/** The apps of the test, whose sound is let go after it. */
const apps: GameTestApp[] = [];

afterEach(async () => {
  view?.unmount();
  view = null;
  vi.useRealTimers();
  for (const app of apps.splice(0)) await app.close();
});

async function openSong(
  songId: string,
  options: { ageBand?: AgeBand | null; reduceMotion?: boolean; width?: number; clock?: GameClock } = {},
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
  if (pianoKeys().length > 0) {
    const { notes } = SONGS.find((each) => each.id === songId)!;
    const distinct = new Set(notes.map((note) => note.midi)).size;
    if (options.clock) await options.clock.standStillUntil(() => app.audio.ready.length === distinct);
    else await eventually(() => expect(app.audio.ready).toHaveLength(distinct), 15_000);
    // The keys that fit are those of the keyboard as laid out.
    await drawn();
  }
  return app;
}

/** A piano key is named by its note ("Do4", "Do#4") and the computer keys printed on it. */
const pianoKeys = () => allByRole('button', /^(Do|Re|Mi|Fa|Sol|La|Si)#?\d(,|$)/);
const keyOf = (note: string) => allByRole('button', new RegExp(`^${note}(,|$)`))[0] ?? null;
const noteOf = (key: Element) => accessibleName(key).split(',')[0];
const isBlack = (key: Element) => noteOf(key).includes('#');
const shownNotes = () =>
  pianoKeys()
    .filter((key) => !isBlack(key))
    .map(noteOf);
/** The key to play, and the one listening sounds, is yellow. */
const YELLOW = 'rgb(255, 212, 71)';
const yellowKeys = () =>
  pianoKeys()
    .filter((key) => getComputedStyle(key).backgroundColor === YELLOW)
    .map(noteOf);
/** The computer keys printed on a piano key. */
const capOf = (note: string) => keyOf(note)!.querySelector('.piano-key__label')?.textContent ?? null;
const nextNotes = () => byRole('group', 'Next notes');
/** The coming notes, as the chips of the strip read. */
const chipElements = () => [...nextNotes().children];
const chips = () => chipElements().map(heardText);
/** The chip of the note to play now is ringed in dark ink. */
const INK = 'rgb(59, 58, 54)';
const ringed = () => chipElements().filter((chip) => settledStyle(chip).borderTopColor === INK);
const played = (app: GameTestApp) => app.audio.playedNames.map((name) => Number(name.replace('piano_', '')));
const stars = (app: GameTestApp, id = 'c1') => app.store.get(rewardServiceProvider).stars(id);
const modeButton = (label: string) => buttonNamed(new RegExp(`(^| )${label}$`));
const tapButton = (label: string) => tap(new RegExp(`(^| )${label}$`));
/** The scale's notes, a beat of 250 ms each, after a lead of 50: longer than all that is left of it. */
const SCALE_MS = 2000;

async function tapKey(label: string): Promise<void> {
  const one = finger();
  await one.down(keyOf(label)!, 0.5, 0.9);
  await one.up();
}

describe('SongPlayerPage', () => {
  it('guides a child along the yellow key to the end, with a star, the badge, the praise and the burst', async () => {
    const app = await openSong('scale');
    expect(heardText(byRole('heading'))).toBe('Song scale');
    expect(modeButton('Yellow key').getAttribute('aria-pressed')).toBe('true');
    // Do4 to Si6: three octaves.
    expect(pianoKeys()).toHaveLength(36);
    expect(yellowKeys()).toEqual(['Do4']);
    expect(chips()).toEqual(['Do', 'Re', 'Mi', 'Fa', 'Sol']);
    expect(ringed().map(heardText)).toEqual(['Do']);

    await tapKey('Re4');
    expect(played(app)).toEqual([62]);
    expect(yellowKeys()).toEqual(['Do4']);
    for (const label of ['Do4', 'Re4', 'Mi4', 'Fa4']) await tapKey(label);
    expect(stars(app)).toBe(0);
    await tapKey('Sol4');
    expect(played(app)).toEqual([62, 60, 62, 64, 65, 67]);
    expect(yellowKeys()).toEqual([]);
    expect(statusLines()).toEqual(['🎉 🎶']);
    expect(allByRole('img', undefined, nextNotes()).map(accessibleName)).toEqual(['🎉', '🎶']);
    await eventually(() => expect(stars(app)).toBe(1));
    expect(app.store.get(rewardServiceProvider).badges('c1')).toEqual(new Set(['first_song']));
    await eventually(() => expect(app.speech.spoken).toContain('en-gb: You played it to the end!'));
    const fireworks = document.querySelector<HTMLCanvasElement>('canvas[data-layer="fireworks"]')!;
    await eventually(() => expect(hasPaint(fireworks)).toBe(true), 15_000);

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
    const widths = (black: boolean) =>
      pianoKeys()
        .filter((key) => isBlack(key) === black)
        .map((key) => key.getBoundingClientRect().width);
    expect(Math.min(...widths(false))).toBeGreaterThanOrEqual(44);
    expect(Math.min(...widths(true))).toBeGreaterThanOrEqual(28);
    // The coming notes that fit whole, inside the screen.
    expect(chips()).toEqual(['Sol', 'Do', 'La', 'Sol']);
    const lastChip = chipElements().at(-1)!;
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
    // Stars are stored in the order they are granted: the one of this run is the only one.
    for (const label of ['Do4', 'Re4', 'Mi4', 'Fa4', 'Sol4']) await tapKey(label);
    await eventually(() => expect(stars(app, 'anonimo')).toBe(1));
  });

  it('listens to the whole song with each note its own length, the keys lighting as they sound', async () => {
    const app = await openSong('scale');
    await tapKey('Do4');
    const seen: (string | null)[] = [];
    const watch = new MutationObserver(() => {
      const lit = yellowKeys()[0] ?? null;
      if (seen.at(-1) !== lit) seen.push(lit);
    });
    watch.observe(document.body, { subtree: true, attributeFilter: ['class'] });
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
    const clock = gameClock({ performance: true });
    const app = await openSong('scale', { clock });
    const handed = () => app.audio.played.filter((each) => each.at !== undefined).map((each) => each.name);
    await tapButton('Listen');
    // The first note lit: the playback is under way, the next notes handed to the engine ahead.
    await clock.until(() => expect(yellowKeys()).toEqual(['Do4']));
    await tapButton('Yellow key');
    expect(yellowKeys()).toEqual(['Do4']);
    const handedByThen = handed();
    await clock.run(SCALE_MS);
    expect(yellowKeys()).toEqual(['Do4']);
    expect(handed()).toEqual(handedByThen);
    // The notes handed over after the lit one never sound; the lit one rings out.
    expect(handedByThen[0]).toBe('piano_60');
    expect(handedByThen.length).toBeGreaterThan(1);
    expect(app.audio.cancelled).toEqual(handedByThen.slice(1));
  });

  it('stops listening when the page goes behind another tab', async () => {
    const clock = gameClock({ performance: true });
    const app = await openSong('scale', { clock });
    await tapButton('Listen');
    // Some key of the song lit: the playback is under way.
    await clock.until(() => expect(yellowKeys().length).toBe(1));
    try {
      await act(async () => setPageShown(false));
      expect(yellowKeys()).toEqual([]);
      const played = app.audio.played.length;
      // No key lights, and no note is handed to the engine, for as long as the song lasts.
      const lit = new Set<string>();
      for (let ms = 0; ms < SCALE_MS; ms += 100) {
        await clock.run(100);
        for (const key of yellowKeys()) lit.add(key);
      }
      expect([...lit]).toEqual([]);
      expect(app.audio.played).toHaveLength(played);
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
      expect(heardText(byRole('heading'))).toBe('Learn the songs');
      const alert = byRole('alert');
      expect(heardText(alert)).toContain('This song is not here.');
      expect(allByRole('button', undefined, alert).map(accessibleName)).toEqual(['All the songs']);
      expect(pianoKeys()).toEqual([]);
      expect(allByRole('progressbar')).toEqual([]);
    },
  );
});
