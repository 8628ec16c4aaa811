/*
 * Checks the game's pure rules by passing states and random sources in and comparing what comes
 * back. A constant function in place of the random source fixes a draw, while Math.random serves
 * where the result must hold for any draw. The star test feeds each returned state into the next
 * call, as a game would, so the count builds up over twelve commands.
 */
import { describe, expect, it } from 'vitest';
import { TprCommand } from '../../../core/content/tprCommand';
import { FamilyState } from '../../../core/family/familyState';
import { AdultProfile, AgeBand, ChildProfile } from '../../../core/family/profiles';
import type { PickText } from '../../../l10n/l10n';
import {
  commandsDoneText,
  confirmCommand,
  nextCommand,
  simonSaysNames,
  START,
  type SimonSaysState,
} from './logic';

/**
 * Both languages get the id as their text, since these tests tell commands apart by id or by
 * identity alone.
 */
const command = (id: string) => new TprCommand(id, '🦘', { it: id, en: id });
const [jump, clap, wave] = ['jump', 'clap', 'wave'].map(command);

/**
 * PickText takes the English text first and the Italian second, so each of these stands for a
 * screen in one language.
 */
const english: PickText = (en) => en;
const italian: PickText = (en, it) => it;

describe('nextCommand', () => {
  it('never gives the current command again when there are others', () => {
    const commands = [jump, clap, wave];
    let current: TprCommand | null = null;
    const seen = new Set<string>();
    for (let i = 0; i < 200; i += 1) {
      // The list holds three commands, so null cannot come back here.
      const next: TprCommand = nextCommand(commands, current, Math.random)!;
      // On the first pass current is null and its id undefined, so this check starts to matter
      // from the second draw.
      expect(next.id).not.toBe(current?.id);
      seen.add(next.id);
      current = next;
    }
    // After the first draw two candidates remain each time, so missing one command would take 199
    // even draws in a row going against it.
    expect(seen).toEqual(new Set(['jump', 'clap', 'wave']));
  });

  // 0 picks the first candidate and 0.99 the last. With clap current the candidates are jump and
  // wave, so the same two values give jump and wave and never reach clap.
  it.each([
    ['no current command: any of all', null, 0.99, 'wave'],
    ['no current command: the first', null, 0, 'jump'],
    ['the others only', clap, 0.99, 'wave'],
    ['the others only, from the first', clap, 0, 'jump'],
  ])('chooses uniformly among %s', (label, current, value, id) => {
    expect(nextCommand([jump, clap, wave], current, () => value)?.id).toBe(id);
  });

  it('keeps a single command, and gives nothing when there is none', () => {
    // The filter leaves no candidate, and the current command is handed back as the same object.
    expect(nextCommand([jump], jump, Math.random)).toBe(jump);
    // With no current command nothing is filtered out, so jump is drawn from a list of one.
    expect(nextCommand([jump], null, Math.random)).toBe(jump);
    expect(nextCommand([], null, Math.random)).toBeNull();
  });
});

describe('commands done', () => {
  it('brings a star on the fifth, tenth, ... command', () => {
    const stars: number[] = [];
    let state: SimonSaysState = { ...START, current: jump, iChoose: true };
    for (let i = 0; i < 12; i += 1) {
      const result = confirmCommand(state);
      state = result.state;
      // The state has already been replaced, so the number noted is the count that includes this
      // command.
      if (result.star) stars.push(state.done);
    }
    // Twelve commands go past the second star, which shows that 11 and 12 bring none.
    expect(stars).toEqual([5, 10]);
    // Only the count moves: the command shown and who picks the next stay.
    expect(state).toEqual({ ...START, current: jump, iChoose: true, done: 12 });
  });

  // 21 makes sure the singular depends on the whole number being 1 and not on its last digit; 0
  // takes the plural.
  it.each([
    [0, '0 commands done', '0 comandi fatti'],
    [1, '1 command done', '1 comando fatto'],
    [2, '2 commands done', '2 comandi fatti'],
    [21, '21 commands done', '21 comandi fatti'],
  ])('counts %i as "%s" / "%s"', (done, en, it) => {
    expect(commandsDoneText(done)).toEqual({ en, it });
  });
});

describe('simonSaysNames', () => {
  const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });
  const anna = new AdultProfile({ id: 'a1', name: 'Anna', avatarId: '👩' });
  const marco = new AdultProfile({ id: 'a2', name: 'Marco', avatarId: '👨' });

  // In the first row Marco comes before Anna among the profiles but after her in the list of ids
  // playing. Marco is expected to lead, so the order of the profiles decides. The later rows leave
  // out the grown-up or the child to reach the fallback names.
  it.each([
    [
      'the first grown-up playing leads',
      new FamilyState([mia, marco, anna], 'c1', ['a1', 'a2']),
      false,
      english,
      'Marco',
      'Mia',
    ],
    ['swapped, the child leads', new FamilyState([mia, anna], 'c1', ['a1']), true, english, 'Mia', 'Anna'],
    ['no grown-up playing', new FamilyState([mia, anna], 'c1', []), false, english, 'Grown-up', 'Mia'],
    ['no grown-up, in Italian', new FamilyState([mia], 'c1', []), false, italian, 'Adulto', 'Mia'],
    [
      'no child, swapped, in Italian',
      new FamilyState([anna], null, ['a1']),
      true,
      italian,
      'Bambino',
      'Anna',
    ],
  ])('%s', (label, family, swapped, t, leader, other) => {
    expect(simonSaysNames(family, swapped, t)).toMatchObject({ leader, other });
  });
});
