import { useAtomValue } from 'jotai';
import { memo, startTransition, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { loadedContentProvider } from '../../container/contentProviders';
import { childRewardsProvider } from '../../container/rewardProviders';
import { useSayWord } from '../../ui/play/gameVoice';
import { itemPictureLabel } from '../../core/content/displayRules';
import { emojiArtPath } from '../../core/content/emojiArt';
import type { Item } from '../../core/content/item';
import { useText } from '../../l10n/l10nContext';
import { ContentWait } from '../../ui/parts/ContentWait';
import { EmojiArt } from '../../ui/parts/EmojiArt';
import { useKidEnvironment } from '../../ui/parts/kidEnvironment';
import { KidScaffold } from '../../ui/parts/KidScaffold';
import { Mascot } from '../../ui/parts/Mascot';
import { RewardBar } from '../../ui/parts/RewardBar';
import { cardColumns } from '../../ui/parts/tileColumns';
import { useScreenWidth } from '../../ui/hooks/useScreenWidth';
import { GARDEN_DECORATIONS, gardenBackgroundAt, gardenPlants, isDecorationUnlocked } from './gardenRules';
import './GardenPage.css';

/**
 * The child's garden: a plant for every word learnt for good, which says its word again when
 * tapped, the totals, and the decorations the stars unlock. It only shows; it changes nothing.
 */
export function GardenPage() {
  const t = useText();
  // Day or night as the garden opens; a visit is short enough not to watch the clock.
  const [background] = useState(() => gardenBackgroundAt(new Date().getHours()));
  return (
    <KidScaffold title={t('My garden', 'Il mio giardino')} background={background}>
      <ContentWait>
        <Garden />
      </ContentWait>
    </KidScaffold>
  );
}

function Garden() {
  const t = useText();
  const rewards = useAtomValue(childRewardsProvider);
  const repository = useAtomValue(loadedContentProvider);
  const plants = useMemo(() => gardenPlants(rewards.garden, repository), [rewards.garden, repository]);
  // What grew before the garden opened is simply there; what comes up while it is shown sprouts.
  const [grownBefore] = useState(() => new Set(plants.map((item) => item.id)));

  return (
    <div className="garden-page">
      <div className="garden-page__top">
        <RewardBar stars={rewards.stars} seeds={rewards.seeds} stickers={rewards.stickerCount} />
        <div className="garden-page__decorations">
          {GARDEN_DECORATIONS.map((decoration) => {
            const unlocked = isDecorationUnlocked(decoration, rewards.stars);
            return (
              <span
                key={decoration.label}
                className={`garden-decoration${unlocked ? '' : ' garden-decoration--locked'}`}
                role="img"
                aria-label={decoration.label}
                lang="it"
                data-unlocked={unlocked}
              >
                <EmojiArt emoji={decoration.emoji} size={34} />
              </span>
            );
          })}
        </div>
      </div>
      {plants.length > 0 ? (
        <Bed plants={plants} grownBefore={grownBefore} />
      ) : (
        <div className="garden-page__empty">
          <Mascot
            mood="think"
            size={88}
            speech={t('The words you learn will grow here', 'Qui cresceranno le parole che impari')}
          />
        </div>
      )}
    </div>
  );
}

/** Plants drawn with the garden's first frame: more than a tablet's screen holds. */
const FIRST_PLANTS = 48;

/**
 * The bed the plants grow in, in planting order. A bed of hundreds draws the plants in sight
 * first and the rest straight after, in the background, so the garden shows at once.
 */
function Bed({
  plants,
  grownBefore,
}: {
  readonly plants: readonly Item[];
  readonly grownBefore: ReadonlySet<string>;
}) {
  const { reduceMotion } = useKidEnvironment();
  const columns = cardColumns(useScreenWidth());
  const [whole, setWhole] = useState(plants.length <= FIRST_PLANTS);
  useEffect(() => {
    if (!whole) startTransition(() => setWhole(true));
  }, [whole]);
  const shown = whole ? plants : plants.slice(0, FIRST_PLANTS);

  const say = useSayWord();

  return (
    <div className="garden-page__bed">
      {/* The bed fits what grows in it: a few plants take a small bed, as wide as they are. */}
      <div
        className="garden-page__plants"
        style={
          {
            '--garden-columns': columns,
            gridTemplateColumns: `repeat(${Math.min(columns, shown.length)}, var(--garden-tile))`,
          } as CSSProperties
        }
        data-columns={columns}
      >
        {shown.map((item) => (
          <_Plant
            key={item.id}
            item={item}
            sprouting={!reduceMotion && !grownBefore.has(item.id)}
            onTap={say}
          />
        ))}
      </div>
    </div>
  );
}

/** The sprout under every plant, its picture shared by all of them. */
const SPROUT = Object.freeze({
  '--garden-sprout': `url("${import.meta.env.BASE_URL}${emojiArtPath('🌱')}")`,
}) as CSSProperties;

interface PlantProps {
  readonly item: Item;
  readonly sprouting: boolean;
  readonly onTap: (item: Item) => void;
}

function Plant({ item, sprouting, onTap }: PlantProps) {
  return (
    <button
      type="button"
      className={`garden-plant${sprouting ? ' garden-plant--sprouting' : ''}`}
      aria-label={itemPictureLabel(item)}
      lang="it"
      onClick={() => onTap(item)}
    >
      <span className="garden-plant__bloom">
        <EmojiArt emoji={item.emoji} size={40} />
      </span>
      <span className="garden-plant__sprout" style={SPROUT} aria-hidden="true" />
      <span className="garden-plant__word">{item.word.it ?? ''}</span>
    </button>
  );
}

/** Drawn again only when its own picture changes. */
const _Plant = memo(Plant);
