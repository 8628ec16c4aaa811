// A curriculum week as the screens name it: by its number and its theme in the interface
// language, never by its stored id.
import { weekNumberOf } from '../core/content/displayRules';
import type { CurriculumWeek } from '../core/content/curriculumWeek';
import type { ThemeSet } from '../core/content/themeSet';
import { contentLabel, pick, type L10n } from './l10n';

/** "Week 1: Animals" / "Settimana 1: Animali"; the number alone when the theme is unknown. */
export function weekTitle(
  l10n: L10n,
  week: Pick<CurriculumWeek, 'id'>,
  theme: Pick<ThemeSet, 'id' | 'label'> | null,
): string {
  const number = `${pick(l10n, 'Week ', 'Settimana ')}${weekNumberOf(week.id)}`;
  return theme ? `${number}: ${contentLabel(l10n, theme.label, theme.id)}` : number;
}
