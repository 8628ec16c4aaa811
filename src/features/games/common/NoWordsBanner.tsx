import { useText } from '../../../l10n/l10nContext';
import { SpeechBanner } from '../../../ui/SpeechBanner';
import './NoWordsBanner.css';

/**
 * What a language game shows instead of a round when the theme gives it too little to play in
 * the language being learnt: no round starts, nothing is recorded, nothing is won.
 */
export function NoWordsBanner() {
  const t = useText();
  return (
    <div className="game-no-words">
      <SpeechBanner
        emoji="🙈"
        text={t(
          'This theme has no words in the chosen language yet',
          'Per questo tema mancano le parole nella lingua scelta',
        )}
      />
    </div>
  );
}
