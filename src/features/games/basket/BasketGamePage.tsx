/*
 * Plays rounds in which pictures move from a tray into a basket when they belong to the category
 * asked for. The current round is held in `round`, and the async handlers read it afresh through
 * `round.get()`, so they see changes made since the last render. Taps, number keys and drops all
 * end in `_put`, which applies the move, gives sound and speech, and hands a full basket to
 * `_finishRound`; that rewards, praises and calls `_newRound` again. `Board` draws the state and
 * owns the one `TrayDrag`, which outlives renders and therefore reaches changing props through
 * refs.
 */
import { useAtomValue, useStore } from 'jotai';
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type Ref,
} from 'react';
import { gameContentProvider, loadedContentProvider } from '../../../container/contentProviders';
import { languageSessionProvider } from '../../../container/learningProviders';
import { settingsProvider } from '../../../container/settingsProviders';
import { audioServiceProvider, hapticsProvider } from '../../../container/soundProviders';
import { Instrument } from '../../../core/audio/instrument';
import { itemPictureLabel } from '../../../core/content/displayRules';
import type { Item } from '../../../core/content/item';
import type { ItemTag } from '../../../core/content/itemTag';
import { KidBackground } from '../../../core/customization/kidBackground';
import { AgeBand } from '../../../core/family/profiles';
import { useText } from '../../../l10n/l10nContext';
import { EmojiArt } from '../../../ui/parts/EmojiArt';
import { ItemFace } from '../../../ui/parts/ItemFace';
import { useSquareGrid } from '../common/useSquareGrid';
import { KeyShortcuts } from '../../../ui/parts/KeyShortcuts';
import { ShortcutKeys } from '../../../ui/parts/shortcutKeys';
import { useScreenSequences } from '../../../ui/hooks/useMounted';
import { pause } from '../../../ui/hooks/waits';
import type { GameScreenProps } from '../common/gameDefinition';
import { useGameFinish } from '../../../ui/play/gameFinish';
import { GameFrame } from '../common/GameFrame';
import { useRound, useRoundValue } from '../../../ui/play/round';
import { useLanguageGame } from '../common/languageGame';
import { NoWords } from '../common/NoWords';
import { GLOSS_LANGUAGE } from '../common/promptSentence';
import { useShake } from '../common/shake';
import { basketGame } from './basketGame';
import { basketRequest, clearShake, isComplete, newRound, put, START, type BasketState } from './logic';
import { TrayDrag } from './trayDrag';
import '../../../ui/canvas/layers.css';
import '../../../ui/parts/SpeechBanner.css';
import './BasketGamePage.css';

/** The note of a picture that goes in: the xylophone's C5. */
const PUT_NOTE = 72;
/**
 * Includes `PUT_NOTE`'s 72, so warming these notes up also covers the sound of a picture going in.
 */
const JINGLE_NOTES = [72, 76, 79, 84];
const NEXT_ROUND_MS = 600;
/**
 * Number keys reach the first nine pictures at most; a tray of four answers to four keys.
 */
const KEYED_PICTURES = 9;
/**
 * Stands in on the banner when the category's emoji is empty.
 */
const NO_ICON = '🧺';
const PICTURE_SIZE = 56;
/** The tray's pictures are as large as its room lets them be, between 96 and 220 on a side. */
const TRAY_SIZES = Object.freeze({ gap: 14, least: 96, largest: 220 });

/**
 * The basket: the app names a category in the language being learnt and the child puts the
 * pictures that belong to it into the basket, by tapping them, with the number keys or, from
 * four years on, by dragging them. A full basket brings a star; rounds follow one another.
 */
export function BasketGamePage({ config }: GameScreenProps) {
  const store = useStore();
  const finish = useGameFinish(basketGame);
  const rounds = useScreenSequences();
  const language = useLanguageGame();
  // Null until the first deal, which is how the frame is told that nothing has been dealt yet.
  const round = useRound<BasketState | null>(null);
  const state = useRoundValue(round);

  useEffect(() => {
    void store.get(audioServiceProvider).prewarm(Instrument.xylophone, JINGLE_NOTES);
  }, [store]);

  const _sayPrompt = useCallback(async () => {
    const category = round.get()?.category;
    // There is nothing to ask before the first deal or in a round without a category.
    if (!category) return;
    const prompt = basketRequest(
      store.get(loadedContentProvider),
      category,
      language.session().targetLanguage,
    );
    // When the request cannot be put in the language being learnt, nothing is spoken, though the
    // banner still names the category.
    if (prompt.target !== null) await language.say(prompt.target);
  }, [round, store, language]);

  const _newRound = useCallback(async () => {
    rounds.start();
    const lang = language.session().targetLanguage;
    const content = store.get(gameContentProvider);
    const categories = content.basketCriteriaFor(config.themeId, lang);
    const items = content.itemsForLanguage(config.themeId, lang);
    // The previous round goes in so that its category can be avoided; the first deal passes
    // `START` instead.
    const next = newRound(round.get() ?? START, categories, items, config.size, Math.random);
    // Set before the prompt is said, because `_sayPrompt` takes the category from the round and
    // would otherwise ask for the old one.
    round.set(next);
    if (next.category) await _sayPrompt();
  }, [rounds, language, store, config.themeId, config.size, round, _sayPrompt]);

  /** The basket is full; the praise is the one for another try when a picture went wrong on the way. */
  const _finishRound = useCallback(
    async (afterRetry: boolean) => {
      const screen = rounds.start();
      finish.celebrate();
      // Not awaited, so the jingle sounds while the reward is being given.
      void store.get(audioServiceProvider).jingle();
      await finish.reward(screen, 1);
      // The reward can take a while; if this sequence was aborted meanwhile, neither the praise
      // nor the next round follows.
      if (screen.aborted) return;
      await finish.sayPraise(afterRetry);
      if (await pause(NEXT_ROUND_MS, screen)) void _newRound();
    },
    [rounds, finish, store, _newRound],
  );

  const _put = useCallback(
    async (itemId: string) => {
      // Read from the round and not from the render, so the second of two quick taps builds on the
      // result of the first.
      const current = round.get();
      if (!current) return;
      const { state: next, put: done } = put(current, itemId);
      if (done.kind === 'ignored') return;
      // Set before any speech, so the picture moves or shakes at once and does not wait for the
      // voice.
      round.set(next);
      if (done.kind === 'wrong') {
        store.get(hapticsProvider).selectionClick();
        await language.sayInTarget(done.item);
        // Other pictures may have been put in while the word was spoken. The shake is therefore
        // cleared on the current round; clearing it on `next` would undo those moves.
        const shaking = round.get();
        if (rounds.mounted() && shaking) round.set(clearShake(shaking, itemId));
        return;
      }
      store.get(audioServiceProvider).play(Instrument.xylophone, PUT_NOTE);
      await language.sayInTarget(done.item);
      // The answer is recorded before the round can finish, so progress comes before the star.
      // Wrong pictures return earlier and are not recorded.
      await language.recordAnswer(done.item, true);
      // `wrongIds` holds the round's mistakes: one wrong picture followed by two right ones gives
      // a size of 1, and so the praise for another try.
      if (done.complete && rounds.mounted()) await _finishRound(next.wrongIds.size > 0);
    },
    [round, store, language, rounds, _finishRound],
  );

  // These wrappers drop the promise and keep their identity between renders, which the memoized
  // tray pictures depend on.
  const onPut = useCallback((itemId: string) => void _put(itemId), [_put]);
  const onPrompt = useCallback(() => void _sayPrompt(), [_sayPrompt]);
  const deal = useCallback(() => void _newRound(), [_newRound]);

  return (
    <GameFrame
      game={basketGame}
      finish={finish}
      background={KidBackground.meadow}
      dealt={state !== null}
      deal={deal}
    >
      {state?.noCategory && <NoWords emoji="🙈" />}
      {state?.category && (
        <Board
          state={state}
          category={state.category}
          canDrag={config.ageBand !== AgeBand.a23}
          youngest={config.ageBand === AgeBand.a23}
          showWords={config.showWords}
          onPut={onPut}
          onPrompt={onPrompt}
        />
      )}
    </GameFrame>
  );
}

interface BoardProps {
  readonly state: BasketState;
  readonly category: ItemTag;
  /** Pictures can be dragged as well as tapped. */
  readonly canDrag: boolean;
  /** A child of two or three: the empty basket reads only "The basket". */
  readonly youngest: boolean;
  readonly showWords: boolean;
  /**
   * Receives the picture's id from taps, number keys and drops alike; whether it belongs is
   * decided later, in `_put`.
   */
  readonly onPut: (itemId: string) => void;
  readonly onPrompt: () => void;
}

function Board({ state, category, canDrag, youngest, showWords, onPut, onPrompt }: BoardProps) {
  const t = useText();
  const session = useAtomValue(languageSessionProvider);
  const content = useAtomValue(loadedContentProvider);
  const { reduceMotion } = useAtomValue(settingsProvider);
  const basketRef = useRef<HTMLElement>(null);
  const trayRef = useRef<HTMLDivElement>(null);
  const { columns, side } = useSquareGrid(trayRef, state.tray.length, TRAY_SIZES);
  // The columns have a fixed width in pixels: 4 columns with a side of 150 give `repeat(4,
  // 150px)`.
  const trayStyle = { gridTemplateColumns: `repeat(${columns}, ${side}px)`, gap: TRAY_SIZES.gap };
  const [lifted, setLifted] = useState<ReadonlySet<string>>(() => new Set());
  const [over, setOver] = useState(false);
  const stillRef = useRef(reduceMotion);
  const onPutRef = useRef(onPut);
  const dragRef = useRef<TrayDrag | null>(null);
  // Has no dependency list on purpose: it runs after every render, so the long-lived drag finds
  // the latest setting and handler in the refs.
  useEffect(() => {
    stillRef.current = reduceMotion;
    onPutRef.current = onPut;
  });
  // Created once per mount. Adding `onPut` or `reduceMotion` as a dependency would dispose of the
  // drag, possibly with a picture in hand, whenever they changed.
  useEffect(() => {
    const drag = new TrayDrag({
      dropZone: () => basketRef.current,
      onLift: (itemId, up) =>
        setLifted((current) => {
          // Copied because React skips the update when it gets the same set back, even if its
          // contents have changed.
          const next = new Set(current);
          if (up) next.add(itemId);
          else next.delete(itemId);
          return next;
        }),
      onOver: setOver,
      onDrop: (itemId) => onPutRef.current(itemId),
      still: () => stillRef.current,
    });
    dragRef.current = drag;
    return () => {
      drag.dispose();
      dragRef.current = null;
    };
  }, []);

  // Without a request in the language being learnt the banner still names the category.
  const request = basketRequest(content, category, session.targetLanguage);
  // Falls back from the full request to the category's label, and to an empty text if that is
  // missing too.
  const ask = request.target ?? category.textFor(session.targetLanguage) ?? '';
  const onIndex = (index: number) => {
    const item = state.tray[index];
    // The tray shrinks as pictures go in, so a key may point past its end; such a press does
    // nothing.
    if (item) onPut(item.id);
  };
  const onTap = useCallback(
    (itemId: string) => {
      // A click also follows the release of a drag. When the drag claims it, the picture is not
      // put in a second time, nor put in after being let go outside. With no drag under way the
      // click counts as a tap.
      if (!dragRef.current?.consumeClick()) onPut(itemId);
    },
    [onPut],
  );
  const onPress = useCallback(
    (event: ReactPointerEvent<HTMLButtonElement>, itemId: string) =>
      dragRef.current?.press(event.nativeEvent, itemId, event.currentTarget),
    [],
  );

  return (
    <KeyShortcuts
      keys={ShortcutKeys.digits}
      count={Math.min(KEYED_PICTURES, state.tray.length)}
      onIndex={onIndex}
      onSpace={onPrompt}
    >
      <div className="basket-game">
        <div className="basket-game__ask" role="status">
          <button
            type="button"
            className="kid-speech-banner kid-front basket-game__prompt"
            onClick={onPrompt}
          >
            <EmojiArt emoji={category.emoji || NO_ICON} size={32} />
            <span className="kid-speech-banner__text" lang={session.targetLanguage}>
              {ask}
            </span>
          </button>
          {request.gloss !== null && (
            <p className="basket-game__gloss" lang={GLOSS_LANGUAGE}>
              {request.gloss}
            </p>
          )}
        </div>
        <div ref={trayRef} className="basket-game__tray" style={trayStyle}>
          {state.tray.map((item) => (
            <_TrayItem
              key={item.id}
              item={item}
              side={side}
              word={showWords ? session.wordOf(item) : null}
              wordLanguage={session.targetLanguage}
              shaking={state.shakingId === item.id}
              lifted={lifted.has(item.id)}
              onTap={onTap}
              onPress={canDrag ? onPress : null}
            />
          ))}
        </div>
        <Basket
          ref={basketRef}
          over={over}
          items={state.basket}
          full={isComplete(state)}
          caption={youngest ? t('The basket', 'Il cestino') : ask}
          captionLang={youngest ? undefined : session.targetLanguage}
        />
      </div>
    </KeyShortcuts>
  );
}

interface TrayItemProps {
  readonly item: Item;
  /** Its square's side: the tray's room shared among its pictures. */
  readonly side: number;
  /**
   * Null hides the written word under the picture.
   */
  readonly word: string | null;
  readonly wordLanguage: string;
  readonly shaking: boolean;
  /** Its copy is being dragged: the picture left behind shows faintly. */
  readonly lifted: boolean;
  readonly onTap: (itemId: string) => void;
  /** Starts a drag; null where pictures are only tapped. */
  readonly onPress: ((event: ReactPointerEvent<HTMLButtonElement>, itemId: string) => void) | null;
}

/**
 * Memoized so that a render of the board, such as when the basket lights up, skips pictures whose
 * props are unchanged. This needs `onTap` and `onPress` to stay the same functions between
 * renders.
 */
const _TrayItem = memo(function TrayItem({
  item,
  side,
  word,
  wordLanguage,
  shaking,
  lifted,
  onTap,
  onPress,
}: TrayItemProps) {
  const ref = useRef<HTMLButtonElement>(null);
  useShake(ref, shaking);
  // Filtering drops the null or false parts, so a picture that can only be tapped gets no
  // draggable class.
  const className = [
    'basket-tray-item',
    onPress && 'basket-tray-item--draggable',
    lifted && 'basket-tray-item--lifted',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      ref={ref}
      type="button"
      className={className}
      aria-label={itemPictureLabel(item)}
      data-item={item.id}
      // On the picture itself, so that the copy a finger drags keeps its size and its picture's.
      style={{ width: side, height: side, '--basket-side': `${side}px` } as CSSProperties}
      onClick={() => onTap(item.id)}
      onPointerDown={onPress ? (event) => onPress(event, item.id) : undefined}
    >
      <ItemFace item={item} size={PICTURE_SIZE} />
      {word && (
        <span className="basket-tray-item__word" lang={wordLanguage}>
          {word}
        </span>
      )}
    </button>
  );
});

interface BasketProps {
  readonly over: boolean;
  readonly items: readonly Item[];
  /** No matching picture left in the tray. */
  readonly full: boolean;
  readonly caption: string;
  /** The caption's language when it is the request in the language being learnt. */
  readonly captionLang?: string;
  /**
   * Passed on to the section, whose element the board gives to the drag as its drop zone.
   */
  readonly ref: Ref<HTMLElement>;
}

/** Where the pictures go: it lights up while a picture is held over it. */
function Basket({ over, items, full, caption, captionLang, ref }: BasketProps) {
  const t = useText();
  // The text depends on the round: an empty basket shows the caption, a partly filled one just its
  // pictures, and a full one the message above its pictures.
  return (
    <section
      ref={ref}
      className={over ? 'basket-game__basket basket-game__basket--over' : 'basket-game__basket'}
      aria-label={t('The basket', 'Il cestino')}
    >
      <EmojiArt emoji="🧺" size={64} />
      {full ? (
        <strong className="basket-game__full">{t('The basket is full!', 'Cestino pieno!')}</strong>
      ) : (
        items.length === 0 && (
          <p className="basket-game__caption" lang={captionLang}>
            {caption}
          </p>
        )
      )}
      {items.length > 0 && (
        <div className="basket-game__inside">
          {items.map((item) => (
            <EmojiArt key={item.id} emoji={item.emoji} size={36} />
          ))}
        </div>
      )}
    </section>
  );
}
