import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { KeyShortcutState, type ShortcutKey } from './shortcutKeys';
import './KeyShortcuts.css';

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
 * Shows the child and turns key presses into actions, one per press; takes the focus when shown.
 * Keys also count while nothing has the focus: a tapped picture that leaves the screen (a new
 * round, a picture put away) takes the focus with it, and the keys must go on working.
 */
export function KeyShortcuts({ onIndex, keys, count, onSpace, children }: KeyShortcutsProps) {
  const [state] = useState(() => new KeyShortcutState());
  const frameRef = useRef<HTMLDivElement>(null);
  const optionsRef = useRef({ keys, onIndex, count, onSpace });

  useEffect(() => {
    optionsRef.current = { keys, onIndex, count, onSpace };
  });

  useEffect(() => {
    frameRef.current?.focus({ preventScroll: true });
    const forget = () => state.reset();
    const onStrayKey = (event: globalThis.KeyboardEvent) => {
      if (event.target !== document.body && event.target !== document.documentElement) return;
      if (state.handle(event, optionsRef.current)) event.preventDefault();
    };
    window.addEventListener('blur', forget);
    document.addEventListener('keydown', onStrayKey);
    document.addEventListener('keyup', onStrayKey);
    return () => {
      window.removeEventListener('blur', forget);
      document.removeEventListener('keydown', onStrayKey);
      document.removeEventListener('keyup', onStrayKey);
    };
  }, [state]);

  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const consumed = state.handle(event, { keys, onIndex, count, onSpace });
    if (consumed) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  return (
    <div ref={frameRef} className="kid-key-shortcuts" tabIndex={-1} onKeyDown={onKey} onKeyUp={onKey}>
      {children}
    </div>
  );
}
