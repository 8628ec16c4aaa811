/*
 * Draws an alert from two inputs: the observable database status, which decides whether and which
 * message shows, and a local attempt state, which follows the press of the button. The status is
 * read through useSyncExternalStore, so a change made outside React draws the notice again.
 * Pressing the button runs the takeover; while it is pending the button is disabled, and a
 * rejection adds a line asking to close the other window.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import type { DatabaseStatus } from '../core/db/databaseStatus';
import type { Observable } from '../core/observable';
import { debugLog, errorText } from '../core/log';
import { useL10n, useText } from '../l10n/l10nContext';
import { continueHere, databaseStatus } from '../platform/sqlite/kelboDatabase';
import './DatabaseNotice.css';

export interface DatabaseNoticeProps {
  /** Where this window's data goes; the family's database status unless a test hands its own. */
  readonly status?: Observable<DatabaseStatus>;
  /** Takes the database over from the other window (and loads this page again). */
  readonly onContinueHere?: () => Promise<void>;
}

/**
 * Goes from idle to moving on a press, then to failed if the takeover rejects; a new press goes
 * from failed back to moving, which also hides the problem line.
 */
type Attempt = 'idle' | 'moving' | 'failed';

/**
 * Tells the grown-up when another window owns the family's database, or when this window gave it
 * away, and offers to continue here. It shows nothing while this window keeps the data.
 */
export function DatabaseNotice({
  status = databaseStatus,
  onContinueHere = continueHere,
}: DatabaseNoticeProps) {
  const l10n = useL10n();
  const t = useText();
  // Memoized on the status because useSyncExternalStore subscribes again whenever it gets a new
  // subscribe function; an inline arrow would do so on each render.
  const subscribe = useCallback((listener: () => void) => status.subscribe(listener), [status]);
  const current = useSyncExternalStore(subscribe, () => status.get());
  const [attempt, setAttempt] = useState<Attempt>('idle');
  // Statuses other than these two, such as opening, file and memory, draw nothing. The return
  // comes after the hooks because React needs the same hooks to run in the same order on each
  // render.
  if (current.kind !== 'elsewhere' && current.kind !== 'handedOver') return null;

  const elsewhere = current.kind === 'elsewhere';
  const moveHere = async () => {
    // Set before the await, so the button is disabled while the takeover is pending and a second
    // press cannot start another one.
    setAttempt('moving');
    try {
      // There is no return to idle on success: the takeover loads the page again, and until then
      // the button stays disabled with its waiting text.
      await onContinueHere();
    } catch (error) {
      // The error is caught here because the click handler discards the promise; its detail goes
      // to the debug log, while the screen shows a plain instruction.
      debugLog(`DatabaseNotice: passaggio a questa finestra non riuscito (${errorText(error)})`);
      setAttempt('failed');
    }
  };

  return (
    <section
      className="database-notice"
      role="alert"
      lang={l10n.languageCode}
      aria-labelledby="database-notice-title"
    >
      <h2 id="database-notice-title" className="database-notice__title">
        {elsewhere
          ? t('Kelbo is open in another window', 'Kelbo è aperto in un’altra finestra')
          : t('Kelbo moved to another window', 'Kelbo si è spostato in un’altra finestra')}
      </h2>
      <p className="database-notice__text">
        {elsewhere
          ? t(
              'What you play here is not being saved. Close the other window, or continue here.',
              'Quello che giocate qui non viene salvato. Chiudi l’altra finestra, oppure continua qui.',
            )
          : t(
              'This window has closed the progress and no longer saves anything. Carry on in the other window, or bring Kelbo back here.',
              'Questa finestra ha chiuso i progressi e non salva più nulla. Continua nell’altra finestra, oppure riporta Kelbo qui.',
            )}
      </p>
      {attempt === 'failed' && (
        <p className="database-notice__text database-notice__text--problem">
          {t(
            'The other window did not let go of Kelbo. Close it and try again.',
            'L’altra finestra non ha lasciato Kelbo. Chiudila e riprova.',
          )}
        </p>
      )}
      <button
        type="button"
        className="database-notice__button"
        disabled={attempt === 'moving'}
        onClick={() => void moveHere()}
      >
        {attempt === 'moving'
          ? t('Moving Kelbo here…', 'Porto Kelbo qui…')
          : t('Continue here', 'Continua qui')}
      </button>
    </section>
  );
}
