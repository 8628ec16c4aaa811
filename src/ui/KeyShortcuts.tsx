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

/** Shows the child and turns key presses into actions, one per press; takes the focus when shown. */
export function KeyShortcuts({ onIndex, keys, count, onSpace, children }: KeyShortcutsProps) {
  const [state] = useState(() => new KeyShortcutState());
  const frameRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    frameRef.current?.focus({ preventScroll: true });
    const forget = () => state.reset();
    window.addEventListener('blur', forget);
    return () => window.removeEventListener('blur', forget);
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
