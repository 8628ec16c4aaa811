/*
 * Runs rounds of a memory game in which one picture vanishes from a table behind a curtain. The
 * rules are plain functions from the logic module; the page applies them one step at a time to a
 * stored round, with speech and pauses between the steps. _newRound drives the timed part up to
 * the guess, and _onOptionTap takes over from there and starts the next round after a right
 * answer. Both check that the screen is still there or the signal still live before going on, so a
 * round stops when the child leaves. Board only draws the state it is given.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useRef, type CSSProperties } from 'react';
import { gameContentProvider } from '../../../container/contentProviders';
import { settingsProvider } from '../../../container/settingsProviders';
import { audioServiceProvider, hapticsProvider } from '../../../container/soundProviders';
import { itemPictureLabel } from '../../../core/content/displayRules';
import type { Item } from '../../../core/content/item';
import { shuffled } from '../../../core/content/shuffle';
import { KidBackground } from '../../../core/customization/kidBackground';
import { pickPair, textPair, type TextPair } from '../../../l10n/l10n';
import { useText } from '../../../l10n/l10nContext';
import { EmojiArt } from '../../../ui/parts/EmojiArt';
import { useGameVoice } from '../../../ui/play/gameVoice';
import { ItemFace } from '../../../ui/parts/ItemFace';
import { KeyShortcuts } from '../../../ui/parts/KeyShortcuts';
import { ShortcutKeys } from '../../../ui/parts/shortcutKeys';
import { SpeechBanner } from '../../../ui/parts/SpeechBanner';
import { useScreenSequences } from '../../../ui/hooks/useMounted';
import { pause } from '../../../ui/hooks/waits';
import type { GameScreenProps } from '../common/gameDefinition';
import { useGameFinish } from '../../../ui/play/gameFinish';
import { GameFrame } from '../common/GameFrame';
import { useRound, useRoundValue } from '../../../ui/play/round';
import { NoPictures } from '../common/NoPictures';
import { useShake } from '../common/shake';
import {
  canPlay,
  clearMark,
  close,
  DISTRACTORS,
  guess,
  hide,
  newRound,
  open,
  Phase,
  point,
  slotShowsPicture,
  START,
  tableCount,
  tapOption,
  type MissingState,
} from './logic';
import { missingGame } from './missingGame';
import './MissingGamePage.css';

/** The fixed pauses of a round, in milliseconds. */
const AFTER_NAMING_MS = 200;
/**
 * Counted from the end of the spoken command. It gives the curtain time to cover the table before
 * the picture is swapped.
 */
const CURTAIN_DOWN_MS = 700;
const HIDDEN_MS = 600;
const AFTER_OPENING_MS = 500;
const NEXT_ROUND_MS = 500;
/**
 * Upper limit on the options reachable by digit keys; with three options only three keys are in
 * use.
 */
const KEYED_OPTIONS = 9;

const CLOSE_YOUR_EYES = textPair('Close your eyes', 'Chiudi gli occhi');
const OPEN_YOUR_EYES = textPair('Open your eyes', 'Apri gli occhi');

// The game asks one question, its own name, while the pictures are named and while it waits.
const BANNER: Readonly<Record<Phase, TextPair>> = Object.freeze({
  listing: missingGame.title,
  closing: CLOSE_YOUR_EYES,
  hidden: CLOSE_YOUR_EYES,
  opening: OPEN_YOUR_EYES,
  guessing: missingGame.title,
});

/**
 * The stored round as a whole is null until the first deal, which is how the page tells "not dealt
 * yet" from "no pictures".
 */
interface MissingRound {
  readonly game: MissingState;
  /** The theme gives too few pictures for a round. */
  readonly noPictures: boolean;
}

/**
 * "What's missing?": the pictures on the table are named one by one, a curtain comes down, one
 * picture goes, the curtain goes up and the child finds the missing one among three. Every fifth
 * right answer brings a star; rounds follow one another until the child leaves.
 */
export function MissingGamePage({ config }: GameScreenProps) {
  const store = useStore();
  const t = useText();
  const finish = useGameFinish(missingGame);
  const rounds = useScreenSequences();
  const voice = useGameVoice();
  const round = useRound<MissingRound | null>(null);
  const shown = useRoundValue(round);

  /** Takes a step of the rules from the round as it is now. */
  const _step = useCallback(
    (step: (game: MissingState) => MissingState) =>
      round.set({ game: step(round.get()?.game ?? START), noPictures: false }),
    [round],
  );

  // One round from picking to guessing. With three pictures the fixed pauses add up to 3 × 200 +
  // 700 + 600 + 500 = 2400 ms, and the speech comes on top.
  const _newRound = useCallback(async () => {
    const content = store.get(gameContentProvider);
    const table = content.pick(
      config.themeId,
      tableCount(content.itemsOf(config.themeId).length, config.size),
    );
    // The table's ids are excluded, so a distractor is never a picture that also lies on the
    // table.
    const distractors = content.pick(config.themeId, DISTRACTORS, new Set(table.map((item) => item.id)));
    if (!rounds.mounted()) return;
    const signal = rounds.start();
    // The earlier game state is kept beside the flag, and returning here means nothing is pointed
    // at or named.
    if (!canPlay(table, distractors)) {
      round.set({ game: round.get()?.game ?? START, noPictures: true });
      return;
    }
    _step((game) => newRound(game, table));
    // The slot is pointed at before its word is said, so the highlight and the voice agree. The
    // signal is checked both before pointing and after the pause, because the speech in between
    // can outlast the screen.
    for (let slot = 0; slot < table.length; slot += 1) {
      if (signal.aborted) return;
      _step((game) => point(game, slot));
      await voice.sayItem(table[slot]);
      if (!(await pause(AFTER_NAMING_MS, signal))) return;
    }
    _step(close);
    await voice.sayText(pickPair(t, CLOSE_YOUR_EYES));
    if (!(await pause(CURTAIN_DOWN_MS, signal))) return;
    // Must come after the curtain pause: a step earlier and the child would see which picture
    // goes.
    _step((game) => hide(game, Math.random));
    if (!(await pause(HIDDEN_MS, signal))) return;
    // The distractors picked at the start join the state only now. The options stay off the screen
    // until the guessing phase, although they are already in the state.
    _step((game) => open(game, distractors, shuffled));
    await voice.sayText(pickPair(t, OPEN_YOUR_EYES));
    if (!(await pause(AFTER_OPENING_MS, signal))) return;
    _step(guess);
  }, [store, config.themeId, config.size, rounds, round, _step, voice, t]);

  const _onOptionTap = useCallback(
    async (itemId: string) => {
      // The rules judge the tap against the current round, so a second quick tap sees what the
      // first one changed.
      const { state, tap } = tapOption(round.get()?.game ?? START, itemId);
      if (tap.kind === 'ignored') return;
      _step(() => state);
      // A wrong answer starts no new sequence and leaves the phase alone, so the child can go on
      // choosing while the word is spoken.
      if (tap.kind === 'wrong') {
        store.get(hapticsProvider).selectionClick();
        await voice.sayItem(tap.item);
        // The mark stays until the word has been said. The id names the picture this call was
        // speaking about, since another card may have been tapped meanwhile.
        if (rounds.mounted()) _step((game) => clearMark(game, tap.item.id));
        return;
      }
      // The signal covers everything after a right answer: the reward and the pause before the
      // next round both depend on it.
      const signal = rounds.start();
      // Not awaited, so the praise does not wait for the jingle to end.
      void store.get(audioServiceProvider).jingle();
      await finish.sayPraise(tap.afterRetry);
      if (tap.star) {
        finish.celebrate();
        await finish.reward(signal, 1);
      }
      // If the screen is left during the praise or the pause, no further round is dealt.
      if (await pause(NEXT_ROUND_MS, signal)) void _newRound();
    },
    [round, _step, store, voice, rounds, finish, _newRound],
  );

  // Keeps one identity between renders, which lets the memoized option cards skip drawing when
  // only other props of the board change.
  const onTap = useCallback((itemId: string) => void _onOptionTap(itemId), [_onOptionTap]);
  const deal = useCallback(() => void _newRound(), [_newRound]);

  return (
    <GameFrame
      game={missingGame}
      finish={finish}
      background={KidBackground.sunset}
      dealt={shown !== null}
      deal={deal}
    >
      {shown?.noPictures && <NoPictures />}
      {shown && !shown.noPictures && <Board game={shown.game} showWords={config.showWords} onTap={onTap} />}
    </GameFrame>
  );
}

interface BoardProps {
  readonly game: MissingState;
  readonly showWords: boolean;
  readonly onTap: (itemId: string) => void;
}

function Board({ game, showWords, onTap }: BoardProps) {
  const t = useText();
  const { reduceMotion } = useAtomValue(settingsProvider);
  const guessing = game.phase === Phase.guessing;
  // Down already in the closing phase, so the slide plays while the command is spoken, and up
  // again from opening on.
  const curtainDown = game.phase === Phase.closing || game.phase === Phase.hidden;
  // A digit beyond the offered options finds nothing and is dropped.
  const onIndex = (index: number) => {
    const option = game.options[index];
    if (option) onTap(option.id);
  };

  // A count of 0 outside guessing turns the digit keys off. The slot and option counts handed to
  // the styles are at least 1, even while the options are still empty. Slot keys join position and
  // id, so a new picture in the same place gets a new element.
  return (
    <KeyShortcuts
      keys={ShortcutKeys.digits}
      count={guessing ? Math.min(KEYED_OPTIONS, game.options.length) : 0}
      onIndex={onIndex}
    >
      <div
        className={reduceMotion ? 'missing missing--still' : 'missing'}
        data-phase={game.phase}
        style={
          {
            '--missing-slots': Math.max(1, game.table.length),
            '--missing-options': Math.max(1, game.options.length),
          } as CSSProperties
        }
      >
        <div className="missing__banner">
          <SpeechBanner emoji="🐱" text={pickPair(t, BANNER[game.phase])} />
        </div>
        <div className="missing__table">
          <div className="missing__slots">
            {game.table.map((item, slot) => (
              <_TableSlot
                key={`${slot}:${item.id}`}
                item={item}
                pointed={game.pointed === slot}
                showPicture={slotShowsPicture(game, slot)}
                showWords={showWords}
              />
            ))}
          </div>
          <div
            className={curtainDown ? 'missing__curtain missing__curtain--down' : 'missing__curtain'}
            aria-hidden="true"
          >
            <EmojiArt emoji="😴" size={56} />
          </div>
        </div>
        {guessing && (
          <div className="missing__options">
            {game.options.map((item) => (
              <_OptionCard
                key={item.id}
                item={item}
                marked={game.wrongId === item.id}
                showWords={showWords}
                onTap={onTap}
              />
            ))}
          </div>
        )}
      </div>
    </KeyShortcuts>
  );
}

interface TableSlotProps {
  readonly item: Item;
  readonly pointed: boolean;
  /** False for the missing picture once the curtain is down: the slot shows "❓". */
  readonly showPicture: boolean;
  readonly showWords: boolean;
}

/** One place on the table; screen readers hear its picture's word, or that it is empty. */
const _TableSlot = memo(function TableSlot({ item, pointed, showPicture, showWords }: TableSlotProps) {
  const t = useText();
  // Empty when words are switched off or the item has no Italian word; the caption is then left
  // out, but the accessible label remains.
  const word = showWords ? (item.word.it ?? '') : '';
  return (
    <div
      className={pointed ? 'missing-slot missing-slot--pointed' : 'missing-slot'}
      role="img"
      aria-label={showPicture ? itemPictureLabel(item) : t('empty place', 'posto vuoto')}
    >
      {showPicture ? <ItemFace item={item} size={54} /> : <EmojiArt emoji="❓" size={54} />}
      {showPicture && word && (
        <span className="missing-slot__word" lang="it">
          {word}
        </span>
      )}
    </div>
  );
});

interface OptionCardProps {
  readonly item: Item;
  /** Tapped wrongly and being named: it shakes, and shakes back when the mark is cleared. */
  readonly marked: boolean;
  readonly showWords: boolean;
  readonly onTap: (itemId: string) => void;
}

const _OptionCard = memo(function OptionCard({ item, marked, showWords, onTap }: OptionCardProps) {
  const ref = useRef<HTMLButtonElement>(null);
  // The shake follows `marked`, so it lasts as long as the word is being said.
  useShake(ref, marked, true);
  const word = showWords ? (item.word.it ?? '') : '';
  return (
    <button
      ref={ref}
      type="button"
      className="missing-option"
      aria-label={itemPictureLabel(item)}
      data-item={item.id}
      onClick={() => onTap(item.id)}
    >
      <ItemFace item={item} size={52} />
      {word && (
        <span className="missing-option__word" lang="it">
          {word}
        </span>
      )}
    </button>
  );
});
