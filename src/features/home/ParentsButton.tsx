/*
 * Draws a round padlock button that leads to the parents area once the parental gate has been
 * passed. The gate is asked at every tap; no earlier answer is kept here.
 */
import { useText } from '../../l10n/l10nContext';
import { askParentalGate } from '../../ui/parts/askParentalGate';
import { useMounted } from '../../ui/hooks/useMounted';
import { navigation } from '../../navigation/navigation';
import './ParentsButton.css';

function _ClosedPadlock() {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M18 8h-1V6a5 5 0 0 0-10 0v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zM9 6a3 3 0 0 1 6 0v2H9V6zm9 14H6V10h12v10zm-6-3a2 2 0 1 0 0-4 2 2 0 0 0 0 4z"
      />
    </svg>
  );
}

/** The way into the parents area, behind the grown-ups' gate. */
export function ParentsButton() {
  const t = useText();
  const mounted = useMounted();

  const open = async () => {
    // The gate's answer may come after the button has left the screen, so mounted() is asked after
    // the await, not before it: a late yes then moves nobody. A refusal ends here with nothing
    // done.
    if ((await askParentalGate()) && mounted()) void navigation.pushParents();
  };

  return (
    <button
      type="button"
      className="kid-round-button parents-button"
      aria-label={t('Parents area', 'Area genitori')}
      onClick={() => void open()}
    >
      <_ClosedPadlock />
    </button>
  );
}
