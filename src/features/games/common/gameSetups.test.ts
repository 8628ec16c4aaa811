/*
 * Checks the plain functions behind the setup screen, with no rendering: the starting config for a
 * family, the swap of a theme that is not offered, and the labels and configs of the extra row.
 * Small builders make the profiles and themes, and two text pickers stand in for the app's
 * languages. The last group covers `GameConfig` itself, since the setup functions rely on its
 * defaults and on `copyWith` leaving other fields alone.
 */
import { describe, expect, it } from 'vitest';
import { ThemeSet } from '../../../core/content/themeSet';
import { FamilyState } from '../../../core/family/familyState';
import { AdultProfile, AgeBand, ChildProfile } from '../../../core/family/profiles';
import { FollowMode, GameConfig, PlayMode } from '../../../core/games/gameConfig';
import type { PickText } from '../../../l10n/l10n';
import { GAMES } from '../gameList';
import { followGame } from '../follow/followGame';
import { memoryGame } from '../memory/memoryGame';
import { repeatGame } from '../repeat/repeatGame';
import { whereIsGame } from '../where-is/whereIsGame';
import { extraOptionsFor, initialGameConfig, withOfferedTheme } from './gameSetups';

/**
 * The id doubles as the name, so expectations can be written with ids alone.
 */
const child = (id: string, ageBand: AgeBand) => new ChildProfile({ id, name: id, avatarId: '🦊', ageBand });
const anna = new AdultProfile({ id: 'a1', name: 'Anna', avatarId: '👩' });
const marco = new AdultProfile({ id: 'a2', name: 'Marco', avatarId: '👨' });
const theme = (id: string) => new ThemeSet({ id, icon: '🐶', label: { it: id }, itemIds: [] });

/**
 * Each picker returns one side of a text pair, which is all `extraOptionsFor` needs to build its
 * labels.
 */
const english: PickText = (en) => en;
const italian: PickText = (en, it) => it;

describe('initialGameConfig', () => {
  it.each([
    [AgeBand.a23, 6, false],
    [AgeBand.a45, 8, false],
    [AgeBand.a67, 12, true],
  ])('gives a child aged %s the memory size %i, words shown: %s', (ageBand, size, showWords) => {
    const config = initialGameConfig(memoryGame.setup, new FamilyState([child('c1', ageBand)]));
    // `initialGameConfig` passes only size, age band and players, so the other values here are
    // defaults of `GameConfig`; `showWords` turns true for the 6-7 band alone.
    expect(config).toMatchObject({
      themeId: 'animals',
      size,
      ageBand,
      showWords,
      playMode: 'together',
      followMode: 'child',
    });
  });

  it('uses the 4-5 defaults with no child', () => {
    // With no active child the age band falls back to `DEFAULT_AGE_BAND`, and the size is then
    // looked up under that band.
    expect(initialGameConfig(whereIsGame.setup, FamilyState.empty())).toMatchObject({
      size: 6,
      ageBand: AgeBand.a45,
    });
    expect(initialGameConfig(repeatGame.setup, FamilyState.empty()).size).toBe(10);
  });

  it("fills the players for the memory game only: the active child, then today's grown-ups", () => {
    // Profiles come first, then the active child's id, then the ids of the grown-ups in today's
    // session, here deliberately not in profile order.
    const family = new FamilyState([child('c1', AgeBand.a45), child('c2', AgeBand.a67), anna, marco], 'c2', [
      'a2',
      'a1',
    ]);
    // The child who is not active, c1, is left out, and a1 precedes a2 although the session lists
    // a2 first.
    expect(initialGameConfig(memoryGame.setup, family).players).toEqual(['c2', 'a1', 'a2']);
    // The follow game's extra row is not `playMode`, so the same family gives no players.
    expect(initialGameConfig(followGame.setup, family).players).toEqual([]);
  });

  it('offers every default among its size choices', () => {
    // Games that open without a setup screen have a null setup and are dropped by the empty array.
    for (const setup of GAMES.flatMap((game) => (game.setup ? [game.setup] : []))) {
      for (const size of Object.values(setup.defaultSize)) expect(setup.sizes).toContain(size);
    }
  });
});

describe('withOfferedTheme', () => {
  const config = new GameConfig({ size: 8 });

  it('keeps an offered theme and replaces one that is not offered by the first', () => {
    // `toBe` asks for the very same object: a theme found anywhere in the list, here second,
    // causes no copy.
    expect(withOfferedTheme(config, [theme('sea'), theme('animals')])).toBe(config);
    expect(withOfferedTheme(config, [theme('sea'), theme('food')]).themeId).toBe('sea');
  });

  it('keeps the theme when nothing is offered yet', () => {
    // Without the guard for an empty list, reading the id of the first offered theme would throw.
    expect(withOfferedTheme(config, [])).toBe(config);
  });

  it('keeps the chosen size when the theme changes', () => {
    const sized = config.copyWith({ size: 16 });
    expect(withOfferedTheme(sized, [theme('food')])).toMatchObject({ themeId: 'food', size: 16 });
  });
});

describe('extraOptionsFor', () => {
  const family = (adults: AdultProfile[]) =>
    new FamilyState(
      [child('c1', AgeBand.a45), ...adults],
      'c1',
      adults.map((adult) => adult.id),
    );

  it('offers together and taking turns for the memory game, with one selected', () => {
    const config = new GameConfig({ size: 8 });
    const row = extraOptionsFor('playMode', config, family([]), italian);
    // The row is named for what it chooses, not after one of its chips.
    expect(row.label).toBe('Come si gioca');
    expect(row.options.map((option) => [option.label, option.selected])).toEqual([
      ['Insieme', true],
      ['A turno', false],
    ]);
    // Each option carries a whole config ready to use: the tapped mode changes and the size of 8
    // stays.
    expect(row.options[1].config.playMode).toBe(PlayMode.turns);
    expect(row.options[1].config.size).toBe(8);
  });

  // With Anna and Marco both in the session, only the first is named; with nobody, the translated
  // word for a grown-up fills the same sentence.
  it.each([
    [italian, [anna, marco], 'Sceglie Anna'],
    [english, [marco], 'Marco chooses'],
    [italian, [], 'Sceglie Adulto'],
    [english, [], 'Grown-up chooses'],
  ])('names the first grown-up of the session in the follow-me chip (%#)', (t, adults, label) => {
    const row = extraOptionsFor('followMode', new GameConfig({ size: 4 }), family(adults), t);
    expect(row.label).toBe(t('Who chooses', 'Chi sceglie'));
    expect(row.options.map((option) => option.label)).toEqual([
      t('The game chooses', 'Sceglie il gioco'),
      label,
    ]);
    expect(row.options[1].config.followMode).toBe(FollowMode.adult);
    expect(row.options[0].selected).toBe(true);
  });
});

describe('GameConfig', () => {
  it('changes only what copyWith is given', () => {
    const config = new GameConfig({ size: 8, ageBand: AgeBand.a67, players: ['c1', 'a1'] });
    const changed = config.copyWith({ themeId: 'sea', playMode: PlayMode.turns });
    // The expected value is the old JSON with two keys replaced, so a change to any other written
    // field would fail.
    expect(changed.toJson()).toEqual({ ...config.toJson(), themeId: 'sea', playMode: 'turns' });
    // The 6-7 band turned the words on, and the copy must keep them on.
    expect(changed.showWords).toBe(true);
    expect(Object.isFrozen(changed.players)).toBe(true);
  });

  it('reads back what it writes and compares by value', () => {
    const config = new GameConfig({
      size: 6,
      themeId: 'custom-1',
      showWords: true,
      followMode: FollowMode.adult,
    });
    // Going through real JSON text proves that the written form holds only what text can carry.
    const read = GameConfig.fromJson(JSON.parse(JSON.stringify(config.toJson())));
    expect(read.equals(config)).toBe(true);
    expect(read.equals(config.copyWith({ size: 8 }))).toBe(false);
  });

  it('names the key of a bad value', () => {
    // The second argument prefixes the error, so the message tells which stored value was bad as
    // well as which key.
    expect(() =>
      GameConfig.fromJson({ ...new GameConfig({ size: 6 }).toJson(), playMode: 'solo' }, 'adventure'),
    ).toThrow('adventure: GameConfig.playMode: expected one of together, turns');
  });
});
