import { useEffect } from 'react';
import { useText } from '../../../l10n/l10nContext';
import { useGameVoice } from '../../../ui/play/gameVoice';
import { useKidEnvironment } from '../../../ui/parts/kidEnvironment';
import { Mascot } from '../../../ui/parts/Mascot';
import '../../../ui/parts/kidButton.css';
import './NoPictures.css';

/**
 * A theme that gave no pictures (a home-made theme whose photos were all deleted): nothing to
 * play and nothing to win, so the cat says so, aloud too, and offers the way back.
 */
export function NoPictures() {
  const t = useText();
  const { back } = useKidEnvironment();
  const { sayText } = useGameVoice();
  const message = t(
    'There are no pictures here. Let’s choose another theme!',
    'Qui non ci sono figure. Scegliamo un altro tema!',
  );

  useEffect(() => {
    void sayText(message);
  }, [sayText, message]);

  return (
    <section className="game-no-pictures" role="alert">
      <Mascot mood="think" size={88} speech={message} />
      <button type="button" className="kid-button kid-button--pink game-no-pictures__back" onClick={back}>
        {t('Back', 'Indietro')}
      </button>
    </section>
  );
}
