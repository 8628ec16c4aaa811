/*
 * Opens the animal sounds page in a real browser on a catalogue of four animals, and checks what
 * is spoken, which notes are prepared or played and which tile is lit. Each test opens the page
 * through openAnimals, acts by tap or key and then waits with eventually, because a telling runs
 * on through speech and pauses after the tap returns. The apps opened are collected so that they
 * can be closed after the test.
 */
import { act } from 'react';
import { page } from 'vitest/browser';
import type { Json } from '../../../core/records/json';
import { afterEach, describe, expect, it } from 'vitest';
import { accessibleName, buttonsNamed } from '../../../testing/domActions';
import { key } from '../../../testing/fingers';
import { catalogueSource, gameTestApp, type GameTestApp } from '../../../testing/gameTestApp';
import type { AssetSource } from '../../../core/content/assetSource';
import type { KidRender } from '../../../testing/kidRender';
import { AnimalSoundsPage } from './AnimalSoundsPage';
import { drawn, eventually } from '../../../testing/domActions';

/**
 * The order matters: an animal's place gives both its digit and its note. The pig has no English
 * verse, and the dragon gets no tile but still holds the third place.
 */
const SOUNDS: Json[] = [
  { id: 'cow', verse: { it: 'La mucca fa', en: 'The cow says' }, cry: { it: 'Muuu!', en: 'Moo!' } },
  { id: 'pig', verse: { it: 'Il maiale fa' }, cry: { it: 'Oink!', en: 'Oink oink!' } },
  { id: 'dragon', verse: { it: 'Il drago fa', en: 'The dragon says' }, cry: { it: 'Roar!', en: 'Roar!' } },
  { id: 'hen', verse: { it: 'La gallina fa', en: 'The hen says' }, cry: { it: 'Coccodè!', en: 'Cluck!' } },
];

let view: KidRender | null = null;

/** The apps of the test, whose sound is let go after it. */
const apps: GameTestApp[] = [];

afterEach(async () => {
  // The page goes first, so it is no longer drawn when the services under it close. splice(0)
  // empties the list as it hands it over, so a later test does not close the same app again.
  view?.unmount();
  view = null;
  for (const app of apps.splice(0)) await app.close();
});

/**
 * In these tests the mode 'both' gives Italian and then English, 'target' English alone and
 * 'native' Italian alone. Passing assets lets a test decide when the content arrives.
 */
async function openAnimals(wordsMode: string, assets?: AssetSource): Promise<GameTestApp> {
  // Wide enough for the tiles' key badges.
  await page.viewport(800, 700);
  const app = await gameTestApp({
    withSound: true,
    catalogue: { animalSounds: SOUNDS },
    assets,
    settings: { wordsMode, targetLanguage: 'en-GB' },
  });
  apps.push(app);
  view = app.render(<AnimalSoundsPage />);
  // Lets promises already under way settle, with the updates they cause, before the test looks at
  // the page.
  await act(async () => {});
  return app;
}

/** An animal's tile by its word; its name says its digit key and, while it speaks, its cry too. */
const tiles = () => buttonsNamed(/ , key \d$/);
/**
 * The space after the label keeps a word from matching a longer one that begins with it. The
 * result is null when no tile has the word.
 */
const tile = (label: string) => tiles().find((each) => accessibleName(each).startsWith(`${label} `)) ?? null;
const tap = (label: string) => act(async () => tile(label)!.click());
const yellow = (label: string) => tile(label)!.style.backgroundColor === 'rgb(255, 212, 71)';

describe('AnimalSoundsPage', () => {
  it('prepares the cue notes once the content arrives, when the screen opens before it', async () => {
    const catalogue = catalogueSource({ animalSounds: SOUNDS });
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const app = await openAnimals('both', {
      readText: async (path) => {
        // Every read waits here until arrive() is called, so the page opens and draws with no
        // content yet.
        await arrived;
        return catalogue.readText(path);
      },
    });
    await drawn();
    expect(app.audio.ready).toEqual([]);
    arrive();
    // Four animals give the notes 60, 62, 64 and 66: the dragon's is prepared too, since its digit
    // can play it.
    await eventually(() => expect(app.audio.ready).toEqual(SOUNDS.map((_, i) => `xylophone_${60 + 2 * i}`)));
  });

  it('has the animal say its verse and cry in Italian and then in English, lit yellow with its cry meanwhile', async () => {
    const app = await openAnimals('both');
    // Key 3 is skipped, not handed on: the hen is the third tile but the fourth animal.
    expect(tiles().map(accessibleName)).toEqual(['mucca , key 1', 'maiale , key 2', 'gallina , key 4']);
    await tap('mucca');
    expect(yellow('mucca')).toBe(true);
    expect(accessibleName(tile('mucca')!)).toBe('mucca Muuu! , key 1');
    await eventually(() => expect(yellow('mucca')).toBe(false));
    expect(app.speech.spoken).toEqual([
      'it-IT: La mucca fa',
      'it-IT: Muuu!',
      'en-GB: The cow says',
      'en-GB: Moo!',
    ]);
    expect(tile('mucca')!.textContent).not.toContain('Muuu!');
    await eventually(() => expect(app.audio.playedNames).toContain('xylophone_60'));
  });

  it('says only the Italian verse and cry of an animal with no verse in the language learnt', async () => {
    const app = await openAnimals('both');
    await tap('maiale');
    await eventually(() => expect(yellow('maiale')).toBe(false));
    expect(app.speech.spoken).toEqual(['it-IT: Il maiale fa', 'it-IT: Oink!']);
  });

  it('cuts a telling off at its next step when another animal is tapped, and lights the newer one', async () => {
    const app = await openAnimals('target');
    await tap('mucca');
    await eventually(() => expect(app.speech.spoken).toEqual(['en-GB: The cow says']));
    // During the breath between verse and cry.
    await tap('gallina');
    // The light moves with the tap itself, before the older telling has reached its next step.
    expect(yellow('mucca')).toBe(false);
    expect(yellow('gallina')).toBe(true);
    await eventually(() => expect(yellow('gallina')).toBe(false));
    // "Moo!" is missing because the cow's telling ended in the pause before its cry.
    expect(app.speech.spoken).toEqual(['en-GB: The cow says', 'en-GB: The hen says', 'en-GB: Cluck!']);
  });

  it('tells an animal without a picture at its digit key, and swallows digits past the list', async () => {
    const app = await openAnimals('native');
    expect(tile('dragon')).toBeNull();
    await key('Digit3');
    await key('Digit5');
    // The dragon's full telling also shows that Digit5, with only four animals, did not cut it
    // off.
    await eventually(() => expect(app.speech.spoken).toEqual(['it-IT: Il drago fa', 'it-IT: Roar!']));
    // The third animal has position 2, so its note is 60 + 2 * 2 = 64.
    await eventually(() => expect(app.audio.playedNames).toContain('xylophone_64'));
  });
});
