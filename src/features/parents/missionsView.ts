// What the missions page shows: each mission's phrase in the language being learnt, every phrase
// of the week with its Italian meaning, whether the week is done, and the history's rows with
// their dates and grown-ups.
import type { ContentRepository } from '../../core/content/contentRepository';
import type { CurriculumWeek } from '../../core/content/curriculumWeek';
import { missionText, weekNumberOf } from '../../core/content/displayRules';
import type { Mission } from '../../core/content/mission';
import type { MissionDoneRow } from '../../core/db/schema';
import type { AdultProfile } from '../../core/family/profiles';
import { pick, type L10n } from '../../l10n/l10n';

/** The phrase of the mission's chunk in its week, for the language; none without week or chunk. */
export function missionPhrase(
  mission: Mission,
  localeTag: string,
  content: Pick<ContentRepository, 'week'>,
): string | null {
  const chunk = content.week(mission.weekId)?.chunks.find((each) => each.id === mission.chunkId);
  return chunk?.textFor(localeTag) ?? null;
}

export interface WeekPhrase {
  readonly id: string;
  /** The phrase in the language being learnt. */
  readonly text: string;
  /** The same phrase in Italian; null when the content lacks it. */
  readonly italian: string | null;
}

/**
 * Every phrase of the week that has a text in the language, in the week's order: a mission
 * points to one phrase at most, and the others would otherwise reach the family nowhere.
 */
export function weekPhrases(week: Pick<CurriculumWeek, 'chunks'>, localeTag: string): readonly WeekPhrase[] {
  return week.chunks.flatMap((chunk) => {
    const text = chunk.textFor(localeTag);
    return text === null ? [] : [{ id: chunk.id, text, italian: chunk.textFor('it') }];
  });
}

/** True also for a week without missions. */
export function allMissionsDone(missions: readonly Mission[], doneIds: ReadonlySet<string>): boolean {
  return missions.every((mission) => doneIds.has(mission.id));
}

/** 5/3/2026: day, month and year without leading zeros, in local time. */
export function dayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

export interface HistoryRow {
  readonly missionId: string;
  /**
   * The mission's text in the interface language (else Italian, else its first); a mission the
   * content no longer has is named by its week.
   */
  readonly title: string;
  /** The language of the title when it is not the interface language's own text. */
  readonly titleLang: string | null;
  readonly date: string;
  /** The grown-up who took part, while the family still has them. */
  readonly adultName: string | null;
}

export function historyRows(
  history: readonly MissionDoneRow[],
  content: Pick<ContentRepository, 'mission'>,
  adults: readonly AdultProfile[],
  l10n: L10n,
): readonly HistoryRow[] {
  return history.map((row) => {
    const mission = content.mission(row.missionId);
    const title = mission ? missionText(mission, l10n.languageCode) : null;
    const week = weekNumberOf(row.weekId);
    return {
      missionId: row.missionId,
      title: title?.text ?? pick(l10n, `A mission of week ${week}`, `Una missione della settimana ${week}`),
      titleLang: title?.language ?? null,
      date: dayMonthYear(row.doneAt),
      adultName: adults.find((adult) => adult.id === row.adultId)?.name ?? null,
    };
  });
}
