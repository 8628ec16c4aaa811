/*
 * Checks how physical key events become list positions and printed labels. The recorder feeds
 * made-up events through one KeyShortcutState, so the set of held keys carries over from press to
 * press within a test, and the order of the calls matters. Each press checks two separate things:
 * the returned boolean says whether the event was consumed, while the recorded indexes say whether
 * an action ran. The two can differ, since a repeat or a key past the count is consumed without
 * acting.
 */
import { describe, expect, it } from 'vitest';
import { KeyShortcutState, shortcutLabel, ShortcutKeys, type ShortcutOptions } from './shortcutKeys';

const down = (code: string, repeat = false) => ({ type: 'keydown', code, repeat });
const up = (code: string) => ({ type: 'keyup', code, repeat: false });

/**
 * An onSpace passed in serves only as a switch: press replaces it with a counter, and the given
 * function is never called. Without one, onSpace stays undefined, so the space bar is looked up in
 * the key list like other keys.
 */
function recorder(options: Partial<ShortcutOptions> = {}) {
  const indexes: number[] = [];
  let spaces = 0;
  const state = new KeyShortcutState();
  const full: ShortcutOptions = {
    keys: ShortcutKeys.digits,
    onIndex: (index) => indexes.push(index),
    ...options,
  };
  return {
    indexes,
    spaces: () => spaces,
    press: (event: { type: string; code: string; repeat: boolean }) =>
      state.handle(event, { ...full, onSpace: options.onSpace && (() => (spaces += 1)) }),
  };
}

describe('ShortcutKeys.indexOf', () => {
  // The keypad row depends on identity: indexOf tries the keypad codes only when keys is the very
  // ShortcutKeys.digits array, so Numpad5 gives 4 there and null with bottomRow.
  it.each([
    ['Digit1', ShortcutKeys.digits, 0],
    ['Digit9', ShortcutKeys.digits, 8],
    ['Numpad5', ShortcutKeys.digits, 4],
    ['Numpad5', ShortcutKeys.bottomRow, null],
    ['Digit0', ShortcutKeys.digits, null],
    ['KeyZ', ShortcutKeys.bottomRow, 0],
    ['Comma', ShortcutKeys.bottomRow, 7],
    ['Slash', ShortcutKeys.bottomRow, 9],
    ['KeyZ', ShortcutKeys.digits, null],
  ])('%s in its list is at %s', (key, keys, index) => {
    expect(ShortcutKeys.indexOf(key, keys)).toBe(index);
  });
});

describe('KeyShortcutState', () => {
  it('holding 3 acts once, with index 2; releasing and pressing again acts again', () => {
    const keys = recorder();
    expect(keys.press(down('Digit3'))).toBe(true);
    // This event is stopped by its repeat flag; the next one has repeat false and is stopped only
    // because Digit3 is still in the held set.
    expect(keys.press(down('Digit3', true))).toBe(true);
    expect(keys.press(down('Digit3'))).toBe(true);
    expect(keys.indexes).toEqual([2]);
    // A release is never consumed, but it removes Digit3 from the held set, which lets the next
    // press act.
    expect(keys.press(up('Digit3'))).toBe(false);
    keys.press(down('Digit3'));
    expect(keys.indexes).toEqual([2, 2]);
  });

  it('takes the keypad 5 as the key 5 with digits only', () => {
    const digits = recorder();
    expect(digits.press(down('Numpad5'))).toBe(true);
    expect(digits.indexes).toEqual([4]);
    const bottom = recorder({ keys: ShortcutKeys.bottomRow });
    expect(bottom.press(down('Numpad5'))).toBe(false);
    expect(bottom.indexes).toEqual([]);
  });

  it('swallows keys at or past count without action', () => {
    // Positions start at 0, so with count 8 the last acting key is Comma at 7; Period at 8 and
    // Slash at 9 are consumed silently.
    const keys = recorder({ keys: ShortcutKeys.bottomRow, count: 8 });
    expect(keys.press(down('Period'))).toBe(true);
    expect(keys.press(down('Slash'))).toBe(true);
    expect(keys.press(down('Comma'))).toBe(true);
    expect(keys.indexes).toEqual([7]);
  });

  it('a swallowed key is not held, so it is swallowed again on its next press', () => {
    const keys = recorder({ count: 2 });
    expect(keys.press(down('Digit5'))).toBe(true);
    expect(keys.press(down('Digit5'))).toBe(true);
    expect(keys.indexes).toEqual([]);
  });

  it('runs onSpace once per press when given, and leaves the space bar alone otherwise', () => {
    const withSpace = recorder({ onSpace: () => {} });
    expect(withSpace.press(down('Space'))).toBe(true);
    expect(withSpace.press(down('Space'))).toBe(true);
    expect(withSpace.spaces()).toBe(1);
    expect(recorder().press(down('Space'))).toBe(false);
  });

  it('does not consume keys it does not know, key releases or other events', () => {
    const keys = recorder();
    expect(keys.press(down('KeyA'))).toBe(false);
    expect(keys.press(up('Digit1'))).toBe(false);
    expect(keys.press({ type: 'keypress', code: 'Digit1', repeat: false })).toBe(false);
    expect(keys.indexes).toEqual([]);
  });
});

// Punctuation comes from a lookup table; the other codes just lose their Digit, Numpad or Key
// prefix.
it.each([
  ['Digit4', '4'],
  ['Numpad4', '4'],
  ['KeyZ', 'Z'],
  ['Comma', ','],
  ['Period', '.'],
  ['Slash', '/'],
])('the label of %s is %s', (key, label) => {
  expect(shortcutLabel(key)).toBe(label);
});
