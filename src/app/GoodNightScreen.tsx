/*
 * Draws the goodbye dialog that ends play time: a sleeping mascot, a title, a short text and one
 * button. It keeps no state of its own; a tap on the button calls `onGrownUps`, and what follows
 * is up to the caller.
 */
import { useEffect, useId, useRef } from 'react';
import { useText } from '../l10n/l10nContext';
import { Mascot } from '../ui/parts/Mascot';
import '../ui/parts/kidButton.css';
import './GoodNightScreen.css';

/** An open padlock: the grown-ups unlock more play time. */
function _OpenPadlock() {
  // Hidden from screen readers, since the button's own text already names it, and coloured by
  // `currentColor` to match that text.
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 17a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm6-9h-1V6a5 5 0 0 0-9.9-1l1.95.4A3 3 0 0 1 15 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zm0 12H6V10h12v10z"
      />
    </svg>
  );
}

/**
 * Covers the whole frame when play time is over: every tap lands here, and only the grown-ups'
 * button (behind the gate) leads on.
 */
export function GoodNightScreen({ onGrownUps }: { readonly onGrownUps: () => void }) {
  const t = useText();
  // Ties the dialog to its heading, which a screen reader then reads as the dialog's name.
  const titleId = useId();
  const button = useRef<HTMLButtonElement>(null);

  // Runs once after the first drawing, when the ref is filled, so the keyboard starts on the
  // dialog's button and not on a screen beneath it.
  useEffect(() => button.current?.focus(), []);

  return (
    <section className="good-night" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="good-night__column">
        <Mascot mood="sleep" size={120} />
        <h1 className="good-night__title" id={titleId}>
          {t('Time to say goodbye', 'È ora di salutarsi')}
        </h1>
        <p className="good-night__text">
          {t('The mascot is going to sleep. See you tomorrow!', 'La mascotte va a dormire. A domani!')}
        </p>
        <button
          type="button"
          className="kid-button kid-button--pink good-night__grown-ups"
          ref={button}
          onClick={onGrownUps}
        >
          <_OpenPadlock />
          {t('Grown-ups only', 'Solo per adulti')}
        </button>
      </div>
    </section>
  );
}
