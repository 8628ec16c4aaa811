import {
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import type { DatabaseStatus } from '../core/db/databaseStatus';
import type { Observable } from '../core/observable';
import { debugLog, errorText } from '../core/log';
import { useL10n, useText } from '../l10n/l10nContext';
import type { PickText } from '../l10n/l10n';
import { continueHere, databaseStatus } from '../platform/sqlite/kelboDatabase';
import './GrownUpsNotice.css';

export interface GrownUpsNoticeProps {
  /** Where this window's data goes; the family's database status unless a test hands its own. */
  readonly status?: Observable<DatabaseStatus>;
  /** Takes the database over from the other window (and loads this page again). */
  readonly onContinueHere?: () => Promise<void>;
  /** Loads this page again. */
  readonly onReload?: () => void;
}

/** The custom property with the notice's height, by which the screens above it are shorter. */
export const NOTICE_HEIGHT_PROPERTY = '--kelbo-notice-height';

type NoticeKind = 'elsewhere' | 'handedOver' | 'memory' | 'newer';

interface NoticeTexts {
  readonly title: string;
  readonly text: string;
  readonly action: string;
  readonly moving?: string;
}

function textsOf(kind: NoticeKind, t: PickText): NoticeTexts {
  switch (kind) {
    case 'elsewhere':
      return {
        title: t('Kelbo is open in another window', 'Kelbo è aperto in un’altra finestra'),
        text: t(
          'What you play here is not being saved. Close the other window, or continue here.',
          'Quello che giocate qui non viene salvato. Chiudi l’altra finestra, oppure continua qui.',
        ),
        action: t('Continue here', 'Continua qui'),
        moving: t('Moving Kelbo here…', 'Porto Kelbo qui…'),
      };
    case 'handedOver':
      return {
        title: t('Kelbo moved to another window', 'Kelbo si è spostato in un’altra finestra'),
        text: t(
          'This window has closed the progress and no longer saves anything. Carry on in the other window, or bring Kelbo back here.',
          'Questa finestra ha chiuso i progressi e non salva più nulla. Continua nell’altra finestra, oppure riporta Kelbo qui.',
        ),
        action: t('Continue here', 'Continua qui'),
        moving: t('Moving Kelbo here…', 'Porto Kelbo qui…'),
      };
    case 'memory':
      return {
        title: t(
          'Progress is not being saved on this device right now',
          'In questo momento i progressi non vengono salvati su questo dispositivo',
        ),
        text: t(
          'Close the other windows of Kelbo and reload this page. If that does not help, restore a copy in the parents area.',
          'Chiudi le altre finestre di Kelbo e ricarica questa pagina. Se non basta, ripristina una copia nell’area genitori.',
        ),
        action: t('Reload', 'Ricarica'),
      };
    case 'newer':
      return {
        title: t(
          'This copy of Kelbo is older than its data',
          'Questa copia di Kelbo è più vecchia dei suoi dati',
        ),
        text: t(
          'The data were saved by a newer Kelbo, so nothing is saved here and the data stay as they are. Reload the page to update Kelbo.',
          'I dati sono stati salvati da un Kelbo più nuovo: qui non si salva nulla e i dati restano come sono. Ricarica la pagina per aggiornare Kelbo.',
        ),
        action: t('Reload', 'Ricarica'),
      };
  }
}

function kindOf(status: DatabaseStatus): NoticeKind | null {
  return status.kind === 'opening' || status.kind === 'file' ? null : status.kind;
}

type Attempt = 'idle' | 'moving' | 'failed';

/**
 * The notice for grown-ups when this window keeps nothing: another window owns the family's
 * data, this window gave it away, the file could not be opened, or it was made by a newer Kelbo.
 * It takes its own room at the bottom of the window (the screens above it are shorter by its
 * height, `NOTICE_HEIGHT_PROPERTY`) and folds to one line, so it never covers what a child taps.
 * It shows nothing while this window keeps the data.
 */
export function GrownUpsNotice({
  status = databaseStatus,
  onContinueHere = continueHere,
  onReload = () => location.reload(),
}: GrownUpsNoticeProps) {
  const subscribe = useCallback((listener: () => void) => status.subscribe(listener), [status]);
  const current = useSyncExternalStore(subscribe, () => status.get());
  const kind = kindOf(current);
  return kind && <NoticeStrip key={kind} kind={kind} onContinueHere={onContinueHere} onReload={onReload} />;
}

function NoticeStrip({
  kind,
  onContinueHere,
  onReload,
}: {
  readonly kind: NoticeKind;
  readonly onContinueHere: () => Promise<void>;
  readonly onReload: () => void;
}) {
  const l10n = useL10n();
  const t = useText();
  const titleId = useId();
  const bodyId = useId();
  const [folded, setFolded] = useState(false);
  const [attempt, setAttempt] = useState<Attempt>('idle');
  const ref = useRef<HTMLElement>(null);
  useReservedHeight(ref);
  const texts = textsOf(kind, t);
  const movesHere = kind === 'elsewhere' || kind === 'handedOver';

  const act = async () => {
    if (!movesHere) {
      onReload();
      return;
    }
    setAttempt('moving');
    try {
      await onContinueHere();
    } catch (error) {
      debugLog(`GrownUpsNotice: passaggio a questa finestra non riuscito (${errorText(error)})`);
      setAttempt('failed');
    }
  };

  return (
    <section
      ref={ref}
      className={`grown-ups-notice${folded ? ' grown-ups-notice--folded' : ''}`}
      role="status"
      lang={l10n.languageCode}
      aria-labelledby={titleId}
    >
      <div className="grown-ups-notice__head">
        <h2 id={titleId} className="grown-ups-notice__title">
          {texts.title}
        </h2>
        <button
          type="button"
          className="grown-ups-notice__fold"
          aria-expanded={!folded}
          aria-controls={bodyId}
          onClick={() => setFolded(!folded)}
        >
          {folded ? t('Show', 'Mostra') : t('Hide', 'Nascondi')}
        </button>
      </div>
      <div id={bodyId} className="grown-ups-notice__body" hidden={folded}>
        <p className="grown-ups-notice__text">{texts.text}</p>
        {attempt === 'failed' && (
          <p className="grown-ups-notice__text grown-ups-notice__text--problem">
            {t(
              'The other window did not let go of Kelbo. Close it and try again.',
              'L’altra finestra non ha lasciato Kelbo. Chiudila e riprova.',
            )}
          </p>
        )}
        <button
          type="button"
          className="grown-ups-notice__button"
          disabled={attempt === 'moving'}
          onClick={() => void act()}
        >
          {attempt === 'moving' ? texts.moving : texts.action}
        </button>
      </div>
    </section>
  );
}

/** Keeps the document's notice height equal to the element's, and takes it back on unmount. */
function useReservedHeight(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const root = document.documentElement;
    const reserve = () => root.style.setProperty(NOTICE_HEIGHT_PROPERTY, `${element.offsetHeight}px`);
    reserve();
    const observer = new ResizeObserver(reserve);
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.style.removeProperty(NOTICE_HEIGHT_PROPERTY);
    };
  }, [ref]);
}
