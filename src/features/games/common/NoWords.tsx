import { useText } from '../../../l10n/l10nContext';
import { SpeechBanner } from '../../../ui/parts/SpeechBanner';
import './NoWords.css';

/**
 * A language game whose theme has nothing to say in the language being learnt: no round starts,
 * nothing is recorded, nothing is won. With `emoji`, the text is the whole screen, a centred
 * speech banner with that picture; without, a plain line in the game's own layout.
 */
export function NoWords({ emoji }: { readonly emoji?: string }) {
  const t = useText();
  const text = t(
    'This theme has no words in the chosen language yet',
    'Per questo tema mancano le parole nella lingua scelta',
  );
  if (emoji) {
    return (
      <div className="game-no-words-banner">
        <SpeechBanner emoji={emoji} text={text} />
      </div>
    );
  }
  return (
    <p className="game-no-words" role="status">
      {text}
    </p>
  );
}
