/*
 * Checks the editor's avatar list and new profile ids with fixed inputs, so neither loaded content
 * nor the clock matters.
 */
import { describe, expect, it } from 'vitest';
import { FamilyState } from '../../core/family/familyState';
import { AgeBand, ChildProfile } from '../../core/family/profiles';
import { avatarChoices, newProfileId } from './profileForm';

describe('avatarChoices', () => {
  // The rows cover a choice that is offered (order kept), one that is not (put first) and an empty
  // offer.
  it.each([
    [['🐶', '🧒', '🐱'], '🧒', ['🐶', '🧒', '🐱']],
    [['🐶', '🐱'], '🧑', ['🧑', '🐶', '🐱']],
    [[], '🧒', ['🧒']],
  ])('offers %j with %s chosen as %j', (offered, current, shown) => {
    expect(avatarChoices(offered, current)).toEqual(shown);
  });
});

describe('newProfileId', () => {
  // The quarter millisecond adds 250 microseconds, so an id made from whole milliseconds would
  // fail.
  const at = Date.UTC(2024, 4, 6, 9, 30) + 0.25;

  it('is the time in microseconds', () => {
    expect(newProfileId(FamilyState.empty(), at)).toBe(String(Math.floor(at * 1000)));
  });

  it('steps past an id the family already has, so no profile is overwritten', () => {
    // The family holds exactly the id this time gives, which forces one step up.
    const micros = String(Math.floor(at * 1000));
    const family = new FamilyState([
      new ChildProfile({ id: micros, name: 'Mia', avatarId: '🧒', ageBand: AgeBand.a45 }),
    ]);
    expect(newProfileId(family, at)).toBe(String(Number(micros) + 1));
  });
});
