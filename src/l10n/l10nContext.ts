import { createContext, useCallback, useContext } from 'react';
import { L10nEn, pick, type L10n, type PickText } from './l10n';

/**
 * The interface language of every screen below it. The app renders
 * `<L10nContext value={chooseL10n(navigator.languages)}>` around its routes and hosts.
 */
export const L10nContext = createContext<L10n>(new L10nEn());

export function useL10n(): L10n {
  return useContext(L10nContext);
}

/** The text-pair helper of every screen: `const t = useText(); t('Back', 'Indietro')`. */
export function useText(): PickText {
  const l10n = useL10n();
  return useCallback((en: string, it: string) => pick(l10n, en, it), [l10n]);
}
