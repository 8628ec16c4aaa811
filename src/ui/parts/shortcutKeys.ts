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
 * One action per key press: remembers the keys held down, so that a held key, or the keyboard's
 * auto-repeat, acts only once. Releasing a key forgets it.
 */
export class HeldKeys {
  private readonly held = new Set<string>();

  /**
   * Runs `press` for a fresh key-down; it tells whether it took the key, which is then held until
   * released. Says whether the event is consumed: repeats and held keys are, releases are not.
   */
  handle(event: ShortcutEvent, press: (code: string) => boolean): boolean {
    if (event.type === 'keyup') {
      this.held.delete(event.code);
      return false;
    }
    if (event.type !== 'keydown') return false;
    if (event.repeat || this.held.has(event.code)) return true;
    if (!press(event.code)) return false;
    this.held.add(event.code);
    return true;
  }

  /** Keys released while the window had no focus never send their key-up. */
  reset(): void {
    this.held.clear();
  }
}

/** Turns key presses into the index of the key in a list, one action per press. */
export class KeyShortcutState {
  private readonly keys = new HeldKeys();

  handle(event: ShortcutEvent, options: ShortcutOptions): boolean {
    return this.keys.handle(event, (code) => {
      if (code === 'Space' && options.onSpace) {
        options.onSpace();
        return true;
      }
      const index = ShortcutKeys.indexOf(code, options.keys);
      if (index === null) return false;
      // A key past `count` is swallowed without action.
      if (options.count === undefined || index < options.count) options.onIndex(index);
      return true;
    });
  }

  reset(): void {
    this.keys.reset();
  }
}
