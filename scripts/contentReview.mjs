// Writes content-review.md: the whole built-in catalogue as a person reads it, every word, label,
// phrase and spoken sentence in every language to learn, so it can be proofread in one sitting.
// The catalogue is read by the app's own content repository, so what the page shows is what a
// child will hear.
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * ROOT comes from a directory URL and so ends with a slash, which is why paths are appended to it
 * without one.
 */
const OUTPUT = `${ROOT}content-review.md`;

/** Loads one of the app's TypeScript modules through Vite, without the app's build config. */
async function appModule(path) {
  const { module } = await runnerImport(path, { root: ROOT, configFile: false, logLevel: 'error' });
  return module;
}

/**
 * The leading slash is resolved against the Vite root set in appModule, so these paths hold
 * whatever folder the script is started from.
 */
const { ContentRepository, MIX_THEME_ID } = await appModule('/src/core/content/contentRepository.ts');
const { emojiArtPath } = await appModule('/src/core/content/emojiArt.ts');
const { textForLanguage } = await appModule('/src/core/records/json.ts');
const { TARGET_LANGUAGES } = await appModule('/src/core/settings/appSettings.ts');
const { COSMETIC_KINDS } = await appModule('/src/core/customization/cosmeticItem.ts');

const TARGETS = TARGET_LANGUAGES.map((language) => language.localeTag);
/**
 * Italian comes first so that cells mapped over LANGUAGES line up with the table heads written as
 * 'it', ...TARGETS.
 */
const LANGUAGES = ['it', ...TARGETS];

/**
 * The repository asks for paths relative to public/, and this reader supplies them from disk.
 */
const repository = new ContentRepository({
  readText: (path) => readFile(`${ROOT}public/${path}`, 'utf8'),
});
// Has to finish before the lookups below, which run once at the top level and are not repeated.
await repository.load();

/**
 * Leaves the mix theme out of the theme count and of each section that walks this list. The
 * curriculum looks its themes up in the repository instead.
 */
const themes = repository.themes.filter((theme) => theme.id !== MIX_THEME_ID);
/**
 * Only a missing text becomes a dash; an empty string is kept as it is, because ?? does not
 * replace it.
 */
const text = (texts, language) => textForLanguage(texts, language) ?? '—';
/**
 * A bare pipe would open a new column and a line break would end the row, so "a|b" is written as
 * "a\|b" and a break becomes a space. String() lets counts be passed as numbers.
 */
const cell = (value) => String(value).replaceAll('|', '\\|').replaceAll('\n', ' ');
const row = (cells) => `| ${cells.map(cell).join(' | ')} |`;

function table(head, rows) {
  return [row(head), row(head.map(() => '---')), ...rows.map(row)].join('\n');
}

/**
 * A missing template or word gives a lone dash, never a sentence with a hole in it.
 */
const fill = (template, placeholder, value) =>
  template === null || value === null ? '—' : template.replaceAll(placeholder, value);

/**
 * Octaves follow the convention in which 60 is Do4: 60 % 12 is 0, and 60 / 12 - 1 is 4. Likewise
 * 69 leaves 9 and gives La4. Adding 12 before the second remainder keeps the index from going
 * negative.
 */
function noteName(midi) {
  const names = ['Do', 'Do#', 'Re', 'Re#', 'Mi', 'Fa', 'Fa#', 'Sol', 'Sol#', 'La', 'La#', 'Si'];
  return `${names[((midi % 12) + 12) % 12]}${Math.floor(midi / 12) - 1}`;
}

const items = repository.allItemIds.map((id) => repository.item(id));
const tagLabel = (id, language) => {
  const tag = repository.tags.find((known) => known.id === id);
  return tag ? text(tag.label, language) : `${id} (unknown)`;
};

/**
 * The order of the pushes is the order of the finished page.
 */
const sections = [];

// A picture counts as drawn as text when emojiArtPath finds no art for its emoji. Missions and
// cosmetics have no list of their own here, so they are summed: weeks holding 4, 5 and 5 mission
// ids print 14 missions.
sections.push(
  `# The built-in catalogue\n\n` +
    `${items.length} pictures (${items.filter((item) => !emojiArtPath(item.emoji)).length} drawn as text), ` +
    `${themes.length} themes, ${repository.tags.length} categories, ${repository.songs.length} songs, ` +
    `${repository.weeks.length} weeks, ${repository.weeks.reduce((n, week) => n + week.missionIds.length, 0)} missions, ` +
    `${repository.commandsFor('it').length} commands, ${repository.animalSounds.length} animal sounds, ` +
    `${COSMETIC_KINDS.reduce((n, kind) => n + repository.cosmetics(kind).length, 0)} cosmetics.\n\n` +
    `Words are shown as each language to learn finds them (its own entry, else the language's), ` +
    `beside the Italian word a child sees under the picture.`,
);

sections.push(
  `## Spoken templates\n\n` +
    table(
      ['Language', 'Where is…', 'The basket'],
      TARGETS.map((language) => [
        language,
        repository.promptFor(language) ?? '—',
        repository.basketPromptFor(language) ?? '—',
      ]),
    ),
);

// The label columns are fixed here and in the songs table, whereas tables built from TARGETS widen
// with TARGET_LANGUAGES. The dash for no categories needs || because joining an empty list gives
// an empty string, which ?? would keep.
sections.push(
  `## Themes\n\n` +
    table(
      ['Theme', 'Icon', 'it', 'en', 'es', 'pt', 'Pictures', 'Basket categories (en-GB)'],
      themes.map((theme) => [
        theme.id,
        theme.icon,
        text(theme.label, 'it'),
        text(theme.label, 'en'),
        text(theme.label, 'es'),
        text(theme.label, 'pt'),
        repository.itemsOf(theme.id).length,
        repository
          .basketCriteriaFor(theme.id, 'en-GB')
          .map((tag) => tag.id)
          .join(', ') || '—',
      ]),
    ),
);

/**
 * The head's blank first column holds the emoji, marked "(text)" by the same test as the count at
 * the top of the page. A language without a word shows a dash and the picture keeps its row.
 */
const wordSections = themes.map((theme) => {
  const rows = repository
    .itemsOf(theme.id)
    .map((item) => [
      `${item.emoji}${emojiArtPath(item.emoji) ? '' : ' (text)'}`,
      item.id,
      ...LANGUAGES.map((language) => item.wordFor(language) ?? '—'),
      item.tags.join(', '),
    ]);
  return `### ${theme.icon} ${text(theme.label, 'en')} (${theme.id})\n\n${table(['', 'Id', ...LANGUAGES, 'Categories'], rows)}`;
});
sections.push(`## Words by theme\n\n${wordSections.join('\n\n')}`);

/**
 * Takes its pictures from itemsForLanguage, not from itemsOf as the word tables do, so a theme's
 * questions may cover a different set of pictures than its table.
 */
const questionSections = TARGETS.map((language) => {
  const template = repository.promptFor(language);
  const lines = themes.map(
    (theme) =>
      `- **${theme.id}**: ` +
      repository
        .itemsForLanguage(theme.id, language)
        .map((item) => fill(template, '{word}', item.wordFor(language)))
        .join(' · '),
  );
  return `### ${language}\n\n${lines.join('\n')}`;
});
sections.push(`## Where-is questions\n\n${questionSections.join('\n\n')}`);

// The requests pass the result of textForLanguage straight to fill: text() would already have
// turned a missing label into a dash, and the dash would then be spoken of inside the sentence.
sections.push(
  `## Categories\n\n` +
    table(
      ['Category', 'Icon', 'it', ...TARGETS],
      repository.tags.map((tag) => [
        tag.id,
        tag.icon,
        text(tag.label, 'it'),
        ...TARGETS.map((language) => text(tag.label, language)),
      ]),
    ) +
    `\n\n### Basket requests\n\n` +
    table(
      ['Category', ...TARGETS],
      repository.tags.map((tag) => [
        tag.id,
        ...TARGETS.map((language) =>
          fill(repository.basketPromptFor(language), '{what}', textForLanguage(tag.label, language)),
        ),
      ]),
    ) +
    `\n\n### Categories a theme offers, with their pictures\n\n` +
    themes
      .filter((theme) => repository.basketCriteriaFor(theme.id, 'en-GB').length > 0)
      .map((theme) => {
        const lines = repository.basketCriteriaFor(theme.id, 'en-GB').map((tag) => {
          // Carriers are all the theme's pictures tagged with the category, found by id, so one
          // picture can appear under several categories.
          const carriers = repository.itemsOf(theme.id).filter((item) => item.tags.includes(tag.id));
          return `- ${tag.label.en}: ${carriers.map((item) => `${item.emoji} ${item.wordFor('en-GB')}`).join(', ')}`;
        });
        // The pictures are listed for en-GB alone; the count beside each language shows where
        // another one is offered a different number of categories.
        return `**${theme.id}** (${TARGETS.map((language) => `${language} ${repository.basketCriteriaFor(theme.id, language).length}`).join(', ')})\n\n${lines.join('\n')}`;
      })
      .join('\n\n'),
);

// The Italian list decides which commands get a row, as it does for the total at the top and for
// the lookup by id in the curriculum.
sections.push(
  `## Commands\n\n` +
    table(
      ['', 'Id', 'it', ...TARGETS],
      repository
        .commandsFor('it')
        .map((command) => [
          command.emoji,
          command.id,
          text(command.text, 'it'),
          ...TARGETS.map((language) => text(command.text, language)),
        ]),
    ),
);

// Each cell joins the verse and the cry. A sound whose id matches no picture shows a question mark
// instead of an emoji.
sections.push(
  `## Animal sounds\n\n` +
    table(
      ['Animal', 'it', ...TARGETS],
      repository.animalSounds.map((sound) => [
        `${repository.item(sound.id)?.emoji ?? '?'} ${sound.id}`,
        ...LANGUAGES.map((language) => `${text(sound.verse, language)} … ${text(sound.cry, language)}`),
      ]),
    ),
);

const weekSections = repository.weeks.map((week) => {
  const theme = repository.theme(week.themeId);
  const song = week.songId ? repository.song(week.songId) : null;
  // Keeps what follows the last hyphen, so an id like "a-b-07" prints as 07; an id without a
  // hyphen is printed whole.
  const number = week.id.includes('-') ? week.id.slice(week.id.lastIndexOf('-') + 1) : week.id;
  const phrases = table(
    ['Phrase', 'it', ...TARGETS],
    week.chunks.map((chunk) => [
      chunk.id,
      text(chunk.text, 'it'),
      ...TARGETS.map((language) => text(chunk.text, language)),
    ]),
  );
  const missions = repository.missionsOfWeek(week.id).map((mission) => {
    // The phrase is sought among this week's own chunks only. A mission that matches none of them
    // is printed as one that counts double.
    const chunk = week.chunks.find((candidate) => candidate.id === mission.chunkId);
    return `- ${mission.icon} ${mission.description}${chunk ? ` — phrase: “${text(chunk.text, 'en-GB')}”` : ' — counts double'}\n  ${text(mission.text, 'en')}`;
  });
  // An id that matches no command is printed with "(unknown)", so a broken reference shows up on
  // the page instead of stopping the script. The target words below are treated the same way.
  const commands = week.commandIds.map((id) => {
    const command = repository.commandsFor('it').find((candidate) => candidate.id === id);
    return command ? `${command.emoji} ${text(command.text, 'en-GB')}` : `${id} (unknown)`;
  });
  return (
    `### Week ${number} · ${theme?.icon ?? ''} ${theme ? text(theme.label, 'en') : week.themeId} · ages ${week.ageBand}\n\n` +
    `Words: ${week.targetItemIds.map((id) => repository.item(id)?.wordFor('it') ?? `${id} (unknown)`).join(', ')}\n\n` +
    `Song: ${song ? `${song.icon} ${text(song.title, 'en')}` : '—'} · Commands: ${commands.join(', ')}\n\n` +
    `${phrases}\n\n${missions.join('\n')}`
  );
});
sections.push(`## Curriculum\n\n${weekSections.join('\n\n')}`);

sections.push(
  `## Songs\n\n` +
    table(
      ['Song', 'it', 'en', 'es', 'pt', 'bpm', 'Notes', 'Range', 'Length', 'Licence'],
      repository.songs.map((song) => {
        // Note lengths are in beats, so the duration is beats * 60 / bpm: 32 beats at 96 bpm take
        // 20 s.
        const beats = song.notes.reduce((sum, note) => sum + note.beats, 0);
        // The lowest and highest of these give the range. A song needs at least one note, since
        // the minimum of an empty list is Infinity.
        const midis = song.notes.map((note) => note.midi);
        return [
          `${song.icon} ${song.id}`,
          text(song.title, 'it'),
          text(song.title, 'en'),
          text(song.title, 'es'),
          text(song.title, 'pt'),
          song.bpm,
          song.notes.length,
          `${noteName(Math.min(...midis))}–${noteName(Math.max(...midis))}`,
          `${Math.round((beats * 60) / song.bpm)} s`,
          song.license,
        ];
      }),
    ) +
    `\n\n` +
    repository.songs
      .map(
        (song) =>
          `**${song.id}**: ${song.notes.map((note) => `${noteName(note.midi)}/${note.beats}`).join(' ')}`,
      )
      .join('\n\n'),
);

sections.push(
  `## Cosmetics\n\n` +
    table(
      ['Kind', 'Items (stars needed)'],
      COSMETIC_KINDS.map((kind) => [
        kind,
        repository
          .cosmetics(kind)
          .map((item) => `${item.asset} ${item.id} ${item.starsRequired}`)
          .join(' · '),
      ]),
    ),
);

// Replaces the page of the previous run. The blank line between sections keeps a heading from
// running into the table above it.
await writeFile(OUTPUT, `${sections.join('\n\n')}\n`);
console.log(`Wrote ${OUTPUT}`);
