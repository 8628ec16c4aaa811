import { useAtomValue, useStore } from 'jotai';
import { useCallback, type MouseEvent } from 'react';
import { gameContentProvider } from '../../../container/contentProviders';
import { familyProvider } from '../../../container/familyProviders';
import { settingsProvider } from '../../../container/settingsProviders';
import { audioServiceProvider, hapticsProvider } from '../../../container/soundProviders';
import { shuffled } from '../../../core/content/shuffle';
import type { Profile } from '../../../core/family/profiles';
import { SpeechBanner } from '../../../ui/parts/SpeechBanner';
import { useText } from '../../../l10n/l10nContext';
import { useGameVoice } from '../../../ui/play/gameVoice';
import { whenIdle } from '../../../ui/hooks/idleWork';
import { useScreenSequences } from '../../../ui/hooks/useMounted';
import { afterNextPaint, pause } from '../../../ui/hooks/waits';
import type { GameScreenProps } from '../common/gameDefinition';
import { useGameFinish } from '../../../ui/play/gameFinish';
import { GameFrame } from '../common/GameFrame';
import { useRound, useRoundValue, type Round } from '../../../ui/play/round';
import { STILL_TURN_MS, TURN_MS } from './flipAnimation';
import { memoryGame } from './memoryGame';
import {
  deal,
  flipBack,
  isEmptyBoard,
  memoryPlayers,
  pairsFor,
  tapCard,
  takesTurns,
  type MemoryState,
} from './logic';
import { CardsGrid } from './MemoryCards';
import { NoPictures } from '../common/NoPictures';
import { EndPanel, PlayerChips } from './MemoryPanels';
import './MemoryGamePage.css';

const FINISH_JINGLE = Object.freeze([72, 76, 79, 84, 88]);

const isDealt = (round: MemoryRound | null) => round !== null;

interface MemoryRound {
  readonly players: readonly Profile[];
  readonly state: MemoryState;
  /** The won board has finished turning its last card: the end panel shows. */
  readonly ended: boolean;
  /**
   * The next board, dealt while the page is idle once the end panel shows and laid face down
   * under it, so that "Again!" only uncovers it.
   */
  readonly next?: MemoryRound;
}

/**
 * The pairs game. Every card that turns is spoken and counts as one sighting of its word; a
 * wrong pair waits for a tap anywhere; the last pair brings the celebration, the stars and,
 * every fifth star, a sticker.
 *
 * The round lives outside React's state of the page, and only the board follows it: a tap draws
 * the cards it turned, not the frame around them. What a tap sets off besides the turn (the
 * jingle, the celebration, the stars) starts once the frame showing the turn is drawn.
 */
export function MemoryGamePage({ config }: GameScreenProps) {
  const store = useStore();
  const { reduceMotion } = useAtomValue(settingsProvider);
  const finish = useGameFinish(memoryGame);
  const sequences = useScreenSequences();
  const voice = useGameVoice();
  const round = useRound<MemoryRound | null>(null);
  const dealt = useRoundValue(round, isDealt);

  const _newRound = useCallback((): MemoryRound => {
    const items = store.get(gameContentProvider).pick(config.themeId, pairsFor(config.size));
    const players = memoryPlayers(config, store.get(familyProvider));
    return { players, state: deal(items, players.length, shuffled), ended: false };
  }, [store, config]);

  const _deal = useCallback(() => round.set(_newRound()), [round, _newRound]);

  const _again = useCallback(() => {
    const current = round.get();
    if (current?.next) round.set(current.next);
    else _deal();
  }, [round, _deal]);

  /** Deals the next board under the end panel of the won `state`, once the page is idle. */
  const _dealUnderPanel = useCallback(
    (state: MemoryState) =>
      whenIdle(() => {
        const current = round.get();
        if (current?.state !== state || !current.ended || current.next) return;
        round.set({ ...current, next: _newRound() });
      }),
    [round, _newRound],
  );

  const _say = voice.sayItem;

  const _finish = useCallback(
    async (state: MemoryState, lastWord: Promise<void>) => {
      const screen = sequences.start();
      if (!(await afterNextPaint(screen))) return;
      const won = finish.win(screen, {
        stars: state.stars,
        jingle: FINISH_JINGLE,
        after: lastWord,
      });
      // The end panel comes once the last card has turned.
      if (await pause(reduceMotion ? STILL_TURN_MS : TURN_MS, screen)) {
        const current = round.get();
        if (current?.state === state) {
          round.set({ ...current, ended: true });
          screen.addEventListener('abort', _dealUnderPanel(state), { once: true });
        }
      }
      await won;
    },
    [finish, sequences, round, reduceMotion, _dealUnderPanel],
  );

  const _flipBack = useCallback(() => {
    const current = round.get();
    if (!current?.state.waitingFlipBack) return;
    round.set({ ...current, state: flipBack(current.state) });
  }, [round]);

  /** A tap anywhere but on a card, which turns a wrong pair back through its own tap. */
  const onScreenTap = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      if (event.target instanceof Element && event.target.closest('.memory-card')) return;
      _flipBack();
    },
    [_flipBack],
  );

  const _onCardTap = useCallback(
    (index: number) => {
      const current = round.get();
      if (!current) return;
      const { state, tap } = tapCard(current.state, index);
      if (state !== current.state) round.set({ ...current, state });
      if (tap.kind === 'ignored' || tap.kind === 'flippedBack') return;
      const word = _say(tap.item);
      if (tap.kind === 'miss') store.get(hapticsProvider).selectionClick();
      if (tap.kind === 'pair') {
        void afterNextPaint().then(() => {
          if (sequences.mounted()) void store.get(audioServiceProvider).jingle();
        });
      }
      if (tap.kind === 'won') void _finish(state, word);
    },
    [round, _say, store, _finish, sequences],
  );

  return (
    <div className="memory-game" onClick={onScreenTap}>
      <GameFrame game={memoryGame} finish={finish} dealt={dealt} deal={_deal}>
        {dealt && (
          <Board
            round={round}
            showWords={config.showWords}
            reduceMotion={reduceMotion}
            onTap={_onCardTap}
            onAgain={_again}
          />
        )}
      </GameFrame>
    </div>
  );
}

interface BoardProps {
  readonly round: Round<MemoryRound | null>;
  readonly showWords: boolean;
  readonly reduceMotion: boolean;
  readonly onTap: (index: number) => void;
  readonly onAgain: () => void;
}

function Board({ round, showWords, reduceMotion, onTap, onAgain }: BoardProps) {
  const t = useText();
  const shown = useRoundValue(round);
  if (!shown) return null;
  const { state, players, ended, next } = shown;
  if (isEmptyBoard(state)) return <NoPictures />;
  const turns = takesTurns(state);
  const current = players[state.currentPlayer];
  const banner =
    state.status === 'pair'
      ? t('A pair!', 'Uguali!')
      : state.status === 'tapToTurn'
        ? t('Tap to turn them back', 'Tocca per girarle')
        : turns && current
          ? t(`${current.name}'s turn!`, `Tocca a ${current.name}!`)
          : null;
  const covered = state.finished && ended;

  // The board stays laid out, out of sight, under the end panel: "Again!" only gives its cards new
  // pictures, and shows them without laying the board out again.
  return (
    <div className="memory-game__stage">
      <div className="memory-game__play" data-covered={covered || undefined}>
        {turns && <PlayerChips players={players} scores={state.scores} highlighted={state.currentPlayer} />}
        {/* The banner stays in place while it has nothing to say, so that a tap only changes its words. */}
        <div className="memory-game__banner" data-empty={banner === null || undefined}>
          <SpeechBanner text={banner ?? ''} emoji="🐱" />
        </div>
        <CardsGrid
          cards={covered && next ? next.state.cards : state.cards}
          showWords={showWords}
          reduceMotion={reduceMotion}
          onTap={onTap}
        />
      </div>
      {covered && (
        <EndPanel
          stars={state.stars}
          players={turns ? players : []}
          scores={state.scores}
          onAgain={onAgain}
        />
      )}
    </div>
  );
}
