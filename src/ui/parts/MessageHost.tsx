import { useEffect, useSyncExternalStore } from 'react';
import { ObservableValue } from '../../core/observable';
import { debugLog } from '../../core/log';
import './kidColors.css';
import './MessageHost.css';

export const MESSAGE_DURATION_MS = 3000;

/** A message with a way to take back what it reports stays up this long. */
export const ACTION_MESSAGE_DURATION_MS = 6000;

/** A button in the message, such as "Undo"; tapping it runs `run` and closes the message. */
export interface MessageAction {
  readonly label: string;
  readonly run: () => void;
  /**
   * Called once the action can no longer be tapped without having been: its time ran out, or a
   * newer message took its place.
   */
  readonly gone?: () => void;
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly action: MessageAction | null;
}

const message = new ObservableValue<Message | null>(null);
let nextId = 1;
let hosts = 0;
let timer: ReturnType<typeof setTimeout> | null = null;

function _subscribe(listener: () => void): () => void {
  return message.subscribe(listener);
}

function _close(shown: Message, tapped = false): void {
  if (message.get() !== shown) return;
  if (timer !== null) clearTimeout(timer);
  timer = null;
  message.set(null);
  if (!tapped) shown.action?.gone?.();
}

/**
 * A short message at the bottom of the screen for about three seconds (six with an action); a
 * newer one replaces it.
 */
export function showMessage(
  text: string,
  options: number | { readonly durationMs?: number; readonly action?: MessageAction } = {},
): void {
  if (hosts === 0) debugLog('MessageHost: nessun host montato, messaggio non mostrato');
  if (timer !== null) clearTimeout(timer);
  const { durationMs, action = null } = typeof options === 'number' ? { durationMs: options } : options;
  const shown: Message = { id: nextId++, text, action };
  const replaced = message.get();
  message.set(shown);
  replaced?.action?.gone?.();
  timer = setTimeout(
    () => _close(shown),
    durationMs ?? (action ? ACTION_MESSAGE_DURATION_MS : MESSAGE_DURATION_MS),
  );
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
        <div key={shown.id} className={`kid-message${shown.action ? ' kid-message--action' : ''}`}>
          <span className="kid-message__text">{shown.text}</span>
          {shown.action && (
            <button
              type="button"
              className="kid-message__action"
              onClick={() => {
                _close(shown, true);
                shown.action?.run();
              }}
            >
              {shown.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
