import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useMemo, useRef, type CSSProperties } from 'react';
import { gameContentProvider, loadedContentProvider } from '../../../container/contentProviders';
import { languageSessionProvider } from '../../../container/learningProviders';
import { settingsProvider } from '../../../container/settingsProviders';
import { audioServiceProvider, hapticsProvider } from '../../../container/soundProviders';
import { itemPictureLabel } from '../../../core/content/displayRules';
import type { Item } from '../../../core/content/item';
import { KidBackground } from '../../../core/customization/kidBackground';
import { useText } from '../../../l10n/l10nContext';
import { EmojiArt } from '../../../ui/parts/EmojiArt';
import { ItemFace } from '../../../ui/parts/ItemFace';
import { KeyBadge } from '../../../ui/parts/KeyBadge';
import { KeyShortcuts } from '../../../ui/parts/KeyShortcuts';
import { ShortcutKeys } from '../../../ui/parts/shortcutKeys';
import { SpeechBanner } from '../../../ui/parts/SpeechBanner';
import { useScreenSequences } from '../../../ui/hooks/useMounted';
import { pause } from '../../../ui/hooks/waits';
import { useElementSize } from '../../../ui/hooks/useElementSize';
import type { GameScreenProps } from '../common/gameDefinition';
import { useGameFinish } from '../../../ui/play/gameFinish';
import { GameFrame } from '../common/GameFrame';
import { useRound, useRoundValue } from '../../../ui/play/round';
import { useLanguageGame } from '../common/languageGame';
import { NoWords } from '../common/NoWords';
import { GLOSS_LANGUAGE, type PromptSentence } from '../common/promptSentence';
import { useShake } from '../common/shake';
import {
  clearWrong,
  newRound,
  sceneForTheme,
  sceneLayout,
  START,
  tapPicture,
  type SceneKind,
  type WhereIsRound,
  type WhereIsState,
  whereIsQuestion,
} from './logic';
import { SceneCanvas } from './SceneCanvas';
import { whereIsGame } from './whereIsGame';
import '../../../ui/parts/kidButton.css';
import '../../../ui/canvas/layers.css';
import './WhereIsGamePage.css';

/** The pause after the praise, before the next question. */
const NEXT_ROUND_MS = 400;
/** The largest picture, on a computer's largest circles. */
const FACE_SIZE = 100;
/**
 * Bounds both the digit shortcuts and the number badges, so the two must go on sharing it: a tenth
 * picture gets neither and is reached by tapping.
 */
const KEYED_PICTURES = 9;

/**
 * "Where is it?": pictures scattered over a painted landscape, one asked for in the language
 * being learnt. A find at the first try counts as a right answer for the word's practice, a find
 * after a miss as a wrong one; two misses make the asked picture glow. Every fifth find brings
 * a star; rounds follow one another until the child leaves.
 */
export function WhereIsGamePage({ config }: GameScreenProps) {
  const store = useStore();
  const finish = useGameFinish(whereIsGame);
  const rounds = useScreenSequences();
  const language = useLanguageGame();
  const game = useRound<WhereIsState | null>(null);
  const state = useRoundValue(game);

  const _question = useCallback(
    (target: Item) =>
      whereIsQuestion(store.get(loadedContentProvider), target, language.session().targetLanguage),
    [store, language],
  );

  const _sayTarget = useCallback(async () => {
    const target = game.get()?.round?.target;
    if (!target) return;
    const question = _question(target).target;
    await (question !== null ? language.say(question) : language.sayInTarget(target));
  }, [game, _question, language]);

  const _newRound = useCallback(async () => {
    rounds.start();
    const session = language.session();
    const items = store.get(gameContentProvider).itemsForLanguage(config.themeId, session.targetLanguage);
    const next = newRound(game.get() ?? START, items, session.order(items), config.size, Math.random);
    game.set(next);
    if (next.round) await _sayTarget();
  }, [rounds, language, store, config.themeId, config.size, game, _sayTarget]);

  const _onTap = useCallback(
    async (itemId: string) => {
      const current = game.get();
      if (!current) return;
      const { state: next, tap } = tapPicture(current, itemId);
      if (tap.kind === 'ignored') return;
      game.set(next);
      if (tap.kind === 'miss') {
        store.get(hapticsProvider).selectionClick();
        await language.sayInTarget(tap.item);
        const shaking = game.get();
        if (rounds.mounted() && shaking) game.set(clearWrong(shaking, tap.item.id));
        return;
      }
      const screen = rounds.start();
      // The jingle does not wait for the answer's write.
      const recorded = language.recordAnswer(tap.item, tap.correct);
      void store.get(audioServiceProvider).jingle();
      await recorded;
      if (tap.star) {
        finish.celebrate();
        await finish.reward(screen, 1);
      }
      if (screen.aborted) return;
      await finish.sayPraise(!tap.correct);
      if (await pause(NEXT_ROUND_MS, screen)) void _newRound();
    },
    [game, store, language, rounds, finish, _newRound],
  );

  const onTap = useCallback((itemId: string) => void _onTap(itemId), [_onTap]);
  const onListen = useCallback(() => void _sayTarget(), [_sayTarget]);
  const deal = useCallback(() => void _newRound(), [_newRound]);

  return (
    <GameFrame
      game={whereIsGame}
      finish={finish}
      background={KidBackground.sea}
      dealt={state !== null}
      deal={deal}
    >
      {state?.notEnough && <NoWords emoji="🙈" />}
      {state?.round && (
        <Board
          round={state.round}
          scene={sceneForTheme(config.themeId)}
          showWords={config.showWords}
          question={_question(state.round.target)}
          onTap={onTap}
          onListen={onListen}
        />
      )}
    </GameFrame>
  );
}

interface BoardProps {
  readonly round: WhereIsRound;
  readonly scene: SceneKind;
  readonly showWords: boolean;
  /** The question in the language being learnt and its Italian gloss, as far as the content has them. */
  readonly question: PromptSentence;
  readonly onTap: (itemId: string) => void;
  readonly onListen: () => void;
}

function Board({ round, scene, showWords, question, onTap, onListen }: BoardProps) {
  const t = useText();
  const session = useAtomValue(languageSessionProvider);
  const { reduceMotion } = useAtomValue(settingsProvider);
  const onIndex = (index: number) => {
    const item = round.pictures[index];
    if (item) onTap(item.id);
  };

  return (
    <KeyShortcuts
      keys={ShortcutKeys.digits}
      count={Math.min(KEYED_PICTURES, round.pictures.length)}
      onIndex={onIndex}
      onSpace={onListen}
    >
      <div className={reduceMotion ? 'where-is where-is--still' : 'where-is'}>
        <div className="where-is__ask kid-front">
          <SpeechBanner
            emoji="👂"
            text={question.target ?? t('Where is it?', "Dov'è?")}
            lang={question.target !== null ? session.targetLanguage : undefined}
          />
          {question.gloss !== null && (
            <p className="where-is__italian" lang={GLOSS_LANGUAGE}>
              {question.gloss}
            </p>
          )}
          <button
            type="button"
            className="kid-button kid-button--pictured where-is__listen"
            onClick={onListen}
          >
            <EmojiArt emoji="🔊" size={22} />
            {t('Listen again', 'Riascolta')}
          </button>
        </div>
        <ScenePanel
          round={round}
          scene={scene}
          wordOf={showWords ? (item) => session.wordOf(item) : null}
          wordLanguage={session.targetLanguage}
          onTap={onTap}
        />
      </div>
    </KeyShortcuts>
  );
}

interface ScenePanelProps {
  readonly round: WhereIsRound;
  readonly scene: SceneKind;
  /** The word shown under each picture; none when words are not shown. */
  readonly wordOf: ((item: Item) => string | null) | null;
  readonly wordLanguage: string;
  readonly onTap: (itemId: string) => void;
}

/** The landscape and the round's pictures, placed by the round's seed for the panel's size. */
function ScenePanel({ round, scene, wordOf, wordLanguage, onTap }: ScenePanelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  const count = round.pictures.length;
  // Taps change the round but neither its count nor its seed, so the pictures stay where they are.
  // A new size lays them out again with the same draws. While the panel has no width or height
  // there are no places, and the length check below holds the pictures back.
  const layout = useMemo(() => sceneLayout(size, count, round.seed), [size, count, round.seed]);

  return (
    <div ref={ref} className="where-is-scene">
      <SceneCanvas kind={scene} />
      {layout.places.length === count &&
        round.pictures.map((item, index) => (
          <_SceneItem
            key={`${round.seed}:${item.id}`}
            item={item}
            x={layout.places[index].x}
            y={layout.places[index].y}
            side={layout.side}
            found={round.foundIds.has(item.id)}
            glowing={round.hint && item.id === round.target.id}
            shaking={round.wrongId === item.id}
            word={wordOf?.(item) ?? null}
            wordLanguage={wordLanguage}
            badge={index < KEYED_PICTURES ? String(index + 1) : null}
            onTap={onTap}
          />
        ))}
    </div>
  );
}

/**
 * Besides the item and the callback these are plain strings, numbers and booleans, which memo can
 * compare by value. The word arrives ready made because `wordOf` is a new function at each drawing
 * of the board and would defeat that comparison.
 */
interface SceneItemProps {
  readonly item: Item;
  readonly x: number;
  readonly y: number;
  readonly side: number;
  readonly found: boolean;
  /** The asked picture after two misses. */
  readonly glowing: boolean;
  readonly shaking: boolean;
  readonly word: string | null;
  readonly wordLanguage: string;
  readonly badge: string | null;
  readonly onTap: (itemId: string) => void;
}

/**
 * A picture is named by its Italian word, followed by what it shows under it, in the same order:
 * the word in the language taught and the number of its key. A name that holds all it shows is
 * what a grown-up using voice control says to tap it.
 */
function pictureName(item: Item, word: string | null, badge: string | null): string {
  return [itemPictureLabel(item), word, badge].filter((part) => part !== null).join(', ');
}

/** One picture on the scene; only the pictures whose state changes draw again on a tap. */
const _SceneItem = memo(function SceneItem(props: SceneItemProps) {
  const { item, x, y, side, found, glowing, shaking, word, wordLanguage, badge, onTap } = props;
  const ref = useRef<HTMLButtonElement>(null);
  useShake(ref, shaking);
  const className = ['where-is-item', found && 'where-is-item--found', glowing && 'where-is-item--hint']
    .filter(Boolean)
    .join(' ');

  return (
    <button
      ref={ref}
      type="button"
      className={className}
      style={{ left: x, top: y, width: side, height: side, '--where-is-side': `${side}px` } as CSSProperties}
      aria-label={pictureName(item, word, badge)}
      data-item={item.id}
      onClick={() => onTap(item.id)}
    >
      <ItemFace item={item} size={Math.min(FACE_SIZE, side * 0.45)} />
      {word && (
        <span className="where-is-item__word" lang={wordLanguage}>
          {word}
        </span>
      )}
      {/* Read as two words, as the name has them; the column's layout drops the space. */}
      {word && badge && ' '}
      {badge && <KeyBadge label={badge} />}
    </button>
  );
});
