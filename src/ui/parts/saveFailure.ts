import { debugLog, errorText } from '../../core/log';
import { pickPair, textPair, type PickText, type TextPair } from '../../l10n/l10n';
import { showMessage } from './MessageHost';

/** What a grown-up is told when a change could not be written. */
export const NOT_SAVED: TextPair = textPair(
  "Couldn't save on this device",
  'Non è stato possibile salvare su questo dispositivo',
);

/**
 * A change that could not be written: it is on screen for now, but would be lost when the app
 * closes, so the grown-up is told. `line` is the debug line's start ("RewardService: ...").
 */
export function reportSaveFailure(t: PickText, line: string, error: unknown): void {
  debugLog(`${line} (${errorText(error)})`);
  showMessage(pickPair(t, NOT_SAVED));
}
