import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useEffect, useId, useRef, useState } from 'react';
import { loadedContentProvider } from '../../container/contentProviders';
import { activeChildIdProvider, activeChildProvider } from '../../container/familyProviders';
import { curriculumServiceProvider } from '../../container/learningProviders';
import { gameRewardsProvider, rewardServiceProvider } from '../../container/rewardProviders';
import { settingsProvider } from '../../container/settingsProviders';
import { preferencesProvider, tabStorageProvider } from '../../container/storageProviders';
import type { KelboStore } from '../../container/kernel';
import { missionText } from '../../core/content/displayRules';
import type { Mission } from '../../core/content/mission';
import { DEFAULT_AGE_BAND } from '../../core/family/profiles';
import { debugLog, errorText } from '../../core/log';
import { BadgeId, RewardOutcome } from '../../core/rewards/rewardOutcome';
import { pickPair } from '../../l10n/l10n';
import { weekTitle } from '../../l10n/weekTitle';
import { useL10n, useText } from '../../l10n/l10nContext';
import { useScreenOpeners, type ScreenOpeners } from '../../navigation/screenOpeners';
import { Celebration } from '../../ui/celebration/Celebration';
import {
  useCelebrationController,
  type CelebrationController,
} from '../../ui/celebration/celebrationController';
import { ContentWait } from '../../ui/parts/ContentWait';
import { showDialog } from '../../ui/parts/DialogHost';
import { EmojiArt } from '../../ui/parts/EmojiArt';
import { useKidEnvironment } from '../../ui/parts/kidEnvironment';
import { KidScaffold } from '../../ui/parts/KidScaffold';
import { Mascot } from '../../ui/parts/Mascot';
import { showSurprise } from '../../ui/parts/showSurprise';
import { SpeechBanner } from '../../ui/parts/SpeechBanner';
import { useScreenSequences } from '../../ui/hooks/useMounted';
import { localDay } from '../../core/clock';
import { forgetPlace, resumedPlace, savePlace, type AdventureProgress } from './adventurePlace';
import { AdventurePlan, isGameKind, STOP_FACES, type AdventureStop } from './adventurePlan';
import '../../ui/parts/kidButton.css';
import '../../ui/canvas/layers.css';
import './AdventurePage.css';

/** How long the burst of a finished adventure lasts. */
const FINISH_BURST_MS = 3000;

/** Stars for a finished adventure. */
const FINISH_STARS = 2;

/** Finished adventures from which "adventures_7" is earned. */
const ADVENTURES_FOR_BADGE = 7;

/**
 * One counter per child: for "c1" the key is "adventures_done_c1". Changing its form would start
 * the counts again from zero.
 */
const _counterKey = (childId: string) => `adventures_done_${childId}`;

/**
 * The adventure of the day: a short path of games, the week's song and a mission done together.
 * The child taps the stop that is next, plays it, comes back, and goes on; the end brings stars.
 */
export function AdventurePage() {
  // The controller is made here because two places need the same one: the Celebration around the
  // page draws it, and the Adventure inside plays and stops it.
  const t = useText();
  const celebration = useCelebrationController();
  return (
    <Celebration controller={celebration}>
      <KidScaffold title={t("Today's adventure", 'Avventura del giorno')}>
        <ContentWait>
          <Adventure celebration={celebration} />
        </ContentWait>
      </KidScaffold>
    </Celebration>
  );
}

/** A new path for the active child ("anonimo", aged 4-5, when none), from the current week. */
function _plan(store: KelboStore, random: () => number): AdventureProgress {
  const ageBand = store.get(activeChildProvider)?.ageBand ?? DEFAULT_AGE_BAND;
  const childId = store.get(activeChildIdProvider);
  const curriculum = store.get(curriculumServiceProvider);
  const repository = store.get(loadedContentProvider);
  // Without a week there is no mission, and the song falls back to the first one of the content,
  // if any. For ages 4-5 that gives a first game, where-is, the basket, the song and a second
  // where-is.
  const week = curriculum.currentWeek(childId);
  const plan = AdventurePlan.build({
    ageBand,
    firstMissionId: week ? (curriculum.missionsOf(week)[0]?.id ?? null) : null,
    random,
    songId: week?.songId ?? repository.songs[0]?.id ?? null,
    week,
  });
  // A place is only resumed when "finished" agrees with the index having reached the path's
  // length. Index 0 with false fits, as a built plan has three or five stops.
  return { plan, index: 0, finished: false };
}

function Adventure({ celebration }: { readonly celebration: CelebrationController }) {
  const store = useStore();
  const t = useText();
  const l10n = useL10n();
  const openers = useScreenOpeners();
  const sequences = useScreenSequences();
  const childId = useAtomValue(activeChildIdProvider);
  const repository = useAtomValue(loadedContentProvider);
  const { reduceMotion } = useKidEnvironment();
  const [random] = useState(() => Math.random);
  const [today] = useState(() => localDay(new Date()));
  const [progress, setProgress] = useState<AdventureProgress>(
    () => resumedPlace(store.get(tabStorageProvider), childId, today) ?? _plan(store, random),
  );
  const progressRef = useRef(progress);
  const opening = useRef(false);

  const commit = useCallback((next: AdventureProgress) => {
    progressRef.current = next;
    setProgress(next);
  }, []);

  useEffect(() => {
    savePlace(store.get(tabStorageProvider), childId, today, progress);
  }, [store, childId, today, progress]);

  // Leaving the adventure drops the path: the next visit plans anew.
  useEffect(() => () => forgetPlace(store.get(tabStorageProvider)), [store]);

  const finish = useCallback(async () => {
    const screen = sequences.start();
    const settings = store.get(settingsProvider);
    if (!settings.reduceMotion) celebration.play(FINISH_BURST_MS);
    const finishingChild = store.get(activeChildIdProvider);
    const preferences = store.get(preferencesProvider);
    const done = (preferences.getInt(_counterKey(finishingChild)) ?? 0) + 1;
    try {
      await preferences.setInt(_counterKey(finishingChild), done);
    } catch (error) {
      debugLog(`AdventurePage: contatore delle avventure non salvato (${errorText(error)})`);
    }
    let outcome = RewardOutcome.none;
    try {
      outcome = await store.get(gameRewardsProvider).grantStars(FINISH_STARS);
    } catch (error) {
      debugLog(`RewardService: stelle non salvate (${errorText(error)})`);
    }
    if (done >= ADVENTURES_FOR_BADGE) {
      await store
        .get(rewardServiceProvider)
        .awardBadge(finishingChild, BadgeId.adventures7)
        .catch((error: unknown) =>
          debugLog(`RewardService: medaglia adventures_7 non salvata (${errorText(error)})`),
        );
    }
    await store
      .get(curriculumServiceProvider)
      .advanceIfReady(finishingChild, settings.targetLanguage.localeTag)
      .catch((error: unknown) => debugLog(`CurriculumService: settimana non avanzata (${errorText(error)})`));
    await showSurprise(screen, outcome, store.get(loadedContentProvider));
  }, [store, sequences, celebration]);

  const openStop = useCallback(
    async (index: number) => {
      const before = progressRef.current;
      if (index !== before.index || before.finished || opening.current) return;
      const stop = before.plan[index];
      opening.current = true;
      try {
        await _open(stop, openers, (missionId) => _showMission(store, missionId));
      } catch (error) {
        // A stop that cannot open counts as done, so the child is never stuck on the path.
        debugLog(`AdventurePage: tappa ${stop.kind} non aperta (${errorText(error)})`);
      } finally {
        opening.current = false;
      }
      if (!sequences.mounted() || progressRef.current.plan !== before.plan) return;
      const next = index + 1;
      const finished = next >= before.plan.length;
      commit({ plan: before.plan, index: next, finished });
      if (finished) void finish();
    },
    [store, openers, sequences, commit, finish],
  );

  const another = useCallback(() => {
    celebration.stop();
    commit(_plan(store, random));
  }, [celebration, commit, store, random]);

  const week = store.get(curriculumServiceProvider).currentWeek(childId);
  const theme = week ? repository.theme(week.themeId) : null;
  const { plan, index, finished } = progress;

  return (
    <div className={`adventure${reduceMotion ? ' adventure--still' : ''}`}>
      {week && theme && <SpeechBanner emoji={theme.icon} text={weekTitle(l10n, week, theme)} />}
      <p className="adventure__counter kid-front">{`${index}${t(' of ', ' di ')}${plan.length}`}</p>
      {!finished ? (
        <ol className="adventure__path">
          {plan.map((stop, position) => (
            <_StopBubble
              key={position}
              stop={stop}
              position={position}
              state={position < index ? 'done' : position === index ? 'current' : 'later'}
              last={position === plan.length - 1}
              onTap={openStop}
            />
          ))}
        </ol>
      ) : (
        <div className="adventure__end kid-front">
          <Mascot mood="dance" size={96} speech={t('Adventure complete!', 'Avventura finita!')} />
          <button type="button" className="kid-button kid-button--pink adventure__again" onClick={another}>
            {t('Another adventure', "Un'altra avventura")}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Chooses the screen by what the stop carries. The factories of AdventureStop fill just one of
 * config, songId and missionId, so the order of the checks does not change the result. The
 * returned promise is what _openStop waits for.
 */
async function _open(
  stop: AdventureStop,
  openers: ScreenOpeners,
  showMission: (missionId: string) => Promise<void>,
): Promise<void> {
  if (isGameKind(stop.kind) && stop.config) return openers.openGame(stop.kind, stop.config);
  if (stop.songId !== null) return openers.openSong(stop.songId);
  if (stop.missionId !== null) return showMission(stop.missionId);
}

/** The mission for the grown-up and the child; a mission the content does not know shows nothing. */
async function _showMission(store: KelboStore, missionId: string): Promise<void> {
  const mission = store.get(loadedContentProvider).mission(missionId);
  // Returning normally lets the caller count the stop as done, so an unknown mission does not
  // block the path.
  if (!mission) return;
  await showDialog<void>((close) => <MissionDialog mission={mission} onClose={() => close(undefined)} />);
}

function MissionDialog({ mission, onClose }: { readonly mission: Mission; readonly onClose: () => void }) {
  const t = useText();
  const l10n = useL10n();
  const textId = useId();
  const { text, language } = missionText(mission, l10n.languageCode);
  return (
    <div className="adventure-mission" role="group" aria-labelledby={textId}>
      <EmojiArt emoji={mission.icon} size={72} />
      <p className="adventure-mission__text" id={textId} lang={language}>
        {text}
      </p>
      <button
        type="button"
        className="kid-button kid-button--pink adventure-mission__look"
        onClick={onClose}
        autoFocus
      >
        {t('Look!', 'Guarda!')}
      </button>
    </div>
  );
}

/**
 * Derived from position and index at each render, never stored; only "current" leaves the button
 * enabled.
 */
type StopState = 'done' | 'current' | 'later';

interface StopBubbleProps {
  /**
   * Counted from 0. It is handed back through onTap, where it must equal the index of the
   * progress.
   */
  readonly stop: AdventureStop;
  readonly position: number;
  readonly state: StopState;
  readonly last: boolean;
  readonly onTap: (position: number) => void;
}

/** One stop of the winding path: done, the one to tap now, or still to come. */
function StopBubble({ stop, position, state, last, onTap }: StopBubbleProps) {
  const t = useText();
  const face = STOP_FACES[stop.kind];
  // Even positions sit left, odd ones right. The trail of a left stop runs from x 30 to x 70,
  // where the trail of the right stop below begins, so the pieces join into one winding line.
  const side = position % 2 === 0 ? 'left' : 'right';
  return (
    <li className={`adventure-stop adventure-stop--${side}`}>
      <button
        type="button"
        className={`adventure-stop__bubble adventure-stop__bubble--${state}`}
        disabled={state !== 'current'}
        onClick={() => onTap(position)}
        data-kind={stop.kind}
      >
        <EmojiArt emoji={state === 'done' ? '✅' : face.emoji} size={40} />
        <span className="adventure-stop__text">
          <span className="adventure-stop__label">{pickPair(t, face.label)}</span>
          {state === 'current' && <span className="adventure-stop__go">{t('Go!', 'Vai!')}</span>}
          {state === 'done' && <span className="kid-sr-only">{t(', done', ', fatto')}</span>}
        </span>
      </button>
      {!last && (
        <svg
          className="adventure-stop__trail"
          viewBox="0 0 100 40"
          preserveAspectRatio="none"
          aria-hidden="true"
        >
          <path d={side === 'left' ? 'M30 0 C30 26, 70 14, 70 40' : 'M70 0 C70 26, 30 14, 30 40'} />
        </svg>
      )}
    </li>
  );
}

/** Drawn again only when its own state changes. */
const _StopBubble = memo(StopBubble);
