import { debugLog, errorText } from '../core/log';
import type { PickText } from '../l10n/l10n';
import { showMessage } from './MessageHost';

/**
 * A change that could not be written: it is on screen for now, but would be lost when the app
 * closes, so the grown-up is told. `line` is the debug line's start ("RewardService: ...").
 */
export function reportSaveFailure(t: PickText, line: string, error: unknown): void {
  debugLog(`${line} (${errorText(error)})`);
  showMessage(t("Couldn't save on this device", 'Non è stato possibile salvare su questo dispositivo'));
}
