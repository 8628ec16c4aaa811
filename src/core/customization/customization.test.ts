/*
 * Fixes how a `Customization` is read from JSON and written back: missing or null values take
 * defaults, unknown keys are dropped, and one value of the wrong type fails the whole record. The
 * round trip also checks equality and that the result is frozen.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError } from '../records/json';
import { Customization } from './customization';

/**
 * The order of the keys counts too, since the round trip compares `Object.keys` of both objects as
 * arrays.
 */
const DEFAULT_JSON = {
  kidAvatarId: '🧒',
  cardBackColorId: 'berry',
  cardBackSymbolId: 'flower',
  backgroundId: 'meadow',
  cardBackPatternId: 'plain',
  cursorId: 'paw',
};

describe('Customization JSON', () => {
  it.each([
    ['an empty object', {}, DEFAULT_JSON],
    ['only a background', { backgroundId: 'space' }, { ...DEFAULT_JSON, backgroundId: 'space' }],
    ['null values', { cursorId: null, kidAvatarId: '🦊' }, { ...DEFAULT_JSON, kidAvatarId: '🦊' }],
    ['unknown keys', { backgroundId: 'sea', extra: 3 }, { ...DEFAULT_JSON, backgroundId: 'sea' }],
  ])('reads %s, taking defaults for what is missing', (_, json, expected) => {
    expect(Customization.fromJson(json).toJson()).toEqual(expected);
  });

  it.each([
    ['a number', { cardBackColorId: 3 }, 'cardBackColorId'],
    ['a boolean', { cursorId: true }, 'cursorId'],
    ['an object', { backgroundId: { name: 'sea' } }, 'backgroundId'],
  ])('refuses the whole record when a value is %s', (_, json, key) => {
    expect(() => Customization.fromJson(json, 'row')).toThrow(JsonDecodeError);
    // The message joins source, record and key, so the first case gives 'row:
    // Customization.cardBackColorId: expected a string'.
    expect(() => Customization.fromJson(json, 'row')).toThrow(`row: Customization.${key}: expected a string`);
  });

  it.each([[null], [[]], ['meadow'], [7]])('refuses %j as a record', (json) => {
    expect(() => Customization.fromJson(json)).toThrow(JsonDecodeError);
  });

  it('writes all six keys and reads them back equal', () => {
    const look = new Customization({ kidAvatarId: '🐯', cardBackPatternId: 'hearts', backgroundId: 'snow' });
    const json = JSON.parse(JSON.stringify(look.toJson()));
    expect(Object.keys(json)).toEqual(Object.keys(DEFAULT_JSON));
    const back = Customization.fromJson(json);
    expect(back.equals(look)).toBe(true);
    // A copy that differs in one field must not be equal; `look` itself has the default cursor,
    // 'paw'.
    expect(back.equals(look.copyWith({ cursorId: 'star' }))).toBe(false);
    expect(Object.isFrozen(back)).toBe(true);
  });
});
