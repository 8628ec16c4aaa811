/*
 * Runs the missions page's pure functions over a small content built in memory, then over the
 * curriculum the app ships. The first suite shares one read-only content, so its cases can run in
 * any order; each of its four missions reaches a different outcome of the phrase lookup. The
 * second suite loads the catalogue once and looks for phrases that the week's list would leave
 * out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ContentRepository } from '../../core/content/contentRepository';
import { Mission } from '../../core/content/mission';
import { AdultProfile, AdultRole } from '../../core/family/profiles';
import { TARGET_LANGUAGES } from '../../core/settings/appSettings';
import { L10nEn, L10nIt } from '../../l10n/l10n';
import { fileAssetSource } from '../../testing/assetSources';
import { itemJson, loadedContent } from '../../testing/learningContent';
import { allMissionsDone, dayMonthYear, historyRows, missionPhrase, weekPhrases } from './missionsView';

/**
 * m1 has a phrase in its week; m2 names no chunk; m3 names a chunk its week lacks; m4 names a week
 * that is not in the content, though a chunk called "hello" exists in w1. A lookup that searched
 * all weeks for the chunk would wrongly give m4 a phrase.
 */
const content = await loadedContent({
  items: [itemJson('dog')],
  weeks: [
    {
      id: 'w1',
      ageBand: '2-3',
      themeId: 'animals',
      targetItemIds: ['dog'],
      chunks: [{ id: 'hello', text: { it: 'Ciao!', en: 'Hello!', pt: 'Olá!', 'pt-BR': 'Oi!' } }],
    },
  ],
  missions: [
    {
      id: 'm1',
      weekId: 'w1',
      icon: '🐾',
      text: { it: 'Salutate il cane', en: 'Greet the dog' },
      chunkId: 'hello',
    },
    { id: 'm2', weekId: 'w1', icon: '🦁', text: { en: 'Roar together' } },
    { id: 'm3', weekId: 'w1', icon: '🎈', text: { it: 'Palloncino' }, chunkId: 'gone' },
    { id: 'm4', weekId: 'w9', icon: '🎈', text: { it: 'Altra settimana' }, chunkId: 'hello' },
  ],
});
const mission = (id: string) => content.mission(id)!;

// A tag takes its own text first and then its bare language: pt-BR finds "Oi!", while pt-PT has no
// entry and falls back to pt, "Olá!". es-ES has neither and gives null, not the Italian text.
describe('missions page rules', () => {
  it.each([
    ['m1', 'pt-BR', 'Oi!'],
    ['m1', 'pt-PT', 'Olá!'],
    ['m1', 'en-US', 'Hello!'],
    ['m1', 'es-ES', null],
    ['m2', 'en-GB', null],
    ['m3', 'en-GB', null],
    ['m4', 'en-GB', null],
  ])('phrase of %s in %s', (id, tag, phrase) => {
    expect(missionPhrase(mission(id), tag, content)).toBe(phrase);
  });

  it('takes the Italian text as the title, else the first one', () => {
    expect(mission('m1').description).toBe('Salutate il cane');
    expect(mission('m2').description).toBe('Roar together');
  });

  // The done set may hold ids from outside the week, such as "old"; they count for nothing. An
  // empty week is done because no mission is left to fail the test.
  it.each<[string, readonly Mission[], string[], boolean]>([
    ['a week without missions', [], [], true],
    ['a week with one left', [mission('m1'), mission('m2')], ['m1'], false],
    ['a week all done', [mission('m1'), mission('m2')], ['m2', 'm1', 'old'], true],
  ])('all done for %s: %s', (_what, missions, done, expected) => {
    expect(allMissionsDone(missions, new Set(done))).toBe(expected);
  });

  // Both dates are built in local time at the very edge of a day, so reading them in UTC would
  // shift the day in many time zones. Month index 2 must come out as 3.
  it.each([
    [new Date(2026, 2, 5, 23, 59), '5/3/2026'],
    [new Date(2026, 11, 25, 0, 0), '25/12/2026'],
  ])('writes %s as %s', (date, text) => {
    expect(dayMonthYear(date)).toBe(text);
  });

  it('names the mission and the grown-up of each entry, while content and family still have them', () => {
    const nonna = new AdultProfile({ id: 'a1', name: 'Nonna Pia', avatarId: '👵', role: AdultRole.grandma });
    const rows = historyRows(
      [
        { profileId: 'c1', missionId: 'm1', weekId: 'w1', adultId: 'a1', doneAt: new Date(2026, 2, 6) },
        {
          profileId: 'c1',
          missionId: 'retired',
          weekId: 'w0',
          adultId: 'gone',
          doneAt: new Date(2026, 2, 5),
        },
        { profileId: 'c1', missionId: 'm2', weekId: 'w1', adultId: null, doneAt: new Date(2026, 2, 4) },
      ],
      content,
      [nonna],
      new L10nEn(),
    );
    // The second entry has lost both its mission and its grown-up but keeps its row, titled by its
    // week. The third never had a grown-up, which also gives null.
    expect(rows).toEqual([
      { missionId: 'm1', title: 'Greet the dog', titleLang: 'en', date: '6/3/2026', adultName: 'Nonna Pia' },
      {
        missionId: 'retired',
        title: 'A mission of week w0',
        titleLang: null,
        date: '5/3/2026',
        adultName: null,
      },
      { missionId: 'm2', title: 'Roar together', titleLang: 'en', date: '4/3/2026', adultName: null },
    ]);
  });

  it.each([
    ['Italian', new L10nIt(), 'm1', 'Salutate il cane', 'it'],
    ['English', new L10nEn(), 'm1', 'Greet the dog', 'en'],
    ['English', new L10nEn(), 'm3', 'Palloncino', 'it'],
    ['Italian', new L10nIt(), 'm2', 'Roar together', 'en'],
    ['Italian', new L10nIt(), 'retired', 'Una missione della settimana 4', null],
  ])('titles a done mission on %s screens: %s', (_screens, l10n, id, title, titleLang) => {
    // The row's week is used only for a mission the content lacks: "cycleA-4" becomes "settimana
    // 4" for the retired one, while the others take their title from the mission.
    const [row] = historyRows(
      [{ profileId: 'c1', missionId: id, weekId: 'cycleA-4', adultId: null, doneAt: new Date(2026, 2, 6) }],
      content,
      [],
      l10n,
    );
    expect([row.title, row.titleLang]).toEqual([title, titleLang]);
  });

  it.each([
    ['pt-BR', [{ id: 'hello', text: 'Oi!', italian: 'Ciao!' }]],
    ['en-GB', [{ id: 'hello', text: 'Hello!', italian: 'Ciao!' }]],
    ['es-ES', []],
  ])('lists the phrases of the week in %s', (tag, phrases) => {
    expect(weekPhrases(content.week('w1')!, tag)).toEqual(phrases);
  });
});

describe('the shipped curriculum on the missions page', () => {
  // The load runs after the tests are collected, so the weeks are read inside the test body; only
  // the language tags, known beforehand, can make the table of cases.
  const catalogue = new ContentRepository(fileAssetSource());
  beforeAll(() => catalogue.load());

  // A mission points to one phrase at most; the week's list is where the others reach the family.
  it.each(TARGET_LANGUAGES.map((language) => language.localeTag))(
    'shows every phrase of every week in %s, with its Italian',
    (tag) => {
      const unreached = catalogue.weeks.flatMap((week) => {
        const shown = new Map(weekPhrases(week, tag).map((phrase) => [phrase.id, phrase]));
        // One filter catches two gaps: a phrase with no text in the language is not in the map,
        // and one without Italian has null or an empty string there.
        return week.chunks
          .filter((chunk) => !shown.get(chunk.id)?.italian)
          .map((chunk) => `${week.id}: ${chunk.id}`);
      });
      expect(unreached).toEqual([]);
    },
  );
});
