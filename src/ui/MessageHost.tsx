/*
 * Holds one current message in module state, so `showMessage` can be called from outside React
 * while the mounted host redraws through its subscription. Each call replaces the message and
 * restarts a single shared timer, which empties it again.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { ObservableValue } from '../core/observable';
import { debugLog } from '../core/log';
import './kidColors.css';
import './MessageHost.css';

export const MESSAGE_DURATION_MS = 3000;

interface Message {
  readonly id: number;
  readonly text: string;
}

const message = new ObservableValue<Message | null>(null);
let nextId = 1;
let hosts = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

/**
 * Defined outside the component to keep one identity; a new function per render would make React
 * resubscribe each time.
 */
function _subscribe(listener: () => void): () => void {
  return message.subscribe(listener);
}

/** A short message at the bottom of the screen for about three seconds; a newer one replaces it. */
export function showMessage(text: string, durationMs = MESSAGE_DURATION_MS): void {
  if (hosts === 0) debugLog('MessageHost: nessun host montato, messaggio non mostrato');
  if (timer !== null) clearTimeout(timer);
  // A repeated text still gets a new id, which keys the drawn element, so React mounts a fresh
  // one.
  const shown: Message = { id: nextId++, text };
  message.set(shown);
  timer = setTimeout(() => {
    timer = null;
    if (message.get() === shown) message.set(null);
  }, durationMs);
}

/** Where `showMessage` draws; the app mounts one. */
export function MessageHost() {
  const shown = useSyncExternalStore(_subscribe, () => message.get());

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
