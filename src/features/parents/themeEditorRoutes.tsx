import { useLocation } from 'react-router';
import { CustomThemeEditorPage } from './CustomThemeEditorPage';
import type { GrownUpsPageProps } from './grownUpsPages';

/** The editor of a new theme; every opening is a fresh one. */
export function NewThemeRoute() {
  return <CustomThemeEditorPage key={useLocation().key} />;
}

/** The editor of the theme named in the location. */
export function ThemeRoute({ params }: GrownUpsPageProps) {
  return <CustomThemeEditorPage key={useLocation().key} themeId={params.themeId ?? null} />;
}
