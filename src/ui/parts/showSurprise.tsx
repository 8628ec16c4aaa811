import { useId } from 'react';
import { useText } from '../../l10n/l10nContext';
import type { ContentRepository } from '../../core/content/contentRepository';
import type { Item } from '../../core/content/item';
import type { RewardOutcome } from '../../core/rewards/rewardOutcome';
import { showDialog } from './DialogHost';
import { EmojiArt } from './EmojiArt';
import { Mascot } from './Mascot';
import './kidButton.css';
import './showSurprise.css';

/** The screen asking: an `AbortSignal` that aborts when it leaves, or anything with `aborted`. */
export type CallingScreen = Pick<AbortSignal, 'aborted'>;

const MEDAL = '🏅';

/**
 * The "new sticker" dialog after a grant that drew one; only the first sticker is shown. Resolves
 * when the child closes it, or at once when there is nothing to show or the screen has gone.
 */
export async function showSurprise(
  screen: CallingScreen,
  outcome: RewardOutcome,
  repository: Pick<ContentRepository, 'item'>,
): Promise<void> {
  if (!outcome.hasSurprise || screen.aborted) return;
  const item = repository.item(outcome.newStickers[0]);
  await showDialog<void>((close) => <Surprise item={item} onClose={() => close(undefined)} />);
}

function Surprise({ item, onClose }: { readonly item: Item | null; readonly onClose: () => void }) {
  const t = useText();
  const titleId = useId();
  return (
    <div className="kid-surprise" role="group" aria-labelledby={titleId}>
      <Mascot mood="happy" size={64} />
      <h2 className="kid-surprise__title" id={titleId}>
        {item ? t('A new sticker!', 'Una figurina nuova!') : t('A new medal!', 'Una medaglia nuova!')}
      </h2>
      <EmojiArt emoji={item?.emoji ?? MEDAL} size={72} />
      {item && (
        <p className="kid-surprise__word" lang="it">
          {item.word.it ?? ''}
        </p>
      )}
      <button
        type="button"
        className="kid-button kid-button--pink kid-surprise__look"
        onClick={onClose}
        autoFocus
      >
        {t('Look!', 'Guarda!')}
      </button>
    </div>
  );
}
