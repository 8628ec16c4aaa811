// The rules of the grown-up says: who leads and who obeys, which command comes next, the count of
// commands done and when it brings a star. State in, state out; randomness is passed in.
import type { TprCommand } from '../../../core/content/tprCommand';
import type { FamilyState } from '../../../core/family/familyState';
import { randomIndex } from '../../../core/random';
import { textPair, type PickText, type TextPair } from '../../../l10n/l10n';

/** Every fifth command done brings a star. */
const COMMANDS_PER_STAR = 5;

/**
 * The next command: any but the current one, uniformly. A list of one command keeps it, so the
 * game goes on rather than running dry.
 */
export function nextCommand(
  commands: readonly TprCommand[],
  current: TprCommand | null,
  random: () => number,
): TprCommand | null {
  const candidates = commands.filter((command) => command.id !== current?.id);
  if (candidates.length === 0) return commands.length > 0 ? current : null;
  return candidates[randomIndex(candidates.length, random)];
}

/** The game between two taps: the command shown, who picks the next one, who leads, the count. */
export interface SimonSaysState {
  readonly current: TprCommand | null;
  /** The grown-up picks the commands from the list. */
  readonly iChoose: boolean;
  /** The child gives the orders. */
  readonly swapped: boolean;
  /** Commands done since the screen opened. */
  readonly done: number;
}

export const START: SimonSaysState = Object.freeze({
  current: null,
  iChoose: false,
  swapped: false,
  done: 0,
});

/** A "Done!": one more command done, and whether that earned a star. */
export function confirmCommand(state: SimonSaysState): {
  readonly state: SimonSaysState;
  readonly star: boolean;
} {
  const done = state.done + 1;
  return { state: Object.freeze({ ...state, done }), star: done % COMMANDS_PER_STAR === 0 };
}

/** "1 command done", else the plural; none takes the plural. */
export function commandsDoneText(done: number): TextPair {
  return done === 1
    ? textPair('1 command done', '1 comando fatto')
    : textPair(`${done} commands done`, `${done} comandi fatti`);
}

export interface SimonSaysNames {
  readonly adult: string;
  readonly child: string;
  /** Who gives the orders: the grown-up, or the child when the roles are swapped. */
  readonly leader: string;
  /** Who takes over the orders when the roles are swapped next. */
  readonly other: string;
}

/** The names the screen shows, in the interface language. */
export function simonSaysNames(family: FamilyState, swapped: boolean, t: PickText): SimonSaysNames {
  const adult = family.sessionAdults[0]?.name ?? t('Grown-up', 'Adulto');
  const child = family.activeChild?.name ?? t('Child', 'Bambino');
  return swapped
    ? { adult, child, leader: child, other: adult }
    : { adult, child, leader: adult, other: child };
}
