// Number-key and bottom-row shortcuts for children's screens. Keys are physical keys
// (`KeyboardEvent.code`), so they sit in the same place whatever the keyboard layout.

export type ShortcutKey = string;

const DIGITS: readonly ShortcutKey[] = Object.freeze(
  ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d) => `Digit${d}`),
);
const NUMPAD: readonly ShortcutKey[] = Object.freeze(
  ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d) => `Numpad${d}`),
);

export const ShortcutKeys = Object.freeze({
  /** The digit keys 1 to 9 of the main keyboard; index 0 is the key 1. */
  digits: DIGITS,
  /** Z X C V B N M , . / */
  bottomRow: Object.freeze([
    'KeyZ',
    'KeyX',
    'KeyC',
    'KeyV',
    'KeyB',
    'KeyN',
    'KeyM',
    'Comma',
    'Period',
    'Slash',
  ]),

  /** The key's position in `keys`; with `digits` the numeric keypad's 1 to 9 count too. */
  indexOf(key: ShortcutKey, keys: readonly ShortcutKey[]): number | null {
    const index = keys.indexOf(key);
    if (index >= 0) return index;
    if (keys === DIGITS) {
      const padIndex = NUMPAD.indexOf(key);
      if (padIndex >= 0) return padIndex;
    }
    return null;
  },
});

/** The printed label of a shortcut key, for `KeyBadge`. */
export function shortcutLabel(key: ShortcutKey): string {
  const labels: Readonly<Record<string, string>> = { Comma: ',', Period: '.', Slash: '/', Space: '␣' };
  if (Object.hasOwn(labels, key)) return labels[key];
  return key.replace(/^(Digit|Numpad|Key)/, '');
}

export interface ShortcutEvent {
  readonly type: 'keydown' | 'keyup' | string;
  readonly code: string;
  readonly repeat: boolean;
}

export interface ShortcutOptions {
  readonly keys: readonly ShortcutKey[];
  onIndex(index: number): void;
  readonly count?: number;
  readonly onSpace?: () => void;
}

/**
 * Turns key events into actions, one per press: it remembers the keys held down so that a held
 * key, or the keyboard's auto-repeat, acts only once. `handle` says whether the event is consumed.
 */
export class KeyShortcutState {
  private readonly held = new Set<string>();

  handle(event: ShortcutEvent, options: ShortcutOptions): boolean {
    if (event.type === 'keyup') {
      this.held.delete(event.code);
      return false;
    }
    if (event.type !== 'keydown') return false;
    if (event.repeat || this.held.has(event.code)) return true;
    if (event.code === 'Space' && options.onSpace) {
      this.held.add(event.code);
      options.onSpace();
      return true;
    }
    const index = ShortcutKeys.indexOf(event.code, options.keys);
    if (index === null) return false;
    if (options.count === undefined || index < options.count) {
      this.held.add(event.code);
      options.onIndex(index);
    }
    return true;
  }

  /** Keys released while the window had no focus never send their key-up. */
  reset(): void {
    this.held.clear();
  }
}
