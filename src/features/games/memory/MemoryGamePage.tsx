import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import {
  audioServiceProvider,
  familyProvider,
  gameContentProvider,
  gameRewardsProvider,
  loadedContentProvider,
  settingsProvider,
} from '../../../app/providers';
import { shuffled } from '../../../core/content/shuffle';
import type { Profile } from '../../../core/family/profiles';
import { debugLog, errorText } from '../../../core/log';
import type { RewardOutcome } from '../../../core/rewards/rewardOutcome';
import { GamePraise } from '../../../core/rewards/gameRewards';
import { Celebration } from '../../../core/screen-parts/Celebration';
import { useCelebrationController } from '../../../core/screen-parts/celebrationController';
import { KidScaffold } from '../../../core/screen-parts/KidScaffold';
import { showSurprise } from '../../../core/screen-parts/showSurprise';
import { SpeechBanner } from '../../../core/screen-parts/SpeechBanner';
import { useText } from '../../../l10n/l10nContext';
import { ContentWait } from '../common/ContentWait';
import type { GameConfig } from '../common/gameConfig';
import { GAME_SETUPS, pickPair } from '../common/gameSetups';
import { useGameVoice } from '../common/gameVoice';
import { selectionClick } from '../../../platform/haptics';
import { useScreenSequences } from '../../../core/screen-parts/useMounted';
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
import { _EndPanel, NoPictures, PlayerChips } from './MemoryPanels';
import './MemoryGamePage.css';

/** The paper shower after the last pair. */
const CELEBRATION_MS = 2000;
const FINISH_JINGLE = Object.freeze([72, 76, 79, 84, 88]);

interface Round {
  readonly players: readonly Profile[];
  readonly state: MemoryState;
}

export interface MemoryGamePageProps {
  readonly config: GameConfig;
}

/**
 * The pairs game. Every card that turns is spoken and counts as one sighting of its word; a
 * wrong pair waits for a tap anywhere; the last pair brings the celebration, the stars and,
 * every fifth star, a sticker.
 */
export function MemoryGamePage({ config }: MemoryGamePageProps) {
  const t = useText();
  const store = useStore();
  const { reduceMotion } = useAtomValue(settingsProvider);
  const controller = useCelebrationController();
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
    async (state: MemoryState, lastWord: Promise<void>) => {
      const screen = sequences.start();
      if (!store.get(settingsProvider).reduceMotion) controller.play(CELEBRATION_MS);
      void store.get(audioServiceProvider).jingle(FINISH_JINGLE);
      // The praise follows the last card's word, which a newer request would otherwise cut off.
      void lastWord.then(() => {
        if (!screen.aborted) void voice.sayPraise(GamePraise.memory);
      });
      let outcome: RewardOutcome;
      try {
        outcome = await store.get(gameRewardsProvider).grantStars(starsFor(state.cards.length));
      } catch (error) {
        debugLog(`RewardService: stelle non salvate (${errorText(error)})`);
        return;
      }
      await showSurprise(screen, outcome, store.get(loadedContentProvider));
    },
    [store, controller, sequences, voice],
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
      if (tap.kind === 'miss') selectionClick();
      if (tap.kind === 'pair' || tap.kind === 'won') void store.get(audioServiceProvider).jingle();
      if (tap.kind === 'won') void _finish(state, word);
    },
    [commit, _say, store, _finish],
  );

  return (
    <div className="memory-game" onClick={onScreenTap}>
      <Celebration controller={controller}>
        <KidScaffold title={pickPair(t, GAME_SETUPS.memory.title)} quiet>
          <ContentWait orOnError>
            <Dealer dealt={round !== null} deal={_deal} />
            {round && (
              <Board
                round={round}
                showWords={config.showWords}
                reduceMotion={reduceMotion}
                onTap={_onCardTap}
                onAgain={_deal}
              />
            )}
          </ContentWait>
        </KidScaffold>
      </Celebration>
    </div>
  );
}

/** Deals the first board once the pictures are there, after the screen's first frame. */
function Dealer({ dealt, deal }: { readonly dealt: boolean; readonly deal: () => void }) {
  useEffect(() => {
    if (!dealt) deal();
  }, [dealt, deal]);
  return null;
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
