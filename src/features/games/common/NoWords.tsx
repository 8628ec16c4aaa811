import { useText } from '../../../l10n/l10nContext';
import './NoWords.css';

/** A language game whose theme has nothing to say in the language being learnt. */
export function NoWords() {
  const t = useText();
  return (
    <p className="game-no-words" role="status">
      {t(
        'This theme has no words in the chosen language yet',
        'Per questo tema mancano le parole nella lingua scelta',
      )}
    </p>
  );
}
