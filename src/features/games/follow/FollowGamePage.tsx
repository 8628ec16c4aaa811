/*
 * Runs one game screen: it deals a board, plays its sequence as timed lights and notes, and turns
 * taps and keys into rule steps and their sounds, praise and reward. The board with its rule state
 * sits in one observable and the lit button in another; handlers read the current value from these
 * when they run, not the value last drawn. The functions in ./logic take a state and return the
 * next, which is then committed, and the committed state decides the banner and the actions. A
 * state must be committed before a showing starts, because the showing reads its sequence from
 * there. Showings share one aborting source, so starting another ends the one in progress.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { gameContentProvider } from '../../../container/contentProviders';
import { familyProvider } from '../../../container/familyProviders';
import { audioServiceProvider } from '../../../container/soundProviders';
import { Instrument } from '../../../core/audio/instrument';
import type { Item } from '../../../core/content/item';
import { KidBackground } from '../../../core/customization/kidBackground';
import { BadgeId } from '../../../core/rewards/rewardOutcome';
import { useL10n, useText } from '../../../l10n/l10nContext';
import type { PickText } from '../../../l10n/l10n';
import { useGameVoice } from '../../../ui/play/gameVoice';
import { KeyShortcuts } from '../../../ui/parts/KeyShortcuts';
import { praiseFor } from '../../../ui/play/praise';
import { usePageShownChange } from '../../../ui/hooks/screenActivity';
import { ShortcutKeys } from '../../../ui/parts/shortcutKeys';
import { EmojiText } from '../../../ui/parts/EmojiText';
import { BANNER_TEXT_SIZE, SpeechBanner } from '../../../ui/parts/SpeechBanner';
import { useScreenSequences } from '../../../ui/hooks/useMounted';
import { pause } from '../../../ui/hooks/waits';
import type { GameScreenProps } from '../common/gameDefinition';
import { GameAction, GameActions } from '../common/GameActions';
import { useGameFinish } from '../../../ui/play/gameFinish';
import { GameFrame } from '../common/GameFrame';
import { useRound, useRoundValue } from '../../../ui/play/round';
import { NoPictures } from '../common/NoPictures';
import { FollowBoard } from './FollowBoard';
import { followGame } from './followGame';
import {
  bannerFor,
  boardNotes,
  buttonNote,
  canWatchAgain,
  DARK,
  finishShowing,
  FollowTiming,
  isEmptyBoard,
  lightUp,
  nextRound,
  putOut,
  showSchedule,
  showsAdultButton,
  showsNext,
  STARS_PER_SUCCESS,
  startFollow,
  startShowing,
  tapAdultButton,
  tapButton,
  FollowPhase,
  type FollowLight,
  type FollowState,
} from './logic';
import './FollowGamePage.css';

/**
 * Null in the round until the board is dealt. Dealing replaces both fields together; after that
 * only the state changes, through commit.
 */
interface FollowRound {
  readonly buttons: readonly Item[];
  readonly state: FollowState;
}

interface Names {
  readonly child: string;
  readonly adult: string;
}

/**
 * Spoken as it stands after a miss; the eyes emoji is added only where the banner is drawn, so the
 * voice is given words alone.
 */
const almostText = (t: PickText) => t("Almost! Let's try again", 'Quasi! Riproviamo');
const adultChoosesText = (t: PickText, names: Names) => t(`${names.adult} chooses`, `Sceglie ${names.adult}`);
const handOverText = (t: PickText, names: Names) =>
  t(`Now it's ${names.child}'s turn`, `Ora tocca a ${names.child}`);

/**
 * Follow me: a board of coloured picture buttons, each with its own note. A sequence lights up
 * and sounds; the child repeats it. The game adds a step after each success, or a grown-up taps
 * a sequence of their own and hands over. Each sequence repeated brings a star.
 */
export function FollowGamePage({ config }: GameScreenProps) {
  const store = useStore();
  const t = useText();
  const l10n = useL10n();
  const family = useAtomValue(familyProvider);
  const finish = useGameFinish(followGame);
  const voice = useGameVoice();
  // The showing of a sequence: each new one aborts the one before, and all stop when the screen goes.
  const showings = useScreenSequences();
  // The initialiser returns the function itself. Passing Math.random directly to useState would
  // make React call it and keep a single number.
  const [random] = useState(() => Math.random);
  const round = useRound<FollowRound | null>(null);
  const board = useRoundValue(round);
  // The lit button is held apart and watched by the board alone: a light changes two buttons, not the screen.
  const light = useRound<FollowLight>(DARK);

  // The fallback words stand in when there is no active child or no grown-up in the session.
  const names = useMemo<Names>(
    () => ({
      child: family.activeChild?.name ?? t('Child', 'Bambino'),
      adult: family.sessionAdults[0]?.name ?? t('Grown-up', 'Adulto'),
    }),
    [family, t],
  );

  /** The board's buttons stay; its state is the rules' latest. */
  const commit = useCallback(
    (state: FollowState) => {
      // A rule that changes nothing can return the same state object, and the identity check then
      // leaves the round unset. Before the deal there is no board to put a state on, so the call
      // does nothing.
      const current = round.get();
      if (current && current.state !== state) round.set({ ...current, state });
    },
    [round],
  );

  const _setLight = useCallback((next: FollowLight) => light.set(next), [light]);

  /** Lights a button; the stamp puts out this light only. */
  const _lightUp = useCallback(
    (index: number) => {
      const next = lightUp(light.get(), index);
      _setLight(next);
      return next.stamp;
    },
    [light, _setLight],
  );

  const _playButton = useCallback(
    (index: number) => store.get(audioServiceProvider).play(Instrument.xylophone, buttonNote(index)),
    [store],
  );

  // Plays the committed sequence from its start, whatever was being shown. An empty sequence
  // returns before the abort, so it does not disturb a running showing. Each step waits first and
  // acts afterwards, and the aborted signal is noticed at that wait.
  const _playSequence = useCallback(async () => {
    const current = round.get();
    if (!current || current.state.sequence.length === 0) return;
    const signal = showings.start();
    commit(startShowing(current.state));
    // The stamp of the light this showing has on now, or null in the gaps between lights.
    let stamp: number | null = null;
    for (const step of showSchedule(current.state.sequence)) {
      // An aborted wait ends the showing without its done step, so the turn is not handed over.
      // Its own light is put out by stamp, which leaves alone a light that a tap or a newer
      // showing has switched on since.
      if (!(await pause(step.waitMs, signal))) {
        if (stamp !== null) _setLight(putOut(light.get(), stamp));
        return;
      }
      if (step.kind === 'light') {
        stamp = _lightUp(step.index);
        _playButton(step.index);
      } else if (step.kind === 'unlight' && stamp !== null) {
        _setLight(putOut(light.get(), stamp));
        stamp = null;
      } else if (step.kind === 'done') {
        // The round is read again because the state captured at the top dates from before
        // startShowing and from before all the waits.
        const shown = round.get();
        if (shown) commit(finishShowing(shown.state));
      }
    }
  }, [showings, round, commit, light, _setLight, _lightUp, _playButton]);

  const _nextRound = useCallback(() => {
    const current = round.get();
    if (!current) return;
    commit(nextRound(current.state, random));
    void _playSequence();
  }, [round, commit, random, _playSequence]);

  // The round is set directly, since commit ignores a state while there is no board. That must
  // come before _nextRound, which reads it. The notes are prepared without waiting, and outside
  // child mode nothing is shown until the grown-up acts.
  const _setup = useCallback(() => {
    const buttons = store.get(gameContentProvider).pick(config.themeId, config.size);
    const state = startFollow(config.followMode, buttons.length);
    round.set({ buttons, state });
    void store.get(audioServiceProvider).prewarm(Instrument.xylophone, boardNotes(buttons.length));
    if (state.mode === 'child') _nextRound();
  }, [store, config, round, _nextRound]);

  // The jingle is not waited for, but the reward is: it comes after the praise has finished. The
  // badge is passed on only when the rules report it for this tap.
  const _onSuccess = useCallback(
    async (badge: boolean) => {
      void store.get(audioServiceProvider).jingle();
      await voice.sayPraise(followGame.praise);
      await finish.reward(showings.screen, STARS_PER_SUCCESS, badge ? BadgeId.follow5 : undefined);
    },
    [store, voice, finish, showings],
  );

  // The same sequence is shown again once the voice is done. The screen may have closed during
  // that wait, hence the check.
  const _onMiss = useCallback(async () => {
    await voice.sayText(almostText(t));
    if (showings.mounted()) void _playSequence();
  }, [voice, t, showings, _playSequence]);

  // Serves both the board and the digit keys. The note and the light come before the rules are
  // asked, so a tap sounds and lights whatever they answer. On a board of three, index 3 stops at
  // the guard, silent.
  const _onButtonTap = useCallback(
    (index: number) => {
      const current = round.get();
      if (!current || index >= current.buttons.length) return;
      _playButton(index);
      const stamp = _lightUp(index);
      // The timer is not cancelled by a later tap. If button 0 and then button 2 are tapped
      // quickly, the first timer carries the older stamp and leaves button 2 lit until its own
      // timer ends.
      setTimeout(() => {
        if (showings.mounted()) _setLight(putOut(light.get(), stamp));
      }, FollowTiming.tapLitMs);
      const { state, tap } = tapButton(current.state, index);
      // Committed before the follow-up, because a miss leads to a showing that reads the round.
      commit(state);
      if (tap.kind === 'success') void _onSuccess(tap.badge);
      else if (tap.kind === 'miss') void _onMiss();
    },
    [round, _playButton, _lightUp, showings, light, _setLight, commit, _onSuccess, _onMiss],
  );

  const _onAdultButton = useCallback(() => {
    const current = round.get();
    if (!current) return;
    const { state, tap } = tapAdultButton(current.state);
    if (tap === 'recording') {
      // A sequence still being shown would end by handing the old one to the child.
      showings.start();
      // Using the light's current stamp puts out whichever light is on, whether a showing or a tap
      // lit it.
      _setLight(putOut(light.get(), light.get().stamp));
    }
    commit(state);
    if (tap === 'handedOver') void voice.sayText(handOverText(t, names));
  }, [round, showings, light, _setLight, commit, voice, t, names]);

  // The state is checked again at the tap, as the button on screen may be older than the round.
  const _onNext = useCallback(() => {
    const current = round.get();
    if (current && showsNext(current.state)) _nextRound();
  }, [round, _nextRound]);

  const _onWatchAgain = useCallback(() => {
    const current = round.get();
    if (current && canWatchAgain(current.state)) void _playSequence();
  }, [round, _playSequence]);

  // Needs only a sequence, not canWatchAgain, so Space also restarts a showing under way: pressed
  // again after 200 ms, the first light comes a full lead-in after the second press.
  const _onSpace = useCallback(() => {
    if ((round.get()?.state.sequence.length ?? 0) > 0) void _playSequence();
  }, [round, _playSequence]);

  // A sequence is not shown to a tab nobody looks at: it stops, and starts over on the way back.
  usePageShownChange((shown) => {
    if (round.get()?.state.phase !== FollowPhase.showing) return;
    if (!shown) {
      // Called only to abort the showing; the new signal goes unused. The phase stays at showing
      // because finishShowing was not reached, and that is how the way back knows to start over.
      showings.start();
      _setLight(putOut(light.get(), light.get().stamp));
    } else {
      void _playSequence();
    }
  });

  return (
    <GameFrame
      game={followGame}
      finish={finish}
      dealt={board !== null}
      deal={_setup}
      background={KidBackground.sea}
    >
      {board &&
        (isEmptyBoard(board.state) ? (
          <NoPictures />
        ) : (
          <KeyShortcuts
            keys={ShortcutKeys.digits}
            count={board.buttons.length}
            onIndex={_onButtonTap}
            onSpace={_onSpace}
          >
            <div className="follow-game">
              <div className="follow-game__banner">
                <SpeechBanner
                  text={
                    <EmojiText
                      text={bannerText(board.state, t, names, praiseFor(l10n, followGame.praise))}
                      size={BANNER_TEXT_SIZE}
                    />
                  }
                  emoji="🐱"
                />
              </div>
              <FollowBoard
                buttons={board.buttons}
                light={light}
                showWords={config.showWords}
                onTap={_onButtonTap}
              />
              <GameActions>
                <GameAction
                  emoji="👀"
                  label={t('Watch again', 'Rivedi')}
                  disabled={!canWatchAgain(board.state)}
                  onTap={_onWatchAgain}
                />
                {showsAdultButton(board.state) && (
                  <GameAction
                    primary
                    label={
                      board.state.phase === FollowPhase.recording
                        ? handOverText(t, names)
                        : adultChoosesText(t, names)
                    }
                    onTap={_onAdultButton}
                  />
                )}
                {showsNext(board.state) && <GameAction primary label={t('Next', 'Avanti')} onTap={_onNext} />}
              </GameActions>
            </div>
          </KeyShortcuts>
        ))}
    </GameFrame>
  );
}

/**
 * Turns the rules' banner into words. The praise comes in ready-made, and a count of steps is
 * shown as a bare number. Under strict null checks, a new banner kind without a case here fails to
 * compile.
 */
function bannerText(state: FollowState, t: PickText, names: Names, praise: string): string {
  const banner = bannerFor(state);
  switch (banner.kind) {
    case 'message':
      return banner.message === 'praise' ? praise : `${almostText(t)} 👀`;
    case 'steps':
      return String(banner.count);
    case 'watch':
      return '👀';
    case 'childTurn':
      return t(`${names.child}'s turn!`, `Tocca a ${names.child}!`);
    case 'adultChooses':
      return adultChoosesText(t, names);
  }
}
