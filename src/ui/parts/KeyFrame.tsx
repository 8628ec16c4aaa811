import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import type { ShortcutEvent } from './shortcutKeys';
import './KeyShortcuts.css';

export interface KeyFrameProps {
  /** Hears every key-down and key-up; returns whether it consumed the event. */
  readonly onKey: (event: ShortcutEvent) => boolean;
  /** The window lost the focus: keys let go meanwhile send no key-up. */
  readonly onReset?: () => void;
  readonly children?: ReactNode;
}

/**
 * Shows the children and hears the keyboard; takes the focus when shown. Keys also count while
 * nothing has the focus: a tapped control that leaves the screen takes the focus with it, and the
 * keys must go on working.
 */
export function KeyFrame({ onKey, onReset, children }: KeyFrameProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ onKey, onReset });

  useEffect(() => {
    latest.current = { onKey, onReset };
  });

  useEffect(() => {
    frameRef.current?.focus({ preventScroll: true });
    const forget = () => latest.current.onReset?.();
    const onStrayKey = (event: globalThis.KeyboardEvent) => {
      if (event.target !== document.body && event.target !== document.documentElement) return;
      if (latest.current.onKey(event)) event.preventDefault();
    };
    window.addEventListener('blur', forget);
    document.addEventListener('keydown', onStrayKey);
    document.addEventListener('keyup', onStrayKey);
    return () => {
      window.removeEventListener('blur', forget);
      document.removeEventListener('keydown', onStrayKey);
      document.removeEventListener('keyup', onStrayKey);
    };
  }, []);

  const hear = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!onKey(event)) return;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <div ref={frameRef} className="kid-key-shortcuts" tabIndex={-1} onKeyDown={hear} onKeyUp={hear}>
      {children}
    </div>
  );
}
