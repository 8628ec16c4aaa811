import { useEffect, useId, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { useText } from '../../l10n/l10nContext';
import { GATE_HOLD_MS, GateChallenge, type RandomSource } from '../../core/session/gateChallenge';
import { showDialog } from './DialogHost';
import { useHoldButton } from '../hooks/holdButton';
import './ParentalGate.css';

/** The digit in the circle steps up once a second while the finger stays down. */
const DIGIT_STEP_MS = GATE_HOLD_MS / 3;

export interface ParentalGateContentProps {
  /** True only after the right number was tapped. */
  readonly onClose: (passed: boolean) => void;
  readonly random?: RandomSource;
}

/**
 * The grown-ups' challenge: hold the circle for three seconds, then tap the number whose Italian
 * word is shown. A wrong number goes back to the hold, with the same four numbers.
 */
export function ParentalGateContent({ onClose, random }: ParentalGateContentProps) {
  const t = useText();
  const titleId = useId();
  const [challenge] = useState(() => GateChallenge.create(random));
  const [holdDone, setHoldDone] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // The host's dialog is named by this title for screen readers.
    const dialog = rootRef.current?.closest('dialog');
    dialog?.setAttribute('aria-labelledby', titleId);
  }, [titleId]);

  useEffect(() => {
    const root = rootRef.current;
    root?.querySelector<HTMLElement>(holdDone ? '.parental-gate__number' : '.parental-gate__circle')?.focus();
  }, [holdDone]);

  return (
    <div className="parental-gate" ref={rootRef}>
      <h2 className="parental-gate__title" id={titleId}>
        {t('Grown-ups only', 'Solo per adulti')}
      </h2>
      {holdDone ? (
        <>
          <p className="parental-gate__prompt">
            {t('Tap the number ', 'Tocca il numero ')}
            <span lang="it">{challenge.word}</span>
          </p>
          <div className="parental-gate__numbers">
            {challenge.options.map((number) => (
              <button
                key={number}
                type="button"
                className="parental-gate__number"
                onClick={() => (challenge.isRight(number) ? onClose(true) : setHoldDone(false))}
              >
                {number}
              </button>
            ))}
          </div>
        </>
      ) : (
        <>
          <p className="parental-gate__prompt">{t('Hold for 3 seconds', 'Tieni premuto 3 secondi')}</p>
          <HoldCircle onDone={() => setHoldDone(true)} />
        </>
      )}
      <div className="parental-gate__actions">
        <button type="button" className="parental-gate__cancel" onClick={() => onClose(false)}>
          {t('Cancel', 'Annulla')}
        </button>
      </div>
    </div>
  );
}

/**
 * The circle a grown-up holds down: its fill goes from cream to yellow over three seconds while
 * the digit counts 1, 2, 3; letting go (or sliding off) empties it at once. Space or Enter held
 * down works the same for a keyboard.
 */
function HoldCircle({ onDone }: { readonly onDone: () => void }) {
  const t = useText();
  const [digit, setDigit] = useState(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  });

  const release = () => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
    setDigit(0);
  };

  const press = () => {
    if (timers.current.length > 0) return;
    setDigit(1);
    timers.current = [
      setTimeout(() => setDigit(2), DIGIT_STEP_MS),
      setTimeout(() => setDigit(3), DIGIT_STEP_MS * 2),
      setTimeout(() => {
        timers.current = [];
        onDoneRef.current();
      }, GATE_HOLD_MS),
    ];
  };

  // Leaving the dialog in the middle of a hold must not finish it later.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    if (timers.current.length === 0) return;
    const box = event.currentTarget.getBoundingClientRect();
    const radius = box.width / 2;
    const dx = event.clientX - (box.left + radius);
    const dy = event.clientY - (box.top + radius);
    if (dx * dx + dy * dy > radius * radius) release();
  };

  const hold = useHoldButton(press, release);
  const holding = digit > 0;
  const style = { '--parental-gate-hold-ms': `${GATE_HOLD_MS}ms` } as CSSProperties;

  return (
    <button
      type="button"
      className={`parental-gate__circle${holding ? ' parental-gate__circle--holding' : ''}`}
      style={style}
      aria-label={`${t('Hold for 3 seconds', 'Tieni premuto 3 secondi')}: ${digit}`}
      {...hold}
      onPointerMove={onPointerMove}
    >
      <span className="parental-gate__fill" aria-hidden="true" />
      <span className="parental-gate__digit" aria-hidden="true">
        {digit}
      </span>
    </button>
  );
}

/**
 * Opens the gate over the current screen; true only when a grown-up passed it. An abort (the
 * screen that asked has gone) closes it with false.
 */
export async function showParentalGate(random?: RandomSource, signal?: AbortSignal): Promise<boolean> {
  const passed = await showDialog<boolean>((close) => {
    signal?.addEventListener('abort', () => close(false), { once: true });
    return <ParentalGateContent onClose={close} random={random} />;
  });
  return passed === true && !signal?.aborted;
}

export const ParentalGate = Object.freeze({ show: showParentalGate });
