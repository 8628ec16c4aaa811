/*
 * Holds at most one message in module state and passes it to React as an external store, so
 * `showMessage` can be called from outside any component.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { debugLog } from '../log';
import './kidColors.css';
import './MessageHost.css';

export const MESSAGE_DURATION_MS = 3000;

interface Message {
  readonly id: number;
  readonly text: string;
}

let message: Message | null = null;
let nextId = 1;
let hosts = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function _setMessage(next: Message | null): void {
  message = next;
  for (const listener of listeners) listener();
}

function _subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A short message at the bottom of the screen for about three seconds; a newer one replaces it. */
export function showMessage(text: string, durationMs = MESSAGE_DURATION_MS): void {
  // Only logged: the message is still stored, so a host mounted before it expires shows it.
  if (hosts === 0) debugLog('MessageHost: nessun host montato, messaggio non mostrato');
  // Left running, the older timer would later set `timer` to null and lose the handle of the newer
  // one.
  if (timer !== null) clearTimeout(timer);
  // A new id changes the element's `key`, so the same text shown twice still mounts a fresh
  // element.
  const shown: Message = { id: nextId++, text };
  _setMessage(shown);
  timer = setTimeout(() => {
    timer = null;
    if (message === shown) _setMessage(null);
  }, durationMs);
}

/** Where `showMessage` draws; the app mounts one. */
export function MessageHost() {
  const shown = useSyncExternalStore(_subscribe, () => message);

  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  }, []);

  return (
    <div className="kid-message-host" role="status" aria-live="polite">
      {shown && (
        <div key={shown.id} className="kid-message">
          {shown.text}
        </div>
      )}
    </div>
  );
}
