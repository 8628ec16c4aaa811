/*
 * Checks the paths that AdventurePlan.build lays out and the stops they are made of. The `plan`
 * helper fills in every input, so a case names just what it changes, and a constant in place of
 * the random source makes the first game predictable. The groups look in turn at the order of the
 * kinds, the draw, the sizes, the shared game settings and the way stops are written to JSON and
 * read back.
 */
import { describe, expect, it } from 'vitest';
import { CurriculumWeek } from '../../core/content/curriculumWeek';
import { AgeBand } from '../../core/family/profiles';
import { GameConfig } from '../../core/games/gameConfig';
import {
  AdventurePlan,
  AdventureStop,
  stopSizeFor,
  type AdventureGameKind,
  type AdventurePlanInputs,
} from './adventurePlan';

/**
 * The builder reads nothing but `themeId` from this week: song and mission reach it as inputs of
 * their own. That is why a week marked 2-3 can serve the cases of every age band.
 */
const week = new CurriculumWeek({
  id: 'cycleA-3',
  ageBand: '2-3',
  themeId: 'body',
  targetItemIds: ['hand'],
  songId: 'twinkle',
  missionIds: ['m1', 'm2'],
});

/** Draws the first game: 0 gives memory, 0.5 what's missing, 0.99 follow me. */
const drawing = (value: number) => () => value;

/**
 * The changes are spread last, so they replace the defaults: a child of 4-5 with no week, song or
 * mission, and a draw of 0, which opens with memory.
 */
function plan(changes: Partial<AdventurePlanInputs>): readonly AdventureStop[] {
  return AdventurePlan.build({
    ageBand: AgeBand.a45,
    firstMissionId: null,
    random: drawing(0),
    songId: null,
    week: null,
    ...changes,
  });
}

const kinds = (stops: readonly AdventureStop[]) => stops.map((stop) => stop.kind);

describe('AdventurePlan.build', () => {
  // A path has three stops at 2-3 and five above. With a song, the younger path is already full,
  // so the mission is left out. With a mission only, the older path has three games, then the
  // mission, then one where-is to reach five.
  it.each<[string, AgeBand, string | null, string | null, string[]]>([
    [
      '2-3 with a song and a mission: the song, not the mission',
      AgeBand.a23,
      'twinkle',
      'm1',
      ['memory', 'whereIs', 'song'],
    ],
    ['2-3 with a mission only', AgeBand.a23, null, 'm1', ['memory', 'whereIs', 'mission']],
    ['2-3 with neither', AgeBand.a23, null, null, ['memory', 'whereIs', 'whereIs']],
    [
      '4-5 with a song and a mission',
      AgeBand.a45,
      'twinkle',
      'm1',
      ['memory', 'whereIs', 'basket', 'song', 'mission'],
    ],
    [
      '4-5 with no song and no mission',
      AgeBand.a45,
      null,
      null,
      ['memory', 'whereIs', 'basket', 'whereIs', 'whereIs'],
    ],
    [
      '4-5 with a mission only',
      AgeBand.a45,
      null,
      'm1',
      ['memory', 'whereIs', 'basket', 'mission', 'whereIs'],
    ],
    [
      '6-7 with a song only',
      AgeBand.a67,
      'twinkle',
      null,
      ['memory', 'whereIs', 'basket', 'song', 'whereIs'],
    ],
    [
      '6-7 with a song and a mission',
      AgeBand.a67,
      'twinkle',
      'm1',
      ['memory', 'whereIs', 'basket', 'song', 'mission'],
    ],
  ])('%s', (_, ageBand, songId, firstMissionId, expected) => {
    const stops = plan({ ageBand, songId, firstMissionId, week: songId || firstMissionId ? week : null });
    expect(kinds(stops)).toEqual(expected);
    // A path without a song stop gives undefined here, turned into null for the comparison. The
    // mission check below works alike, and covers the 2-3 row where 'm1' is passed but must not
    // appear.
    expect(stops.find((stop) => stop.kind === 'song')?.songId ?? null).toBe(
      expected.includes('song') ? songId : null,
    );
    expect(stops.find((stop) => stop.kind === 'mission')?.missionId ?? null).toBe(
      expected.includes('mission') ? firstMissionId : null,
    );
  });

  // Each of the three games takes a third of the range: 0.33 × 3 is 0.99, still the first, while
  // 0.34 × 3 is 1.02, the second. A draw of exactly 1 must stay on the last game instead of
  // running past the list.
  it.each<[number, AdventureGameKind]>([
    [0, 'memory'],
    [0.33, 'memory'],
    [0.34, 'missing'],
    [0.66, 'missing'],
    [0.67, 'follow'],
    [0.999, 'follow'],
    [1, 'follow'],
  ])('starts with one draw: %f gives %s', (value, first) => {
    expect(plan({ random: drawing(value) })[0].kind).toBe(first);
  });

  it('draws the first game once per plan', () => {
    let draws = 0;
    plan({ random: () => (draws++, 0.5), songId: 'twinkle', firstMissionId: 'm1', week });
    expect(draws).toBe(1);
  });

  it.each<[AgeBand, number, number, number, number, number]>([
    [AgeBand.a23, 6, 3, 3, 4, 4],
    [AgeBand.a45, 8, 4, 4, 6, 6],
    [AgeBand.a67, 12, 5, 6, 8, 8],
  ])(
    'sizes the games for %s: memory %i, missing %i, follow %i, where-is %i, basket %i',
    (ageBand, ...sizes) => {
      const games: AdventureGameKind[] = ['memory', 'missing', 'follow', 'whereIs', 'basket'];
      expect(games.map((kind) => stopSizeFor(kind, ageBand))).toEqual(sizes);
      // These draws open with memory, missing and follow in turn, so the first stop of each path
      // shows the size that really reaches its config.
      const [memory, missing, follow] = [0, 0.5, 0.99].map(
        (value) => plan({ ageBand, random: drawing(value) })[0],
      );
      expect([memory.config?.size, missing.config?.size, follow.config?.size]).toEqual(sizes.slice(0, 3));
      const stops = plan({ ageBand });
      expect(stops.filter((stop) => stop.kind === 'whereIs').map((stop) => stop.config?.size)).toEqual(
        new Array(stops.filter((stop) => stop.kind === 'whereIs').length).fill(sizes[3]),
      );
    },
  );

  it.each([
    [AgeBand.a23, false],
    [AgeBand.a45, false],
    [AgeBand.a67, true],
  ])(
    'gives every game of %s the week’s theme, together, the game choosing, no players, words %s',
    (ageBand, words) => {
      const stops = plan({ ageBand, week, songId: 'twinkle', firstMissionId: 'm1' });
      // Song and mission stops have a null config and drop out here, leaving two games at 2-3 and
      // three above.
      const configs = stops.flatMap((stop) => (stop.config ? [stop.config] : []));
      expect(configs.length).toBeGreaterThan(1);
      for (const config of configs) {
        // The size is copied from the config under test, so this compares the other fields; sizes
        // have their own test above.
        expect(config).toEqual(
          new GameConfig({
            themeId: 'body',
            size: config.size,
            ageBand,
            playMode: 'together',
            followMode: 'child',
            players: [],
            showWords: words,
          }),
        );
      }
      for (const stop of stops.filter((each) => !each.config))
        expect(['song', 'mission']).toContain(stop.kind);
    },
  );

  it('plays the animals when there is no week', () => {
    // With neither song nor mission all five stops are games, so each has a theme to read.
    expect(plan({}).map((stop) => stop.config?.themeId)).toEqual(new Array(5).fill('animals'));
  });
});

describe('AdventureStop', () => {
  it.each([
    ['a game', plan({})[0]],
    ['the song', AdventureStop.song('twinkle')],
    ['a mission', AdventureStop.mission('m1')],
  ])('reads %s back from its JSON', (_, stop) => {
    // Going through text, not just the object, shows that nothing in a stop is lost when it is
    // stored as a string.
    const back = AdventureStop.fromJson(JSON.parse(JSON.stringify(stop.toJson())));
    expect(back.equals(stop)).toBe(true);
    expect(back.toString()).toBe(stop.toString());
  });

  it.each([
    ['an unknown kind', { kind: 'dance' }, /AdventureStop.kind: expected one of/],
    ['a game without its config', { kind: 'memory', config: null }, /GameConfig: expected an object/],
    ['a song without its id', { kind: 'song' }, /AdventureStop.songId: missing/],
  ])('refuses %s', (_, json, problem) => {
    expect(() => AdventureStop.fromJson(json, 'place')).toThrow(problem);
  });
});
