/*
 * Checks how the ids kept in a look turn into colours, symbols and backgrounds, and how a picked
 * item is written back into a look. Ids are free-form text, so much of the data here is ids that
 * name nothing and must fall back. The last group follows an item from its star threshold through
 * storing to being recognised as the current choice. Everything works on frozen values in memory,
 * so the tests share no changing state.
 */
import { describe, expect, it } from 'vitest';
import { Customization } from './customization';
import { decorationFor, KidBackground, kidBackgroundNamed, kidBackgrounds } from './kidBackground';
import {
  chosenValue,
  isChosen,
  isCurrentChoice,
  isUnlocked,
  LookValues,
  storedValueOf,
  withChoice,
} from './lookValues';

describe('LookValues', () => {
  // The default ids 'berry' and 'flower' are in neither lookup table and reach their values
  // through the fallbacks, while 'meadow' is a real entry.
  it('draws the default look as meadow with berry card backs and a flower', () => {
    const values = LookValues.of(Customization.defaults);
    expect(values.background).toBe(KidBackground.meadow);
    expect(values.cardBackColor).toBe('#EE4F78');
    expect(values.cardBackSymbol).toBe('🌸');
  });

  // 'rocket' is simply unknown, but 'toString' is inherited by plain objects: without the
  // `Object.hasOwn` check the lookup would return a function instead of the flower.
  it.each([
    ['star', '⭐'],
    ['heart', '❤️'],
    ['paw', '🐾'],
    ['moon', '🌙'],
    ['balloon', '🎈'],
    ['ladybug', '🐞'],
    ['question', '❓'],
    ['rocket', '🌸'],
    ['toString', '🌸'],
  ])('shows the symbol %s as %s', (id, symbol) => {
    expect(LookValues.of(new Customization({ cardBackSymbolId: id })).cardBackSymbol).toBe(symbol);
  });

  // 'constructor' guards the colour table against inherited names in the same way.
  it.each([
    ['sky', '#4FC3E6'],
    ['sun', '#FFD447'],
    ['leaf', '#69B259'],
    ['lilac', '#B39DDB'],
    ['tangerine', '#FF9F43'],
    ['gold', '#EE4F78'],
    ['constructor', '#EE4F78'],
  ])('colours the card back %s as %s', (id, colour) => {
    expect(LookValues.of(new Customization({ cardBackColorId: id })).cardBackColor).toBe(colour);
  });

  it.each([
    ['space', 'space'],
    ['aurora', 'aurora'],
    ['volcano', 'meadow'],
    ['values', 'meadow'],
    ['', 'meadow'],
  ])('takes the background %j as %s', (id, name) => {
    expect(LookValues.of(new Customization({ backgroundId: id })).background.name).toBe(name);
  });
});

describe('KidBackground', () => {
  it('lists the ten backgrounds in order with their colours and decorations', () => {
    // The index is the position in the table and seeds the decorations, so moving a row changes
    // how backgrounds are arranged as well as their order.
    expect(kidBackgrounds.map((b) => [b.name, b.index, decorationFor(b)])).toEqual([
      ['meadow', 0, 'butterflies'],
      ['sea', 1, 'bubbles'],
      ['space', 2, 'stars'],
      ['sunset', 3, 'petals'],
      ['strawberry', 4, 'petals'],
      ['forest', 5, 'butterflies'],
      ['candy', 6, 'petals'],
      ['aurora', 7, 'stars'],
      ['desert', 8, 'petals'],
      ['snow', 9, 'snow'],
    ]);
    // The decoration style is not part of the object; it is reached through `decorationFor`.
    expect(kidBackgroundNamed('space')).toEqual({
      name: 'space',
      index: 2,
      top: '#2B2B54',
      bottom: '#14142B',
      titleInk: '#FFF6DA',
    });
    expect(kidBackgroundNamed('Space')).toBeNull();
  });
});

describe('cosmetic choices', () => {
  const fox = { id: 'fox', asset: '🦊', starsRequired: 10 };
  const sky = { id: 'sky', asset: '🟦', starsRequired: 0 };

  // The threshold is inclusive: 9 stars are too few for an item needing 10, and exactly 10 are
  // enough.
  it.each([
    [9, false],
    [10, true],
    [11, true],
  ])('with %i stars an item needing 10 is unlocked: %s', (stars, open) => {
    expect(isUnlocked(fox, stars)).toBe(open);
  });

  it('stores the emoji for avatars and the id for every other kind', () => {
    expect(storedValueOf('avatar', fox)).toBe('🦊');
    expect(storedValueOf('cardBackColor', sky)).toBe('sky');
    // Each call returns a new look, so the second choice must start from the result of the first
    // to keep the avatar.
    const look = withChoice(withChoice(Customization.defaults, 'avatar', fox), 'cardBackColor', sky);
    expect(look.kidAvatarId).toBe('🦊');
    expect(look.cardBackColorId).toBe('sky');
    expect(chosenValue(look, 'cardBackColor')).toBe('sky');
    // The shared defaults were the starting point and must come out unchanged.
    expect(Customization.defaults.kidAvatarId).toBe('🧒');
  });

  it.each([
    ['the id', 'fox', true],
    ['the asset', '🦊', true],
    ['something else', 'cat', false],
  ])('counts an item as chosen when the stored value is %s', (_, stored, current) => {
    expect(isCurrentChoice(fox, stored)).toBe(current);
    expect(isChosen(new Customization({ kidAvatarId: stored }), 'avatar', fox)).toBe(current);
  });
});
