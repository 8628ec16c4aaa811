import { useState, type ReactNode } from 'react';
import { KeyFrame } from './KeyFrame';
import { KeyShortcutState, type ShortcutKey } from './shortcutKeys';

export interface KeyShortcutsProps {
  /** Runs with the 0-based position of the pressed key in `keys`. */
  readonly onIndex: (index: number) => void;
  readonly keys: readonly ShortcutKey[];
  /** Keys at or past this position are swallowed without action. */
  readonly count?: number;
  readonly onSpace?: () => void;
  readonly children?: ReactNode;
}

/**
 * Shows the child and turns key presses into actions, one per press; takes the focus when shown,
 * and hears the keys too while nothing has it (see `KeyFrame`).
 */
export function KeyShortcuts({ onIndex, keys, count, onSpace, children }: KeyShortcutsProps) {
  const [state] = useState(() => new KeyShortcutState());
  return (
    <KeyFrame
      onKey={(event) => state.handle(event, { keys, onIndex, count, onSpace })}
      onReset={() => state.reset()}
    >
      {children}
    </KeyFrame>
  );
}
