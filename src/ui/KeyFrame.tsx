import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import './KeyShortcuts.css';

export interface KeyFrameProps {
  /** Hears every key-down and key-up; returns whether it consumed the event. */
  readonly onKey: (event: KeyboardEvent<HTMLDivElement>) => boolean;
  /** The window lost the focus: keys let go meanwhile send no key-up. */
  readonly onReset?: () => void;
  readonly children?: ReactNode;
}

/** Shows the children and hears the keyboard; takes the focus when shown. */
export function KeyFrame({ onKey, onReset, children }: KeyFrameProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const resetRef = useRef(onReset);

  useEffect(() => {
    resetRef.current = onReset;
  }, [onReset]);

  useEffect(() => {
    frameRef.current?.focus({ preventScroll: true });
    const forget = () => resetRef.current?.();
    window.addEventListener('blur', forget);
    return () => window.removeEventListener('blur', forget);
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
