// The built-in catalogue as it ships in public/assets, read through the real decoders. Every
// check lists the records it finds wrong, so a failure says which id to fix.
import { beforeAll, describe, expect, it } from 'vitest';
import { COSMETIC_KINDS, CosmeticKind } from '../customization/cosmeticItem';
import { Customization } from '../customization/customization';
import { kidBackgroundNamed } from '../customization/kidBackground';
import { isChosen } from '../customization/lookValues';
import { RecordReader, parseJson, textForLanguage, type TextPerLanguage } from '../records/json';
import { TARGET_LANGUAGES } from '../settings/appSettings';
import { CONTENT_FILES, ContentRepository, MIX_THEME_ID } from './contentRepository';
import { emojiArtPath } from './emojiArt';
import { Item } from './item';
import { Mission } from './mission';
import { fileAssetSource } from '../../testing/assetSources';
import { TprCommand } from './tprCommand';

/**
 * Locale tags rather than bare codes, so the language-dependent checks below look texts up with
 * the same tag a target language carries in the settings. A language added to `TARGET_LANGUAGES`
 * joins those checks by itself.
 */
const TARGETS = TARGET_LANGUAGES.map((language) => language.localeTag);
/**
 * Italian comes first and the target languages follow: a record checked against this list needs
 * its text in each of them, not only in the language being learned.
 */
const WORD_LANGUAGES = ['it', ...TARGETS];

/**
 * The most pictures a game takes from one theme: memory's 16 cards are 8 pictures, what's
 * missing lays 5 and adds 2, follow me has 6 buttons, where-is and the basket show 8, and
 * repeat-with-me goes through 10.
 */
const LARGEST_GAME_PICTURES = Math.max(16 / 2, 5 + 2, 6, 8, 8, 10);
/**
 * A floor, not an exact count: more themes may gain basket categories without touching this, but
 * falling below it fails the basket test.
 */
const THEMES_WITH_CATEGORIES = 8;
/**
 * MIDI note numbers, both ends included: 48 and 84 pass, 47 and 85 are reported. The range spans
 * 36 semitones, three octaves.
 */
const LOWEST_NOTE = 48;
const HIGHEST_NOTE = 84;

/**
 * The words a category's name must not start with, by language: the basket puts the name into a
 * request that brings its own preposition ("¡A la cesta {what}!"), so a name that carries one
 * ("a los niños") reads twice over. Portuguese "a", "as" and "o" are articles there, not listed.
 */
const PREPOSITIONS: Readonly<Record<string, readonly string[]>> = {
  it: [
    'a',
    'ad',
    'al',
    'allo',
    'alla',
    'ai',
    'agli',
    'alle',
    'di',
    'del',
    'della',
    'dei',
    'degli',
    'delle',
    'da',
    'dal',
    'dalla',
    'dai',
    'in',
    'nel',
    'nella',
    'nei',
    'con',
    'su',
    'sul',
    'sulla',
    'per',
    'tra',
    'fra',
  ],
  en: ['to', 'for', 'with', 'at', 'in', 'into', 'on', 'of', 'from', 'by'],
  es: ['a', 'al', 'de', 'del', 'en', 'con', 'para', 'por', 'sobre', 'hacia', 'desde'],
  pt: [
    'à',
    'às',
    'ao',
    'aos',
    'de',
    'do',
    'da',
    'dos',
    'das',
    'em',
    'no',
    'na',
    'nos',
    'nas',
    'com',
    'para',
    'por',
    'pelo',
    'pela',
  ],
};

/**
 * Shared by the repository and `decodeFile`, so the lists decoded here and the repository's own
 * records come from the same files.
 */
const source = fileAssetSource();
const repository = new ContentRepository(source);
// The repository keeps one item per id and offers commands and missions only by language and
// week, so these three lists are decoded from their files as they are.
let items: readonly Item[] = [];
let commands: readonly TprCommand[] = [];
let missions: readonly Mission[] = [];

/**
 * Reads one asset and decodes the array stored under `key`. Nothing is caught, so a file that
 * cannot be read, parsed or decoded rejects, and the setup that awaits it fails with that error.
 */
async function decodeFile<T>(
  path: string,
  key: string,
  decode: (json: unknown, source: string, record: string) => T,
): Promise<readonly T[]> {
  const file = new RecordReader(parseJson(await source.readText(path), path), path, key);
  return file.array(key, (json, record) => decode(json, path, record), key);
}

// Fills the repository and the three lists once for the whole file. Vitest runs this after the
// `describe` body has been collected, so code evaluated during collection still sees empty lists;
// the tables below therefore hold functions and not values.
beforeAll(async () => {
  await repository.load();
  // `fromJson` is handed over as a plain function here and in the next two calls, so it runs
  // without its class as `this` and must not depend on it.
  items = await decodeFile(CONTENT_FILES.items, 'items', Item.fromJson);
  commands = await decodeFile(CONTENT_FILES.commands, 'commands', TprCommand.fromJson);
  missions = await decodeFile(CONTENT_FILES.missions, 'missions', Mission.fromJson);
});

/**
 * A function, not a constant, because the themes are there to filter only after `load()`. The mix
 * theme is left out, so checks on theme records and their items cover the other themes alone.
 */
const builtInThemes = () => repository.themes.filter((theme) => theme.id !== MIX_THEME_ID);

/** The values that occur more than once. */
function duplicates(values: readonly string[]): string[] {
  // `indexOf` gives the first position of a value, so the filter keeps the later occurrences, and
  // the set reduces those to one each: a, b, a, a leaves a, a and then a.
  return [...new Set(values.filter((value, index) => values.indexOf(value) !== index))];
}

/** "id (languages)" for each record whose texts lack one of the languages. */
function missingTexts<T extends { readonly id: string }>(
  records: readonly T[],
  texts: (record: T) => TextPerLanguage,
  languages: readonly string[],
): string[] {
  // Returning an empty array drops a complete record from the result, so a clean list of records
  // comes back as an empty array and a failing one as readable lines.
  return records.flatMap((record) => {
    // An absent text and one made only of spaces both count as lacking, since the trimmed result
    // is falsy in either case.
    const missing = languages.filter((language) => !textForLanguage(texts(record), language)?.trim());
    return missing.length ? [`${record.id} (${missing.join(', ')})`] : [];
  });
}

describe('the built-in catalogue', () => {
  it('decodes every file', () => {
    expect(repository.isLoaded).toBe(true);
    // Most checks below expect an empty list of faults, which an empty catalogue would also give.
    // This keeps them from passing with no items to look at.
    expect(items.length).toBeGreaterThan(0);
  });

  // Each entry pairs the name shown in the test title with a function called inside the test, once
  // the data is loaded. Cosmetics get one entry per kind, so the same id under two different kinds
  // is not reported as a duplicate.
  const idLists: readonly (readonly [string, () => readonly string[]])[] = [
    ['items', () => items.map((item) => item.id)],
    ['themes', () => builtInThemes().map((theme) => theme.id)],
    ['songs', () => repository.songs.map((song) => song.id)],
    ['weeks', () => repository.weeks.map((week) => week.id)],
    ['phrases', () => repository.weeks.flatMap((week) => week.chunks.map((chunk) => chunk.id))],
    ['missions', () => missions.map((mission) => mission.id)],
    ['commands', () => commands.map((command) => command.id)],
    ['categories', () => repository.tags.map((tag) => tag.id)],
    ['animal sounds', () => repository.animalSounds.map((sound) => sound.id)],
    ...COSMETIC_KINDS.map(
      (kind) => [`${kind} cosmetics`, () => repository.cosmetics(kind).map((item) => item.id)] as const,
    ),
  ];

  // The `%s` takes the first element of each pair; `kind` is there only to reach the second one.
  it.each(idLists)('has no duplicate %s ids', (kind, ids) => {
    expect(duplicates(ids())).toEqual([]);
  });

  // Each row returns the references that lead nowhere, as "owner: id" where there is an owner.
  // Optional chaining lets one filter catch two faults: for an unknown mission `?.weekId` is
  // undefined, which differs from the week's id just as a mission of another week does. Weeks and
  // missions are checked in both directions, so moving a mission means changing both its `weekId`
  // and the lists of the two weeks.
  it.each([
    [
      'theme items',
      () =>
        builtInThemes().flatMap((theme) =>
          theme.itemIds.filter((id) => !repository.item(id)).map((id) => `${theme.id}: ${id}`),
        ),
    ],
    [
      'item categories',
      () =>
        items.flatMap((item) =>
          item.tags
            .filter((tag) => !repository.tags.some((known) => known.id === tag))
            .map((tag) => `${item.id}: ${tag}`),
        ),
    ],
    [
      'week themes',
      () =>
        repository.weeks
          .filter((week) => !builtInThemes().some((theme) => theme.id === week.themeId))
          .map((week) => `${week.id}: ${week.themeId}`),
    ],
    [
      "week items (of the week's theme)",
      () =>
        repository.weeks.flatMap((week) =>
          week.targetItemIds
            .filter((id) => !repository.item(id) || !repository.theme(week.themeId)?.itemIds.includes(id))
            .map((id) => `${week.id}: ${id}`),
        ),
    ],
    [
      'week songs',
      () =>
        repository.weeks
          .filter((week) => week.songId !== null && !repository.song(week.songId))
          .map((week) => `${week.id}: ${week.songId}`),
    ],
    [
      'week missions (of that week)',
      () =>
        repository.weeks.flatMap((week) =>
          week.missionIds
            .filter((id) => repository.mission(id)?.weekId !== week.id)
            .map((id) => `${week.id}: ${id}`),
        ),
    ],
    [
      'week commands',
      () =>
        repository.weeks.flatMap((week) =>
          week.commandIds
            .filter((id) => !commands.some((command) => command.id === id))
            .map((id) => `${week.id}: ${id}`),
        ),
    ],
    [
      'mission weeks (listing the mission)',
      () =>
        missions
          .filter((mission) => !repository.week(mission.weekId)?.missionIds.includes(mission.id))
          .map((mission) => `${mission.id}: ${mission.weekId}`),
    ],
    [
      "mission phrases (of the mission's week)",
      () =>
        missions
          .filter(
            (mission) =>
              mission.chunkId !== null &&
              !repository.week(mission.weekId)?.chunks.some((chunk) => chunk.id === mission.chunkId),
          )
          .map((mission) => `${mission.id}: ${mission.chunkId}`),
    ],
    [
      'animal sounds (animal items)',
      () => repository.animalSounds.filter((sound) => !repository.item(sound.id)).map((sound) => sound.id),
    ],
  ])('names only existing records in %s', (kind, dangling) => {
    expect(dangling()).toEqual([]);
  });

  // The languages differ by row. Words, phrases, verses and cries are checked in Italian and each
  // target locale, mission texts in Italian and English only, and theme labels and song titles by
  // four bare language codes.
  it.each([
    ['item words', () => missingTexts(items, (item) => item.word, WORD_LANGUAGES)],
    ['commands', () => missingTexts(commands, (command) => command.text, WORD_LANGUAGES)],
    ['category labels', () => missingTexts(repository.tags, (tag) => tag.text, WORD_LANGUAGES)],
    [
      'week phrases',
      () =>
        missingTexts(
          repository.weeks.flatMap((week) => week.chunks),
          (chunk) => chunk.text,
          WORD_LANGUAGES,
        ),
    ],
    ['animal verses', () => missingTexts(repository.animalSounds, (sound) => sound.verse, WORD_LANGUAGES)],
    ['animal cries', () => missingTexts(repository.animalSounds, (sound) => sound.cry, WORD_LANGUAGES)],
    ['mission texts', () => missingTexts(missions, (mission) => mission.text, ['it', 'en'])],
    ['theme labels', () => missingTexts(builtInThemes(), (theme) => theme.label, ['it', 'en', 'es', 'pt'])],
    ['song titles', () => missingTexts(repository.songs, (song) => song.title, ['it', 'en', 'es', 'pt'])],
  ])('gives all %s their texts', (kind, missing) => {
    expect(missing()).toEqual([]);
  });

  it('starts no category name with a preposition, in any language', () => {
    // One entry per text actually present in a tag, whatever its language key, so the check is not
    // limited to `WORD_LANGUAGES`.
    const labels = repository.tags.flatMap((tag) =>
      Object.entries(tag.text).map(([language, label]) => ({ tag: tag.id, language, label })),
    );
    // The region is cut off ("es-ES" looks up "es") and the first whole word is compared in lower
    // case: "A los niños" gives "a" and is reported, while "Alimentos" is not. A language without
    // its own list in `PREPOSITIONS` would make the lookup undefined and throw, so a new one needs
    // an entry there.
    const starting = labels.filter(({ language, label }) =>
      PREPOSITIONS[language.split('-')[0]].includes(label.trim().split(/\s+/)[0].toLowerCase()),
    );
    // Without this, a catalogue with no category labels would pass, having nothing to compare.
    expect(labels.length).toBeGreaterThan(0);
    expect(starting.map(({ tag, language, label }) => `${tag} ${language}: ${label}`)).toEqual([]);
  });

  it('gives every week two phrases or more', () => {
    const short = repository.weeks
      .filter((week) => week.chunks.length < 2)
      .map((week) => `${week.id}: ${week.chunks.length}`);
    expect(short).toEqual([]);
  });

  it('draws every emoji it names as one of the pictures', () => {
    // Each emoji is paired with a description of the record that names it, because the failure
    // prints only that description. `as const` keeps the pairs typed as tuples.
    const named: (readonly [string, string])[] = [
      ...items.map((item) => [`item ${item.id}`, item.emoji] as const),
      ...builtInThemes().map((theme) => [`theme ${theme.id}`, theme.icon] as const),
      ...repository.songs.map((song) => [`song ${song.id}`, song.icon] as const),
      ...missions.map((mission) => [`mission ${mission.id}`, mission.icon] as const),
      ...commands.map((command) => [`command ${command.id}`, command.emoji] as const),
      ...repository.tags.map((tag) => [`category ${tag.id}`, tag.emoji] as const),
      ...COSMETIC_KINDS.flatMap((kind) =>
        repository.cosmetics(kind).map((cosmetic) => [`${kind} ${cosmetic.id}`, cosmetic.asset] as const),
      ),
    ];
    expect(named.filter(([, emoji]) => emojiArtPath(emoji) === null).map(([where]) => where)).toEqual([]);
  });

  it('keeps the words of a theme apart, so a spoken word names one picture', () => {
    // Words are compared within one theme and one language at a time, so two themes may share a
    // word, and so may two languages.
    const clashes = builtInThemes().flatMap((theme) =>
      WORD_LANGUAGES.flatMap((language) => {
        const words = repository
          .itemsForLanguage(theme.id, language)
          .map((item) => item.wordFor(language) ?? '');
        return duplicates(words).map((word) => `${theme.id} ${language}: ${word}`);
      }),
    );
    expect(clashes).toEqual([]);
  });

  it.each(TARGETS)('offers every theme at the largest game size in %s', (language) => {
    // The count is taken after the repository's selection for the language, so a theme with plenty
    // of items can still fall short in one of them. The threshold works out to 10: a theme with 9
    // is listed, one with 10 is not.
    const small = builtInThemes()
      .map((theme) => [theme.id, repository.itemsForLanguage(theme.id, language).length] as const)
      .filter(([, count]) => count < LARGEST_GAME_PICTURES)
      .map(([id, count]) => `${id}: ${count}`);
    expect(small).toEqual([]);
  });

  it.each(TARGETS)('gives a theme with basket categories at least two of them in %s', (language) => {
    // A theme may have no criteria at all, in which case it is simply not counted; exactly one is
    // the fault, as it leaves nothing to tell apart. The second expectation stops the test from
    // passing when hardly any theme has categories.
    const criteria = builtInThemes().map(
      (theme) => [theme.id, repository.basketCriteriaFor(theme.id, language)] as const,
    );
    const single = criteria
      .filter(([, tags]) => tags.length === 1)
      .map(([id, tags]) => `${id}: ${tags[0].id}`);
    expect(single).toEqual([]);
    expect(criteria.filter(([, tags]) => tags.length > 0).length).toBeGreaterThanOrEqual(
      THEMES_WITH_CATEGORIES,
    );
  });

  it('keeps every song on the keyboard, with a tempo and a length for each note', () => {
    // Tempo and note count are judged once per song, pitch and length once per note, with a
    // zero-based index in the message. Writing `!(note.beats > 0)` also catches NaN, which
    // `note.beats <= 0` would let through.
    const bad = repository.songs.flatMap((song) => [
      ...(song.bpm > 0 && song.notes.length > 0
        ? []
        : [`${song.id}: bpm ${song.bpm}, ${song.notes.length} notes`]),
      ...song.notes.flatMap((note, index) =>
        note.midi < LOWEST_NOTE || note.midi > HIGHEST_NOTE || !(note.beats > 0)
          ? [`${song.id} note ${index}: midi ${note.midi}, beats ${note.beats}`]
          : [],
      ),
    ]);
    expect(bad).toEqual([]);
  });

  it.each(TARGETS)('has both spoken templates with their placeholders in %s', (language) => {
    expect(repository.promptFor(language)).toContain('{word}');
    expect(repository.basketPromptFor(language)).toContain('{what}');
  });

  it.each(COSMETIC_KINDS)('offers the default %s once, for free', (kind) => {
    // The defaults are matched with `isChosen` against the default customization. Exactly one
    // match is required: none would leave the starting look out of the list, and two would show it
    // as chosen twice. The length is checked first, so reading `defaults[0]` below is sound.
    const defaults = repository
      .cosmetics(kind)
      .filter((item) => isChosen(Customization.defaults, kind, item));
    expect(defaults).toHaveLength(1);
    expect(defaults[0].starsRequired).toBe(0);
  });

  it('offers only backgrounds the screens can paint', () => {
    // A background's id doubles as the name looked up among the paintable ones, so renaming it on
    // one side alone makes it appear here.
    const unknown = repository
      .cosmetics(CosmeticKind.background)
      .filter((item) => !kidBackgroundNamed(item.id))
      .map((item) => item.id);
    expect(unknown).toEqual([]);
  });
});
