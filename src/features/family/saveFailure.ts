import { debugLog, errorText } from '../../core/log';
import { showMessage } from '../../ui/MessageHost';
import type { PickText } from '../../l10n/l10n';

/**
 * A family change that could not be written: it is on screen for now, but would be lost when the
 * app closes, so the grown-up is told.
 */
export function reportSaveFailure(t: PickText, error: unknown): void {
  debugLog(`FamilyNotifier: salvataggio non riuscito (${errorText(error)})`);
  showMessage(t("Couldn't save on this device", 'Non è stato possibile salvare su questo dispositivo'));
}
