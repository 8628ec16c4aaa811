// Two octaves of a piano on a computer keyboard. Keys are physical positions (the `code` of a
// key event, named as in the UI Events standard; the USB HID usage of each, page 0x07, is beside it in the table), so
// every system layout plays the same keys; the labels are what an Italian keyboard prints there. The bottom row plays the white
// keys of the lower octave and the home row its black keys; the top letter row and the digit row
// do the same for the upper one. Where a piano has no black key (Mi–Fa, Si–Do) the key in
// between (KeyA, KeyF, KeyK; Digit1, Digit4, Digit8, Minus) plays nothing.

interface MappedKey {
  readonly code: string;
  readonly label: string;
  /** Semitones above the note of KeyZ. */
  readonly semitones: number;
}

const key = (code: string, label: string, semitones: number): MappedKey =>
  Object.freeze({ code, label, semitones });

const TABLE: readonly MappedKey[] = Object.freeze([
  key('KeyZ', 'Z', 0), // 0x1D
  key('KeyX', 'X', 2), // 0x1B
  key('KeyC', 'C', 4), // 0x06
  key('KeyV', 'V', 5), // 0x19
  key('KeyB', 'B', 7), // 0x05
  key('KeyN', 'N', 9), // 0x11
  key('KeyM', 'M', 11), // 0x10
  key('Comma', ',', 12), // 0x36
  key('Period', '.', 14), // 0x37
  key('Slash', '-', 16), // 0x38
  key('KeyS', 'S', 1), // 0x16
  key('KeyD', 'D', 3), // 0x07
  key('KeyG', 'G', 6), // 0x0A
  key('KeyH', 'H', 8), // 0x0B
  key('KeyJ', 'J', 10), // 0x0D
  key('KeyL', 'L', 13), // 0x0F
  key('Semicolon', 'ò', 15), // 0x33
  key('KeyQ', 'Q', 12), // 0x14
  key('KeyW', 'W', 14), // 0x1A
  key('KeyE', 'E', 16), // 0x08
  key('KeyR', 'R', 17), // 0x15
  key('KeyT', 'T', 19), // 0x17
  key('KeyY', 'Y', 21), // 0x1C
  key('KeyU', 'U', 23), // 0x18
  key('KeyI', 'I', 24), // 0x0C
  key('KeyO', 'O', 26), // 0x12
  key('KeyP', 'P', 28), // 0x13
  key('BracketLeft', 'è', 29), // 0x2F
  key('BracketRight', '+', 31), // 0x30
  key('Digit2', '2', 13), // 0x1F
  key('Digit3', '3', 15), // 0x20
  key('Digit5', '5', 18), // 0x22
  key('Digit6', '6', 20), // 0x23
  key('Digit7', '7', 22), // 0x24
  key('Digit9', '9', 25), // 0x26
  key('Digit0', '0', 27), // 0x27
  key('Equal', 'ì', 30), // 0x2E
]);

/** The table as two maps with the same keys in the same order: offsets, and printed labels. */
export const KeyboardMapping = Object.freeze({
  semitones: new Map(TABLE.map((each) => [each.code, each.semitones])) as ReadonlyMap<string, number>,
  labels: new Map(TABLE.map((each) => [each.code, each.label])) as ReadonlyMap<string, string>,
});

/** The note a physical key plays when KeyZ plays `base`; null for a key not in the table. Not clamped. */
export function midiFor(code: string, base: number): number | null {
  const offset = KeyboardMapping.semitones.get(code);
  return offset === undefined ? null : base + offset;
}

/**
 * What to print on the on-screen key of each note when KeyZ plays `base`: the label of the key
 * that plays it, or, for a note two keys play, both labels in table order with a space between.
 */
export function labelsForKeyboard(base: number): ReadonlyMap<number, string> {
  const labels = new Map<number, string>();
  for (const [code, offset] of KeyboardMapping.semitones) {
    const note = base + offset;
    const label = KeyboardMapping.labels.get(code)!;
    const existing = labels.get(note);
    labels.set(note, existing === undefined ? label : `${existing} ${label}`);
  }
  return labels;
}
