// What the missions page shows: each mission's phrase in the language being learnt, whether the
// week is done, and the history's rows with their dates and grown-ups.
import type { ContentRepository } from '../../core/content/contentRepository';
import type { Mission } from '../../core/content/mission';
import type { MissionDoneRow } from '../../core/db/schema';
import type { AdultProfile } from '../../core/family/profiles';

/** The phrase of the mission's chunk in its week, for the language; none without week or chunk. */
export function missionPhrase(
  mission: Mission,
  localeTag: string,
  content: Pick<ContentRepository, 'week'>,
): string | null {
  const chunk = content.week(mission.weekId)?.chunks.find((each) => each.id === mission.chunkId);
  return chunk?.textFor(localeTag) ?? null;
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
  /** The mission's text (Italian, else its first), or its id when the content no longer has it. */
  readonly title: string;
  readonly date: string;
  /** The grown-up who took part, while the family still has them. */
  readonly adultName: string | null;
}

export function historyRows(
  history: readonly MissionDoneRow[],
  content: Pick<ContentRepository, 'mission'>,
  adults: readonly AdultProfile[],
): readonly HistoryRow[] {
  return history.map((row) => ({
    missionId: row.missionId,
    title: content.mission(row.missionId)?.description ?? row.missionId,
    date: dayMonthYear(row.doneAt),
    adultName: adults.find((adult) => adult.id === row.adultId)?.name ?? null,
  }));
}
