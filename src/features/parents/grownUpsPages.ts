// The pages of the grown-ups' area that this folder holds, each with its address, its title and,
// for those the parents page lists, its row there. Their route (`grownUpsRoute.tsx`) is behind
// the gate, and each page loads when it is first opened. A new page is its screen and one entry
// here.
import type { ComponentType } from 'react';
import { textPair, type TextPair } from '../../l10n/l10n';
import { PARENTS_PATH } from '../../navigation/navigation';
import type { ParentIconName } from './ParentIcon';

/** The parents page's sections that list pages. */
export type GrownUpsSection = 'progressAndMissions' | 'credits';

/** A page's row on the parents page; the row opens the page. */
export interface GrownUpsRow {
  readonly section: GrownUpsSection;
  readonly leading: { readonly emoji: string } | { readonly icon: ParentIconName };
  readonly subtitle?: TextPair;
}

/** What a page is handed: the parts of its address that its path names with ":" (a theme's id). */
export interface GrownUpsPageProps {
  readonly params: Readonly<Record<string, string | undefined>>;
}

export interface GrownUpsPageDefinition {
  readonly id: string;
  /** "/parents" or an address under it. */
  readonly path: string;
  /** The page's title, and its row's. */
  readonly title: TextPair;
  /** Null for a page opened from another page rather than from the parents page. */
  readonly row: GrownUpsRow | null;
  readonly loadScreen: () => Promise<ComponentType<GrownUpsPageProps>>;
}

function definePage(definition: GrownUpsPageDefinition): GrownUpsPageDefinition {
  if (definition.row) Object.freeze(definition.row);
  return Object.freeze(definition);
}

const THEMES_PATH = `${PARENTS_PATH}/themes`;

/** Where the home-made themes' photos and voices stay. */
export const PHOTOS_STAY_HERE = textPair(
  'Photos and voices stay on this device, with no date or location, and disappear with the theme.',
  'Le foto e le voci restano su questo dispositivo, senza data né posizione, e spariscono con il tema.',
);

export const parentsPage = definePage({
  id: 'parents',
  path: PARENTS_PATH,
  title: textPair('Parents area', 'Area genitori'),
  row: null,
  loadScreen: async () => (await import('./ParentsPage')).ParentsPage,
});

export const progressPage = definePage({
  id: 'progress',
  path: `${PARENTS_PATH}/progress`,
  title: textPair('Progress', 'Progressi'),
  row: { section: 'progressAndMissions', leading: { emoji: '📊' } },
  loadScreen: async () => (await import('./ProgressPage')).ProgressPage,
});

export const missionsPage = definePage({
  id: 'missions',
  path: `${PARENTS_PATH}/missions`,
  title: textPair('Missions together', 'Missioni insieme'),
  row: {
    section: 'progressAndMissions',
    leading: { emoji: '🤝' },
    subtitle: textPair('Counts double', 'Vale doppio'),
  },
  loadScreen: async () => (await import('./MissionsPage')).MissionsPage,
});

export const customThemesPage = definePage({
  id: 'themes',
  path: THEMES_PATH,
  title: textPair('Home-made themes', 'Temi fatti in casa'),
  row: { section: 'progressAndMissions', leading: { emoji: '🖼️' }, subtitle: PHOTOS_STAY_HERE },
  loadScreen: async () => (await import('./CustomThemesPage')).CustomThemesPage,
});

/** Listed before a theme's own address, which matches it too: this one always opens a new theme. */
export const newThemePage = definePage({
  id: 'newTheme',
  path: `${THEMES_PATH}/new`,
  title: textPair('Create a theme', 'Crea un tema'),
  row: null,
  loadScreen: async () => (await import('./themeEditorRoutes')).NewThemeRoute,
});

export const themeEditorPage = definePage({
  id: 'theme',
  path: `${THEMES_PATH}/:themeId`,
  title: textPair('Create a theme', 'Crea un tema'),
  row: null,
  loadScreen: async () => (await import('./themeEditorRoutes')).ThemeRoute,
});

/** The address of the editor of a stored theme. */
export const themeEditorPath = (themeId: string): string => `${THEMES_PATH}/${encodeURIComponent(themeId)}`;

export const licencesPage = definePage({
  id: 'licences',
  path: `${PARENTS_PATH}/licences`,
  title: textPair('All licences', 'Tutte le licenze'),
  row: { section: 'credits', leading: { icon: 'document' } },
  loadScreen: async () => (await import('./LicencesPage')).LicencesPage,
});

/** In the order the parents page lists their rows; the first page whose address matches is shown. */
export const GROWN_UPS_PAGES: readonly GrownUpsPageDefinition[] = Object.freeze([
  parentsPage,
  progressPage,
  missionsPage,
  customThemesPage,
  newThemePage,
  themeEditorPage,
  licencesPage,
]);
