/*
 * Holds the grown-ups' privacy statement as a single pair, English first, then Italian.
 */
import { textPair } from '../../l10n/l10n';

export const PRIVACY_TEXT = textPair(
  'All data stays on this device. No account, no ads, no tracking.',
  'Tutti i dati restano su questo dispositivo. Nessun account, nessuna pubblicità, nessun tracciamento.',
);
