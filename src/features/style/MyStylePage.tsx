/*
 * Draws the page where a child picks an avatar, card back, background and pointer. `Style` reads
 * the current look, the stars and the catalogue, and from them works out for each tile whether it
 * is chosen and whether it is unlocked. A tap goes back up through one shared callback, which
 * updates the look's notifier; the new look then flows down again to the preview and the tiles.
 * Tiles keep no state of their own.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, type CSSProperties } from 'react';
import { loadedContentProvider } from '../../container/contentProviders';
import { lookProvider } from '../../container/lookProviders';
import { childRewardsProvider } from '../../container/rewardProviders';
import type { CosmeticItem, CosmeticKind } from '../../core/customization/cosmeticItem';
import type { Customization } from '../../core/customization/customization';
import { isChosen, isUnlocked, LookValues, withChoice } from '../../core/customization/lookValues';
import { pickPair } from '../../l10n/l10n';
import { useText } from '../../l10n/l10nContext';
import { CardBack } from '../../ui/parts/CardBack';
import { ContentWait } from '../../ui/parts/ContentWait';
import { EmojiArt } from '../../ui/parts/EmojiArt';
import { useKidEnvironment } from '../../ui/parts/kidEnvironment';
import { KidScaffold } from '../../ui/parts/KidScaffold';
import { reportSaveFailure } from '../../ui/parts/saveFailure';
import { colourFillOf, STYLE_SECTIONS, TILE_CREAM } from './styleSections';
import './MyStylePage.css';

/**
 * Where a child spends stars on looks. Every choice is one tap, applied and stored at once, so
 * the preview and the page's own background change while the child watches; tiles that need
 * more stars show how many.
 */
export function MyStylePage() {
  const t = useText();
  return (
    <KidScaffold title={t('My style', 'Il mio stile')}>
      <ContentWait>
        <Style />
      </ContentWait>
    </KidScaffold>
  );
}

function Style() {
  const store = useStore();
  const t = useText();
  // Subscribing here redraws the preview and the chosen marks after each change of look; the stars
  // on the next line do the same for the locks.
  const look = useAtomValue(lookProvider);
  const { stars } = useAtomValue(childRewardsProvider);
  const repository = useAtomValue(loadedContentProvider);
  const { reduceMotion } = useKidEnvironment();

  // One callback serves all tiles and keeps its identity while `store` and `t` stay the same. A
  // new function on each drawing would make every memoised tile redraw after each tap.
  const choose = useCallback(
    (kind: CosmeticKind, item: CosmeticItem) => {
      // The look is read at the moment of the tap, not taken from `look` above. Using `look` would
      // make the callback change with every choice, and a quick second tap could build on an older
      // look and undo the first.
      const notifier = store.get(lookProvider.notifier);
      // `withChoice` changes the field for this kind and leaves the others. Nobody awaits the
      // update, so its rejection has to be caught here; the child is told, and the choice stays on
      // screen.
      notifier
        .update(withChoice(notifier.value, kind, item))
        .catch((error: unknown) => reportSaveFailure(t, 'LookService: aspetto non salvato', error));
    },
    [store, t],
  );

  return (
    <div className={`my-style${reduceMotion ? ' my-style--still' : ''}`}>
      <_Preview customization={look} />
      {STYLE_SECTIONS.map(({ title, kind }) => (
        <section key={kind} className="my-style__section" aria-label={pickPair(t, title)} data-kind={kind}>
          <h2 className="my-style__title">{pickPair(t, title)}</h2>
          <div className="my-style__tiles">
            {repository.cosmetics(kind).map((item) => (
              <_CosmeticTile
                key={item.id}
                item={item}
                kind={kind}
                selected={isChosen(look, kind, item)}
                unlocked={isUnlocked(item, stars)}
                onTap={choose}
              />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

interface CosmeticTileProps {
  readonly item: CosmeticItem;
  readonly kind: CosmeticKind;
  readonly selected: boolean;
  readonly unlocked: boolean;
  /**
   * Takes the kind and the item so that the parent can pass the same function to each tile instead
   * of a closure per item.
   */
  readonly onTap: (kind: CosmeticKind, item: CosmeticItem) => void;
}

/**
 * One look to choose: its colour or picture, marked when chosen; when locked, the look dimmed
 * under a padlock, with its price.
 */
function CosmeticTile({ item, kind, selected, unlocked, onTap }: CosmeticTileProps) {
  const t = useText();
  // Null means there is no plain colour to show: the tile then gets the cream background and the
  // item's picture. With a fill, the colour alone stands for the look.
  const fill = colourFillOf(kind, item);
  const price = t(`${item.starsRequired} stars`, `${item.starsRequired} stelle`);
  // Conditions that do not hold leave `false` in the list, and the filter drops them. A locked
  // tile that is not chosen ends up as `my-style__tile my-style__tile--locked`.
  const className = [
    'my-style__tile',
    selected && 'my-style__tile--selected',
    !unlocked && 'my-style__tile--locked',
  ]
    .filter(Boolean)
    .join(' ');
  // `disabled` is what keeps a locked look from being chosen, as `choose` does not check the stars
  // itself. The label replaces the button's content for screen readers, so the price has to be
  // part of it while locked: `🦁 10 stelle`. `data-id` tells apart tiles whose picture is no word.
  return (
    <button
      type="button"
      className={className}
      style={{ backgroundColor: fill ?? TILE_CREAM }}
      aria-pressed={selected}
      aria-label={unlocked ? item.asset : `${item.asset} ${price}`}
      disabled={!unlocked}
      onClick={() => onTap(kind, item)}
      data-id={item.id}
    >
      {!unlocked ? (
        <>
          {/* What the stars will buy, dimmed, with how many it takes. */}
          {fill === null && (
            <span className="my-style__locked-look">
              <EmojiArt emoji={item.asset} size={26} />
            </span>
          )}
          <span className="my-style__price">{price}</span>
          <span className="my-style__lock">
            <EmojiArt emoji="🔒" size={14} />
          </span>
        </>
      ) : (
        fill === null && <EmojiArt emoji={item.asset} size={34} />
      )}
    </button>
  );
}

/** Drawn again only when its own choice or lock changes. */
const _CosmeticTile = memo(CosmeticTile);

/** The look as it is now: the avatar, a card back and the background, side by side. */
function Preview({ customization }: { readonly customization: Customization }) {
  const t = useText();
  // Turns the stored ids into what can be drawn, such as colours and a symbol. The avatar needs no
  // such step because the look stores the emoji itself, and the pattern is passed on as an id.
  const values = LookValues.of(customization);
  // The two ends of the gradient reach the stylesheet as custom properties. The cast is needed
  // because `CSSProperties` does not list custom names.
  const gradient = {
    '--my-style-top': values.background.top,
    '--my-style-bottom': values.background.bottom,
  } as CSSProperties;
  return (
    <div className="my-style__preview" role="group" aria-label={t('My look', 'Il mio aspetto')}>
      <EmojiArt emoji={customization.kidAvatarId} size={64} />
      <div className="my-style__card">
        <CardBack
          color={values.cardBackColor}
          symbol={values.cardBackSymbol}
          patternId={customization.cardBackPatternId}
          symbolSize={38}
          width={90}
          height={110}
        />
      </div>
      <div className="my-style__background" style={gradient} data-background={values.background.name} />
    </div>
  );
}

/**
 * Unlike the tile this is not memoised: it depends on the whole look, so nearly any choice would
 * redraw it anyway.
 */
const _Preview = Preview;
