import type { PickText } from '../../l10n/l10n';
import { reportSaveFailure as reportFailure } from '../../ui/parts/saveFailure';

/** A family change that could not be written; the grown-up is told. */
export function reportSaveFailure(t: PickText, error: unknown): void {
  reportFailure(t, 'FamilyNotifier: salvataggio non riuscito', error);
}
