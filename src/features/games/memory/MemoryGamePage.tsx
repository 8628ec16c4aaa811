import { useAtomValue, useStore } from 'jotai';
import { useCallback, useRef, useState, type MouseEvent } from 'react';
import { gameContentProvider } from '../../../container/contentProviders';
import { familyProvider } from '../../../container/familyProviders';
import { settingsProvider } from '../../../container/settingsProviders';
import { audioServiceProvider, hapticsProvider } from '../../../container/soundProviders';
import { shuffled } from '../../../core/content/shuffle';
import type { Profile } from '../../../core/family/profiles';
import { SpeechBanner } from '../../../ui/SpeechBanner';
import { useText } from '../../../l10n/l10nContext';
import { useGameVoice } from '../../../ui/gameVoice';
import { useScreenSequences } from '../../../ui/useMounted';
import type { GameScreenProps } from '../common/gameDefinition';
import { useGameFinish } from '../common/gameFinish';
import { GameFrame } from '../common/GameFrame';
import { memoryGame } from './memoryGame';
import {
  deal,
  flipBack,
  isEmptyBoard,
  memoryPlayers,
  pairsFor,
  starsFor,
  tapCard,
  takesTurns,
  type MemoryState,
} from './logic';
import { _CardsGrid } from './MemoryCards';
import { NoPictures } from '../common/NoPictures';
import { _EndPanel, PlayerChips } from './MemoryPanels';
import './MemoryGamePage.css';

const FINISH_JINGLE = Object.freeze([72, 76, 79, 84, 88]);

interface Round {
  readonly players: readonly Profile[];
  readonly state: MemoryState;
}

/**
 * The pairs game. Every card that turns is spoken and counts as one sighting of its word; a
 * wrong pair waits for a tap anywhere; the last pair brings the celebration, the stars and,
 * every fifth star, a sticker.
 */
export function MemoryGamePage({ config }: GameScreenProps) {
  const store = useStore();
  const { reduceMotion } = useAtomValue(settingsProvider);
  const finish = useGameFinish(memoryGame);
  const sequences = useScreenSequences();
  const voice = useGameVoice();
  const [round, setRound] = useState<Round | null>(null);
  const roundRef = useRef<Round | null>(null);

  const commit = useCallback((next: Round) => {
    roundRef.current = next;
    setRound(next);
  }, []);

  const _deal = useCallback(() => {
    const items = store.get(gameContentProvider).pick(config.themeId, pairsFor(config.size));
    const players = memoryPlayers(config, store.get(familyProvider));
    commit({ players, state: deal(items, players.length, shuffled) });
  }, [store, config, commit]);

  const _say = voice.sayItem;

  const _finish = useCallback(
    (state: MemoryState, lastWord: Promise<void>) =>
      finish.win(sequences.start(), {
        stars: starsFor(state.cards.length),
        jingle: FINISH_JINGLE,
        after: lastWord,
      }),
    [finish, sequences],
  );

  const _flipBack = useCallback(() => {
    const current = roundRef.current;
    if (!current?.state.waitingFlipBack) return;
    commit({ ...current, state: flipBack(current.state) });
  }, [commit]);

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
      const current = roundRef.current;
      if (!current) return;
      const { state, tap } = tapCard(current.state, index);
      if (state !== current.state) commit({ ...current, state });
      if (tap.kind === 'ignored' || tap.kind === 'flippedBack') return;
      const word = _say(tap.item);
      if (tap.kind === 'miss') store.get(hapticsProvider).selectionClick();
      if (tap.kind === 'pair' || tap.kind === 'won') void store.get(audioServiceProvider).jingle();
      if (tap.kind === 'won') void _finish(state, word);
    },
    [commit, _say, store, _finish],
  );

  return (
    <div className="memory-game" onClick={onScreenTap}>
      <GameFrame game={memoryGame} finish={finish} dealt={round !== null} deal={_deal}>
        {round && (
          <Board
            round={round}
            showWords={config.showWords}
            reduceMotion={reduceMotion}
            onTap={_onCardTap}
            onAgain={_deal}
          />
        )}
      </GameFrame>
    </div>
  );
}

interface BoardProps {
  readonly round: Round;
  readonly showWords: boolean;
  readonly reduceMotion: boolean;
  readonly onTap: (index: number) => void;
  readonly onAgain: () => void;
}

function Board({ round, showWords, reduceMotion, onTap, onAgain }: BoardProps) {
  const t = useText();
  const { state, players } = round;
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

  // The board stays built, out of sight, under the end panel: "Again!" only gives its cards new pictures.
  return (
    <>
      <div className="memory-game__play" hidden={state.finished}>
        {turns && <PlayerChips players={players} scores={state.scores} highlighted={state.currentPlayer} />}
        <div className="memory-game__banner">{banner && <SpeechBanner text={banner} emoji="🐱" />}</div>
        <_CardsGrid cards={state.cards} showWords={showWords} reduceMotion={reduceMotion} onTap={onTap} />
      </div>
      {state.finished && (
        <_EndPanel
          stars={starsFor(state.cards.length)}
          players={turns ? players : []}
          scores={state.scores}
          onAgain={onAgain}
        />
      )}
    </>
  );
}
