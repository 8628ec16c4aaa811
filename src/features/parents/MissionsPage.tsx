/*
 * Draws the current week's missions, its phrases and the history of what has been done, and
 * records a mission when its button is tapped. The history read from the reward service is the one
 * source for what is done: it gives both the ticks and the rows at the bottom. A tap runs confirm,
 * which asks for a grown-up if the family has any, stores the mission, then raises a counter that
 * makes the effect read the history again. Meanwhile the mission's id is held, so that a second
 * tap can't record it twice.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import type { Mission } from '../../core/content/mission';
import type { MissionDoneRow } from '../../core/db/schema';
import type { AdultProfile } from '../../core/family/profiles';
import { debugLog, errorText } from '../../core/log';
import type { RewardOutcome } from '../../core/rewards/rewardOutcome';
import { missionText } from '../../core/content/displayRules';
import { pickPair } from '../../l10n/l10n';
import { useL10n, useText } from '../../l10n/l10nContext';
import { weekTitle } from '../../l10n/weekTitle';
import { showDialog } from '../../ui/parts/DialogHost';
import { EmojiArt } from '../../ui/parts/EmojiArt';
import { reportSaveFailure } from '../../ui/parts/saveFailure';
import { useMounted } from '../../ui/hooks/useMounted';
import { showSurprise } from '../../ui/parts/showSurprise';
import { loadedContentProvider } from '../../container/contentProviders';
import { activeChildIdProvider, familyProvider } from '../../container/familyProviders';
import { curriculumServiceProvider } from '../../container/learningProviders';
import { gameRewardsProvider, rewardServiceProvider } from '../../container/rewardProviders';
import { settingsProvider } from '../../container/settingsProviders';
import { speechServiceProvider } from '../../container/soundProviders';
import { missionsPage } from './grownUpsPages';
import { allMissionsDone, historyRows, missionPhrase, weekPhrases, type WeekPhrase } from './missionsView';
import { ListenAgainButton } from './ListenAgainButton';
import { ParentIcon } from './ParentIcon';
import { ListRow, ParentsScaffold } from './ParentsScaffold';
import './MissionsPage.css';

/**
 * The week's parent-and-child missions of the active child ("anonimo" when none), each with its
 * phrase to say; "Done!" records one, naming the grown-up who took part, and gives 2 stars.
 * Below, every mission the child has done, newest first.
 */
export function MissionsPage() {
  const t = useText();
  const l10n = useL10n();
  const store = useStore();
  const mounted = useMounted();
  const content = useAtomValue(loadedContentProvider);
  const childId = useAtomValue(activeChildIdProvider);
  const family = useAtomValue(familyProvider);
  const curriculum = useAtomValue(curriculumServiceProvider);
  const rewards = useAtomValue(rewardServiceProvider);
  // One tag serves three uses: it picks the text of the phrases, marks their language in the page
  // and tells the speech service how to say them.
  const tag = useAtomValue(settingsProvider).targetLanguage.localeTag;
  // Null until the first read has ended, which hides the list; an empty array hides it as well.
  const [history, setHistory] = useState<readonly MissionDoneRow[] | null>(null);
  // The ref is what blocks a second tap, because it changes at once. busyIds is a copy of it that
  // lets React draw the buttons as disabled, which happens only at the next render.
  const confirming = useRef(new Set<string>());
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());

  const week = curriculum.currentWeek(childId);
  // Without a current week there are no missions, and the week's heading and phrases are left out
  // too.
  const missions = week ? content.missionsOfWeek(week.id) : [];
  // While the history is null the set is empty, so no mission is ticked before the read has ended.
  const doneIds = useMemo(() => new Set(history?.map((row) => row.missionId) ?? []), [history]);

  // Raised to read the history again; the done set is the history's mission ids.
  const [reads, setReads] = useState(0);
  // The count itself means nothing; a changed value is enough to run the effect below once more.
  const reloadDone = () => setReads((count) => count + 1);

  useEffect(() => {
    // Each run of the effect has its own flag. If the child changes from c1 to c2 while c1's rows
    // are still being read, the cleanup turns the first flag off and those rows are dropped when
    // they come, so they can't replace c2's.
    let shown = true;
    rewards.missionHistory(childId).then(
      (rows) => shown && setHistory(rows),
      (error: unknown) => debugLog(`RewardService: missioni non lette (${errorText(error)})`),
    );
    return () => {
      shown = false;
    };
  }, [rewards, childId, reads]);

  // Once the id is taken, every way out passes through finally: a dismissed dialog, a page that
  // has gone, a failed write or the normal end. Steps added here belong inside the try, or a
  // failure could leave the mission's button disabled.
  const confirm = async (mission: Mission) => {
    // A second tap while the first is under way (its dialog open, its write going) does nothing.
    if (confirming.current.has(mission.id)) return;
    confirming.current.add(mission.id);
    // A new Set each time: React compares by identity and would see no change if it were handed
    // the same object again.
    setBusyIds(new Set(confirming.current));
    try {
      // Null is what gets stored when the family has no grown-ups; with at least one, the dialog
      // must yield an id.
      let adultId: string | null = null;
      if (family.adults.length > 0) {
        const chosen = await showDialog<string>((close) => (
          <DoneWithDialog adults={family.adults} onClose={close} />
        ));
        // Undefined is a dialog closed without a choice. A page left while the dialog was open is
        // treated the same way: nothing is recorded.
        if (chosen === undefined || !mounted()) return;
        adultId = chosen;
      }
      let outcome: RewardOutcome;
      try {
        // The mission, its stars and the badge it may earn are stored together.
        outcome = await store.get(gameRewardsProvider).completeMission(mission.id, mission.weekId, adultId);
      } catch (error) {
        // The history isn't read again after a failure, so the mission stays undone and its button
        // comes back for another try.
        reportSaveFailure(t, 'RewardService: missione non salvata', error);
        return;
      }
      reloadDone();
      // Awaited inside the try, so the id is held until the surprise is over; by then the tick may
      // already have replaced the button.
      await showSurprise(
        {
          // A getter, so that each look at it asks whether the page is still there. A plain value
          // would be fixed at the moment of the call and miss a page closed later.
          get aborted() {
            return !mounted();
          },
        },
        outcome,
        content,
      );
    } finally {
      confirming.current.delete(mission.id);
      if (mounted()) setBusyIds(new Set(confirming.current));
    }
  };

  // The speech service is fetched at the tap, and the result is let go: nothing on the page waits
  // for the words to end.
  const say = (phrase: string) => void store.get(speechServiceProvider).say(phrase, tag);

  return (
    <ParentsScaffold title={pickPair(t, missionsPage.title)}>
      {week && <h2 className="parents-subheading">{weekTitle(l10n, week, content.theme(week.themeId))}</h2>}
      {allMissionsDone(missions, doneIds) && (
        <div className="parents-card missions-page__all-done">
          <EmojiArt emoji="🎉" size={28} />
          <p>{t("All this week's missions are done!", 'Missioni di questa settimana tutte fatte!')}</p>
        </div>
      )}
      <ul className="parents-list">
        {missions.map((mission) => {
          // Without a phrase the card says 'Counts double' and has no speaker button.
          const phrase = missionPhrase(mission, tag, content);
          // The title comes with the language it is written in, for the lang attribute: a mission
          // that has only Italian text keeps its Italian title on an English page.
          const title = missionText(mission, l10n.languageCode);
          const done = doneIds.has(mission.id);
          return (
            <li key={mission.id} className="parents-card missions-page__mission">
              <span className="missions-page__icon">
                <EmojiArt emoji={mission.icon} size={32} />
              </span>
              <div className="missions-page__text">
                <p className="missions-page__title" lang={title.language}>
                  {title.text}
                </p>
                {phrase ? (
                  <p className="missions-page__phrase">
                    <span>
                      {`${t('Phrase to say', 'Frase da dire')}: `}
                      <span lang={tag}>{`"${phrase}"`}</span>
                    </span>
                    <ListenAgainButton what={phrase} onTap={() => say(phrase)} />
                  </p>
                ) : (
                  <p className="missions-page__phrase parents-muted">{t('Counts double', 'Vale doppio')}</p>
                )}
              </div>
              <div className="missions-page__trailing">
                {done ? (
                  <span className="missions-page__done" role="img" aria-label={t('Done', 'Fatta')}>
                    <ParentIcon name="done" size={36} />
                  </span>
                ) : (
                  <button
                    type="button"
                    className="parents-button parents-button--filled"
                    disabled={busyIds.has(mission.id)}
                    onClick={() => void confirm(mission)}
                  >
                    {t('Done!', 'Fatta!')}
                  </button>
                )}
              </div>
            </li>
          );
        })}
      </ul>

      {week && <WeekPhrases phrases={weekPhrases(week, tag)} lang={tag} onListen={say} />}

      <h2 className="parents-heading">{t('Missions done', 'Missioni fatte')}</h2>
      {history && history.length > 0 && (
        <ul className="parents-list missions-page__history">
          {historyRows(history, content, family.adults, l10n).map((row) => (
            <li key={row.missionId}>
              <ListRow
                leading={<EmojiArt emoji="🤝" size={24} />}
                title={row.title}
                titleLang={row.titleLang ?? undefined}
                subtitle={
                  row.adultName ? `${row.date} · ${t('Done with', 'Fatta con')} ${row.adultName}` : row.date
                }
              />
            </li>
          ))}
        </ul>
      )}
    </ParentsScaffold>
  );
}

/** Every phrase of the week, to say together: in the language being learnt, with its Italian. */
function WeekPhrases({
  phrases,
  lang,
  onListen,
}: {
  readonly phrases: readonly WeekPhrase[];
  readonly lang: string;
  readonly onListen: (phrase: string) => void;
}) {
  const t = useText();
  // A week without phrases gets no heading over an empty list.
  if (phrases.length === 0) return null;
  return (
    <>
      <h2 className="parents-heading">{t('Phrases of the week', 'Frasi della settimana')}</h2>
      <ul className="parents-list missions-page__phrases">
        {phrases.map((phrase) => (
          <li key={phrase.id}>
            <ListRow
              title={phrase.text}
              titleLang={lang}
              subtitle={phrase.italian && <span lang="it">{phrase.italian}</span>}
              trailing={<ListenAgainButton what={phrase.text} onTap={() => onListen(phrase.text)} />}
            />
          </li>
        ))}
      </ul>
    </>
  );
}

/** Which grown-up took part: one chip each; closing without a choice records nothing. */
function DoneWithDialog({
  adults,
  onClose,
}: {
  readonly adults: readonly AdultProfile[];
  /**
   * Called with the chosen id, or with undefined from Cancel. confirm tells the two apart by that
   * undefined alone; null has another meaning there, a mission stored with no grown-up.
   */
  readonly onClose: (adultId: string | undefined) => void;
}) {
  const t = useText();
  const titleId = useId();
  return (
    <div className="missions-page__dialog" role="group" aria-labelledby={titleId}>
      <h2 className="missions-page__dialog-title" id={titleId}>
        {t('Done with', 'Fatta con')}
      </h2>
      <div className="parents-chips">
        {adults.map((adult) => (
          <button key={adult.id} type="button" className="parents-chip" onClick={() => onClose(adult.id)}>
            <EmojiArt emoji={adult.avatarId} size={24} />
            {adult.name}
          </button>
        ))}
      </div>
      <div className="missions-page__dialog-actions">
        <button type="button" className="parents-button" onClick={() => onClose(undefined)}>
          {t('Cancel', 'Annulla')}
        </button>
      </div>
    </div>
  );
}
