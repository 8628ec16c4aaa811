/*
 * Draws the notice strip for one kind of storage news: a title, a button that folds the rest away,
 * a text and, for some kinds, a button that helps. `textsOf` picks the words for the kind, and the
 * strip decides from the same kind whether its button moves the database here or reloads the page.
 * While it is mounted, `useReservedHeight` publishes its height on the document, so that the
 * screens above can leave room for it. The fold and the state of the move live in the strip and
 * start afresh with each mount.
 */
import { useId, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { debugLog, errorText } from '../core/log';
import { useL10n, useText } from '../l10n/l10nContext';
import type { PickText } from '../l10n/l10n';
import { NOTICE_HEIGHT_PROPERTY, type NoticeKind } from './GrownUpsNotice';
import './GrownUpsNotice.css';

/**
 * The words of one notice, already in the reader's language.
 */
interface NoticeTexts {
  readonly title: string;
  readonly text: string;
  /** The button's label; none where only the grown-up can help (another browser, a copy). */
  readonly action?: string;
  /**
   * Takes the place of `action` while the database is being moved, so the two kinds whose button
   * does that have to give it.
   */
  readonly moving?: string;
}

/**
 * English first, then Italian, in the order `t` takes them. `as const` keeps it a pair, which
 * TypeScript needs to accept it spread into the call; the four kinds where saving fails share it
 * and differ in their text.
 */
const NOT_SAVED = [
  'Progress is not being saved on this device right now',
  'In questo momento i progressi non vengono salvati su questo dispositivo',
] as const;

/**
 * The switch has no default on purpose of its type: with strict null checks, a new `NoticeKind`
 * without a case here leaves a path that returns nothing, and TypeScript refuses it.
 */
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
    // Unlike `elsewhere`, this window had the data and gave it up, so the text says that it has
    // closed the progress; the button does the same in both.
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
        title: t(...NOT_SAVED),
        text: t(
          'Close the other windows of Kelbo and reload this page. If that does not help, restore a copy in the parents area.',
          'Chiudi le altre finestre di Kelbo e ricarica questa pagina. Se non basta, ripristina una copia nell’area genitori.',
        ),
        action: t('Reload', 'Ricarica'),
      };
    // No button: a reload would open the same browser, still without storage, so the text sends
    // the grown-up to another one.
    case 'noStorage':
      return {
        title: t(...NOT_SAVED),
        text: t(
          'This browser has no storage in which Kelbo can keep its data. Open Kelbo in an up-to-date browser, such as a recent Safari, Firefox or Chrome, and restore a family copy there if you have one.',
          'Questo browser non ha uno spazio in cui Kelbo possa conservare i suoi dati. Apri Kelbo in un browser aggiornato, come un Safari, Firefox o Chrome recente, e lì ripristina una copia della famiglia, se ne hai una.',
        ),
      };
    // Here a reload does help, but only after the grown-up has changed the window or the site's
    // setting, so the text puts that first.
    case 'refused':
      return {
        title: t(...NOT_SAVED),
        text: t(
          'The browser does not let Kelbo keep data here: this is a private window, or storing data is turned off for this site. Open Kelbo in an ordinary window, or allow this site to store data, then reload.',
          'Il browser non lascia che Kelbo conservi dati qui: questa è una finestra privata, oppure per questo sito la memorizzazione dei dati è disattivata. Apri Kelbo in una finestra normale, oppure consenti a questo sito di memorizzare dati, poi ricarica.',
        ),
        action: t('Reload', 'Ricarica'),
      };
    case 'full':
      return {
        title: t(...NOT_SAVED),
        text: t(
          'The device has no room left for Kelbo’s data. Free some space, for example by deleting photos, videos or apps you no longer need, then reload this page.',
          'Sul dispositivo non c’è più spazio per i dati di Kelbo. Libera un po’ di spazio, per esempio eliminando foto, video o app che non ti servono più, poi ricarica questa pagina.',
        ),
        action: t('Reload', 'Ricarica'),
      };
    // The data is being kept for now, so there is nothing to retry. The text asks for a family
    // copy before the move to an ordinary window, because the data goes when this one closes.
    case 'privateWindow':
      return {
        title: t(
          'This private window keeps Kelbo’s data only until it closes',
          'Questa finestra privata conserva i dati di Kelbo solo finché resta aperta',
        ),
        text: t(
          'The data is kept in the browser’s simpler storage and goes when the window closes. To keep it, open Kelbo in an ordinary window; save a family copy in the parents area first to take today’s progress along.',
          'I dati sono conservati nella memoria più semplice del browser e se ne vanno quando la finestra si chiude. Per tenerli, apri Kelbo in una finestra normale; prima salva una copia della famiglia nell’area genitori, per portare con te i progressi di oggi.',
        ),
      };
    // No button here, as the copy is saved in the parents area and not from the strip.
    case 'copyDue':
      return {
        title: t('Time to save a family copy', 'È ora di salvare una copia della famiglia'),
        text: t(
          'Safari may clear the data of a site that has not been visited for seven days, unless it is on the Home Screen. Save a family copy in the parents area: it brings the family back whatever happens.',
          'Safari può cancellare i dati di un sito che non viene aperto da sette giorni, se non è nella schermata Home. Salva una copia della famiglia nell’area genitori: riporta la famiglia qualunque cosa succeda.',
        ),
      };
    case 'browserStorage':
      return {
        title: t(
          'Kelbo keeps its data in the browser’s simpler storage',
          'Kelbo conserva i suoi dati nella memoria più semplice del browser',
        ),
        text: t(
          'This browser lacks the storage Kelbo usually works with, so the data is kept in its simpler storage instead. It stays across reloads and restarts; save a family copy in the parents area from time to time.',
          'Questo browser non ha la memoria con cui Kelbo lavora di solito, quindi i dati sono conservati nella sua memoria più semplice. Restano anche dopo aver ricaricato o riavviato; ogni tanto salva una copia della famiglia nell’area genitori.',
        ),
      };
    // A reload is offered to fetch the newer app, not to retry saving: this copy leaves the data
    // as it is.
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

/** Notices that only inform start folded to their title, so the screens keep their room. */
const STARTS_FOLDED: ReadonlySet<NoticeKind> = new Set(['browserStorage']);

/**
 * Where the move to this window stands. A tap leads from `idle` to `moving`, a refusal to
 * `failed`, and a new tap back to `moving`. There is no state for success, since that loads the
 * page again.
 */
type Attempt = 'idle' | 'moving' | 'failed';

/** The notice of one kind, with its texts and its action. */
export function NoticeStrip({
  kind,
  onContinueHere,
  onReload,
}: {
  readonly kind: NoticeKind;
  /**
   * Has to reject when the move does not work: the rejection is what brings up the message and
   * enables the button again.
   */
  readonly onContinueHere: () => Promise<void>;
  readonly onReload: () => void;
}) {
  const l10n = useL10n();
  const t = useText();
  const titleId = useId();
  // Lets the fold button name the part it opens and closes through `aria-controls`.
  const bodyId = useId();
  // The kind is read for the first drawing only. A change of kind still starts with the right fold
  // because the parent uses the kind as the strip's `key`, which mounts a new one.
  const [folded, setFolded] = useState(STARTS_FOLDED.has(kind));
  const [attempt, setAttempt] = useState<Attempt>('idle');
  const ref = useRef<HTMLElement>(null);
  useReservedHeight(ref);
  const texts = textsOf(kind, t);
  // Both kinds mean that another window holds the data, so their button takes it over; for the
  // other kinds that have a button, it reloads.
  const movesHere = kind === 'elsewhere' || kind === 'handedOver';

  const act = async () => {
    if (!movesHere) {
      onReload();
      return;
    }
    // Set before the wait, so the button is disabled and shows `moving` during it; it also takes
    // away the message of an earlier failure.
    setAttempt('moving');
    try {
      // Nothing is set after a success: the button stays disabled until the page loads again, so a
      // second move cannot start in between.
      await onContinueHere();
    } catch (error) {
      // The cause goes to the log, while the grown-up reads what to do about it.
      debugLog(`GrownUpsNotice: passaggio a questa finestra non riuscito (${errorText(error)})`);
      setAttempt('failed');
    }
  };

  // The folded body stays in the document with `hidden`, so `aria-controls` still has its target,
  // and a failure message is there again when the strip is opened.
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
        {texts.action && (
          <button
            type="button"
            className="grown-ups-notice__button"
            disabled={attempt === 'moving'}
            onClick={() => void act()}
          >
            {attempt === 'moving' ? texts.moving : texts.action}
          </button>
        )}
      </div>
    </section>
  );
}

/** Keeps the document's notice height equal to the element's, and takes it back on unmount. */
function useReservedHeight(ref: RefObject<HTMLElement | null>): void {
  // A layout effect runs before the browser paints, so the strip's room is reserved in the same
  // frame in which it appears.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const root = document.documentElement;
    // `offsetHeight` counts padding and borders and is a whole number: a strip 120 pixels high
    // gives `120px`.
    const reserve = () => root.style.setProperty(NOTICE_HEIGHT_PROPERTY, `${element.offsetHeight}px`);
    reserve();
    // The height also changes without a new mount: on a fold, when the failure message appears, or
    // when a narrower window wraps the text onto more lines.
    const observer = new ResizeObserver(reserve);
    observer.observe(element);
    // Stops the observer before clearing the property, so that no late report sets it again. When
    // one kind follows another, React runs this cleanup before the new strip's effect, so the new
    // height stands.
    return () => {
      observer.disconnect();
      root.style.removeProperty(NOTICE_HEIGHT_PROPERTY);
    };
  }, [ref]);
}
