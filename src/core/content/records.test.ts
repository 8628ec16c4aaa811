/*
 * Pins down how the content records are decoded, written back, compared, printed and frozen, and
 * how the language and display rules choose a text. The tables `full` and `minimal` feed most
 * round-trip tests: a row holds a label, a record class and the JSON to read, and `minimal` adds
 * the JSON expected back. Other tests pick rows of `full` by position, 0 for an item and 2 for a
 * song, so those two must keep their places. The later suites use constructors instead of JSON, to
 * test the choice of text alone.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../records/json';
import {
  AnimalSound,
  Chunk,
  CosmeticItem,
  CurriculumWeek,
  displayLabel,
  Item,
  itemPictureLabel,
  ItemTag,
  Mission,
  missionText,
  Song,
  SongLyric,
  SongNote,
  ThemeSet,
  TprCommand,
  weekNumberOf,
} from './records';

/**
 * Describes the static side of a record class, so the class itself can sit in a table and one test
 * body can run over different records. The result offers only `toJson` and `equals`; tests that
 * look at fields such as `bpm` call the class directly.
 */
interface Decoder {
  fromJson(json: unknown, source?: string): { toJson(): JsonObject; equals(other: unknown): boolean };
}

/**
 * A label handed over beside JSON that is already in memory; the failure table expects it in front
 * of the record's name in every message.
 */
const SOURCE = 'assets/content/test.json';

// Each record with every field given, as it is written back.
const full: [string, Decoder, JsonObject][] = [
  [
    'Item',
    Item,
    {
      id: 'dog',
      emoji: '🐶',
      image: 'custom:img_ci_1',
      word: { it: 'cane', en: 'dog', 'en-US': 'doggy' },
      audio: { it: 'voice_ci_1_it' },
      sound: 'woof',
      tags: ['animal', 'pet'],
    },
  ],
  [
    'ThemeSet',
    ThemeSet,
    { id: 'sea', icon: '🌊', label: { it: 'Mare', en: 'Sea' }, itemIds: ['fish', 'crab'] },
  ],
  [
    'Song',
    Song,
    {
      id: 'twinkle',
      title: { it: 'Stellina', en: 'Twinkle' },
      icon: '⭐',
      bpm: 96.5,
      notes: [
        { midi: 60, beats: 1 },
        { midi: 67, beats: 0.5 },
      ],
      lyrics: { it: [{ text: 'Brilla', noteIndex: 0 }], en: [{ text: 'Twinkle', noteIndex: 1 }] },
      license: 'public domain',
    },
  ],
  [
    'CurriculumWeek',
    CurriculumWeek,
    {
      id: 'week-1',
      ageBand: '2-3',
      themeId: 'animals',
      targetItemIds: ['dog', 'cat'],
      chunks: [{ id: 'hello', text: { it: 'ciao', en: 'hello' } }],
      songId: 'twinkle',
      missionIds: ['m1'],
      commandIds: ['jump'],
    },
  ],
  ['Chunk', Chunk, { id: 'hello', text: { it: 'ciao', en: 'hello' } }],
  [
    'Mission',
    Mission,
    { id: 'm1', weekId: 'week-1', icon: '🐾', text: { it: 'Trova un cane' }, chunkId: 'hello' },
  ],
  ['TprCommand', TprCommand, { id: 'jump', emoji: '🦘', text: { it: 'Salta!', en: 'Jump!' } }],
  ['ItemTag', ItemTag, { id: 'pet', icon: '🏠', label: { it: 'animali di casa', en: 'pets' } }],
  ['AnimalSound', AnimalSound, { id: 'dog', verse: { it: 'Il cane fa' }, cry: { it: 'bau bau' } }],
  ['CosmeticItem', CosmeticItem, { id: 'berry', asset: '🍓', starsRequired: 10 }],
];

// Each record with only its required fields, and how it is written back.
const minimal: [string, Decoder, JsonObject, JsonObject][] = [
  [
    'Item',
    Item,
    { id: 'dog', emoji: '🐶', word: { it: 'cane' } },
    { id: 'dog', emoji: '🐶', image: null, word: { it: 'cane' }, audio: null, sound: null, tags: [] },
  ],
  [
    'Song',
    Song,
    { id: 's', title: {}, icon: '🎵', bpm: 120, notes: [], license: 'cc0' },
    { id: 's', title: {}, icon: '🎵', bpm: 120, notes: [], lyrics: null, license: 'cc0' },
  ],
  [
    'CurriculumWeek',
    CurriculumWeek,
    { id: 'w', ageBand: '4-5', themeId: 'sea', targetItemIds: [] },
    {
      id: 'w',
      ageBand: '4-5',
      themeId: 'sea',
      targetItemIds: [],
      chunks: [],
      songId: null,
      missionIds: [],
      commandIds: [],
    },
  ],
  [
    'Mission',
    Mission,
    { id: 'm', weekId: 'w', icon: '🐾', text: { en: 'Find it' } },
    { id: 'm', weekId: 'w', icon: '🐾', text: { en: 'Find it' }, chunkId: null },
  ],
  ['CosmeticItem', CosmeticItem, { id: 'sky', asset: '🟦' }, { id: 'sky', asset: '🟦', starsRequired: 0 }],
];

describe('content records', () => {
  it.each(full)('%s is written back with the keys it was read from', (label, record, json) => {
    const decoded = record.fromJson(json, SOURCE);
    // `toEqual` ignores key order, so this fixes which keys and values are written, not their
    // sequence.
    expect(decoded.toJson()).toEqual(json);
    // The second decode gets no source, so equality would fail if a record kept its source as part
    // of its value.
    expect(record.fromJson(decoded.toJson()).equals(decoded)).toBe(true);
  });

  it.each(minimal)('%s writes absent optional fields as null or empty', (label, record, json, written) => {
    // `toEqual` tells null from an absent key, so `image: null` must really be written. A missing
    // `starsRequired` is the exception to null or empty: it comes back as 0.
    expect(record.fromJson(json).toJson()).toEqual(written);
  });

  it.each(minimal)('%s treats null optional fields as absent', (label, record, json, written) => {
    // Keys come from `written`, so each optional one is present, with null where `json` lacks it:
    // the Mission row gains `chunkId: null`. Since `??` replaces only null and undefined, given
    // values such as an empty list survive.
    const withNulls = Object.fromEntries(Object.keys(written).map((key) => [key, json[key] ?? null]));
    expect(record.fromJson(withNulls).toJson()).toEqual(written);
  });

  it('compares by value: same kind, lists in order, maps by their pairs', () => {
    const dog = Item.fromJson({ id: 'dog', emoji: '🐶', word: { it: 'cane', en: 'dog' }, tags: ['a', 'b'] });
    // The same two words in the opposite order still make an equal item.
    expect(
      dog.equals(
        Item.fromJson({ id: 'dog', emoji: '🐶', word: { en: 'dog', it: 'cane' }, tags: ['a', 'b'] }),
      ),
    ).toBe(true);
    // Swapping the two tags is enough to make the items differ.
    expect(
      dog.equals(
        Item.fromJson({ id: 'dog', emoji: '🐶', word: { it: 'cane', en: 'dog' }, tags: ['b', 'a'] }),
      ),
    ).toBe(false);
    // A map with one language fewer is unequal, even though the word they share matches.
    expect(
      dog.equals(Item.fromJson({ id: 'dog', emoji: '🐶', word: { it: 'cane' }, tags: ['a', 'b'] })),
    ).toBe(false);
    // Spreading copies the fields but not the prototype, so the copy is a plain object and no
    // longer an `Item`.
    expect(dog.equals({ ...dog })).toBe(false);
    expect(new Chunk('x', { it: 'y' }).equals(new TprCommand('x', '', { it: 'y' }))).toBe(false);
    // Both get the same three arguments, so only the kind of record can tell them apart.
    expect(new ItemTag('x', '🦘', { it: 'y' }).equals(new TprCommand('x', '🦘', { it: 'y' }))).toBe(false);
    expect(new ItemTag('x', '🦘', { it: 'y' }).equals(new ItemTag('x', '🦘', { it: 'y' }))).toBe(true);
    const song = full[2][2];
    // Drops the second of the two notes and leaves all else alone, so the nested list must be
    // compared too.
    expect(Song.fromJson(song).equals(Song.fromJson({ ...song, notes: [{ midi: 60, beats: 1 }] }))).toBe(
      false,
    );
  });

  it('is frozen, so shared values cannot be changed', () => {
    const item = Item.fromJson(full[0][2]);
    // `Object.freeze` is shallow, so the word map and the tag list each need freezing besides the
    // item.
    expect(Object.isFrozen(item) && Object.isFrozen(item.word) && Object.isFrozen(item.tags)).toBe(true);
    // The cast only lifts the compile-time readonly; at run time, pushing to a frozen array throws
    // a TypeError.
    expect(() => (item.tags as string[]).push('x')).toThrow(TypeError);
    const song = Song.fromJson(full[2][2]);
    // The song must have lyrics here: `Object.isFrozen` answers true for null and undefined, so a
    // song without them would pass unchecked.
    expect(
      Object.isFrozen(song.notes[0]) && Object.isFrozen(song.lyrics) && Object.isFrozen(song.lyrics?.it),
    ).toBe(true);
  });

  it.each(full)(
    '%s has a text form: its name, then every field in the order of its JSON',
    (label, record, json) => {
      const text = String(record.fromJson(json));
      expect(text.startsWith(`${label}(`) && text.endsWith(')')).toBe(true);
      // Searches for `(id: ` first and then for forms such as `, emoji: `. Including the
      // separators keeps a key from matching in the middle of a longer word.
      const places = Object.keys(json).map((key, index) =>
        text.indexOf(`${index === 0 ? '(' : ', '}${key}: `),
      );
      // `indexOf` gives -1 for a missing key. The order check alone would accept that in first
      // place, so presence is tested separately.
      expect(places.every((place) => place >= 0)).toBe(true);
      // Sorts a copy because `sort` works in place, and compares as numbers because the default
      // order is textual and puts 10 before 9.
      expect(places).toEqual([...places].sort((a, b) => a - b));
    },
  );

  it('drops the fraction of integer fields and keeps it for real ones', () => {
    const song = Song.fromJson({
      id: 's',
      title: { it: 'S' },
      icon: '🎵',
      bpm: 100.5,
      notes: [{ midi: 60.7, beats: 1.5 }],
      lyrics: { it: [{ text: 'la', noteIndex: 2.9 }] },
      license: 'x',
    });
    expect(song.bpm).toBe(100.5);
    // 60.7 becomes 60 while 1.5 beats stay whole: the fraction is cut off, not rounded, just as
    // 2.9 becomes 2 and 12.99 becomes 12 below.
    expect(song.notes[0]).toEqual(new SongNote(60, 1.5));
    expect(song.lyrics?.it[0]).toEqual(new SongLyric('la', 2));
    expect(CosmeticItem.fromJson({ id: 'a', asset: 'b', starsRequired: 12.99 }).starsRequired).toBe(12);
  });

  // Each message runs source, record, path to the value, complaint. Positions count from zero, so
  // a bad second note is `Song.notes[1].midi`. An absent required key is "missing", but a null one
  // is reported as the wrong type.
  it.each<[string, Decoder, unknown, string]>([
    ['a record that is not an object', Item, ['dog'], `${SOURCE}: Item: expected an object`],
    [
      'a missing required key',
      ThemeSet,
      { id: 'sea', icon: '🌊', label: {} },
      `${SOURCE}: ThemeSet.itemIds: missing`,
    ],
    [
      'a list of the wrong kind',
      ThemeSet,
      { id: 'sea', icon: '🌊', label: {}, itemIds: 'fish' },
      `${SOURCE}: ThemeSet.itemIds: expected an array of strings`,
    ],
    [
      'a null required field',
      Item,
      { id: 'dog', emoji: null, word: {} },
      `${SOURCE}: Item.emoji: expected a string`,
    ],
    [
      'a text per language that is not an object',
      TprCommand,
      { id: 'jump', emoji: '🦘', text: 'Salta' },
      `${SOURCE}: TprCommand.text: expected an object of texts`,
    ],
    [
      'a text per language with a value that is not a string',
      ItemTag,
      { id: 'pet', icon: '🏠', label: { it: 'casa', en: 3 } },
      `${SOURCE}: ItemTag.label.en: expected a string`,
    ],
    [
      'a wrong optional field',
      Item,
      { id: 'dog', emoji: '🐶', word: {}, tags: ['pet', 1] },
      `${SOURCE}: Item.tags: expected an array of strings`,
    ],
    [
      'a bad note inside a song',
      Song,
      {
        id: 's',
        title: {},
        icon: '🎵',
        bpm: 90,
        notes: [
          { midi: 60, beats: 1 },
          { midi: 'C4', beats: 1 },
        ],
        license: 'x',
      },
      `${SOURCE}: Song.notes[1].midi: expected a number`,
    ],
    [
      'lyrics that are not a list',
      Song,
      { id: 's', title: {}, icon: '🎵', bpm: 90, notes: [], lyrics: { it: 'la la' }, license: 'x' },
      `${SOURCE}: Song.lyrics.it: expected an array`,
    ],
    [
      'a lyric line without its note',
      Song,
      { id: 's', title: {}, icon: '🎵', bpm: 90, notes: [], lyrics: { it: [{ text: 'la' }] }, license: 'x' },
      `${SOURCE}: Song.lyrics.it[0].noteIndex: missing`,
    ],
    [
      'a bad chunk inside a week',
      CurriculumWeek,
      { id: 'w', ageBand: '2-3', themeId: 't', targetItemIds: [], chunks: [{ id: 'c' }] },
      `${SOURCE}: CurriculumWeek.chunks[0].text: missing`,
    ],
    [
      'a number given as text',
      CosmeticItem,
      { id: 'a', asset: 'b', starsRequired: '5' },
      `${SOURCE}: CosmeticItem.starsRequired: expected a number`,
    ],
    ['a missing verse', AnimalSound, { id: 'dog', cry: {} }, `${SOURCE}: AnimalSound.verse: missing`],
  ])('fails on %s, naming file, record and key', (label, record, json, message) => {
    // The call sits in an arrow function so that `expect` can catch the error. Given a string,
    // `toThrow` accepts any message that contains it.
    expect(() => record.fromJson(json, SOURCE)).toThrow(message);
  });
});

describe('the language rule', () => {
  // Uses one map for both words and audio, so each row tests `wordFor` and `audioFor` against the
  // same answer.
  const item = (word: Record<string, string>) => new Item({ id: 'x', emoji: '❓', word, audio: word });

  // The exact tag wins, then the part before the hyphen: `es-419` finds `es`. The search does not
  // go the other way or sideways, so `en` does not find `en-GB`, and `en-GB` does not find
  // `en-US`.
  it.each([
    [{ en: 'dog' }, 'en-GB', 'dog'],
    [{ 'en-GB': 'dog', en: 'doggy' }, 'en-GB', 'dog'],
    [{ pt: 'cão', 'pt-BR': 'cachorro' }, 'pt-BR', 'cachorro'],
    [{ pt: 'cão', 'pt-BR': 'cachorro' }, 'pt-PT', 'cão'],
    [{ es: 'perro' }, 'es-419', 'perro'],
    [{ 'en-US': 'dog' }, 'en-GB', null],
    [{ 'en-GB': 'dog' }, 'en', null],
    [{ it: 'cane' }, 'en-GB', null],
    [{ it: 'cane' }, 'it', 'cane'],
  ])('%o for %s gives %s', (word, language, expected) => {
    expect(item(word).wordFor(language)).toBe(expected);
    expect(item(word).audioFor(language)).toBe(expected);
  });

  it('applies to every multilingual operation', () => {
    expect(new Chunk('c', { en: 'hello' }).textFor('en-US')).toBe('hello');
    expect(new TprCommand('t', '🦘', { es: 'salta' }).textFor('es-419')).toBe('salta');
    expect(new ItemTag('g', '🏠', { pt: 'casa' }).textFor('pt-BR')).toBe('casa');
    // An item built without audio answers null instead of failing.
    expect(new Item({ id: 'x', emoji: '❓', word: {} }).audioFor('it')).toBeNull();
  });

  it('does not mistake inherited object keys for languages', () => {
    // A plain lookup of `constructor` would reach `Object.prototype` and return a function, so
    // only the map's own keys may count.
    expect(new Item({ id: 'x', emoji: '❓', word: { it: 'cane' } }).wordFor('constructor')).toBeNull();
  });
});

describe('Mission.description', () => {
  // Italian wins even when listed after English; without it another text is used, and no texts
  // give an empty string.
  it.each([
    [{ en: 'Find a dog', it: 'Trova un cane' }, 'Trova un cane'],
    [{ es: 'Busca un perro', en: 'Find a dog' }, 'Busca un perro'],
    [{}, ''],
  ])('of %o is %s', (text, expected) => {
    expect(new Mission({ id: 'm', weekId: 'w', icon: '🐾', text }).description).toBe(expected);
  });
});

describe('display rules', () => {
  // Tries the asked language, then Italian, then the third argument. English is not used for an
  // Italian reader, so that row ends at `animals`, and a blank text counts as absent.
  it.each([
    [{ it: 'Animali', en: 'Animals' }, 'en', 'Animals'],
    [{ it: 'Animali', en: 'Animals' }, 'it', 'Animali'],
    [{ it: 'Animali', en: 'Animals' }, 'en-GB', 'Animals'],
    [{ it: 'Animali', es: 'Animales' }, 'en', 'Animali'],
    [{ en: 'Animals' }, 'it', 'animals'],
    [{ en: ' ', it: 'Animali' }, 'en', 'Animali'],
    [{}, 'en', 'animals'],
  ])('label %o in %s is %s', (texts, language, expected) => {
    expect(displayLabel(texts, language, 'animals')).toBe(expected);
  });

  // Only the Italian word is announced; if it is absent or empty the id stands in, even when an
  // English word exists.
  it.each([
    [{ it: 'cane', en: 'dog' }, 'cane'],
    [{ en: 'dog' }, 'ci_1'],
    [{ it: '' }, 'ci_1'],
  ])('an item picture with words %o is announced as %s', (word, expected) => {
    expect(itemPictureLabel(new Item({ id: 'ci_1', emoji: '📷', word }))).toBe(expected);
  });

  // The language returned is that of the text found, not the one asked for: Spanish text for an
  // English reader reports `es`. With no text at all it is `it`.
  it.each([
    [{ it: 'Trova un cane', en: 'Find a dog' }, 'en', { text: 'Find a dog', language: 'en' }],
    [{ it: 'Trova un cane', en: 'Find a dog' }, 'it', { text: 'Trova un cane', language: 'it' }],
    [{ it: 'Trova un cane', es: 'Busca un perro' }, 'en', { text: 'Trova un cane', language: 'it' }],
    [{ es: 'Busca un perro', en: ' ' }, 'en', { text: 'Busca un perro', language: 'es' }],
    [{}, 'en', { text: '', language: 'it' }],
  ])('a mission with texts %o reads in %s as %o', (text, language, expected) => {
    expect(missionText(new Mission({ id: 'm', weekId: 'w', icon: '🐾', text }), language)).toEqual(expected);
  });

  // Takes what follows the last hyphen, as text: `cycle-b-12` gives `12`. An id without a hyphen
  // is returned whole, and a trailing hyphen leaves an empty string.
  it.each([
    ['cycleA-3', '3'],
    ['cycle-b-12', '12'],
    ['week', 'week'],
    ['trailing-', ''],
  ])('numbers the week %s as "%s"', (id, number) => {
    expect(weekNumberOf(id)).toBe(number);
  });
});
