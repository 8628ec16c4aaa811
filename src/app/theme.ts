/*
 * Turns one seed colour into a full set of Material colour roles and writes them, with fixed font
 * and button metrics, as CSS custom properties. Each brightness gets its own map, and the
 * stylesheet text joins the two, with the dark one inside a media query so that the device's
 * preference picks it.
 */
import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

export type Brightness = 'light' | 'dark';

const SEED = '#EE4F78';
const LIGHT_SURFACE = '#FFFCF1';

/**
 * Each key becomes part of a property name, so `on-primary` is written as `--md-on-primary`.
 * Renaming a key breaks any style that reads that property.
 */
const ROLES: Record<string, DynamicColor> = {
  primary: MaterialDynamicColors.primary,
  'on-primary': MaterialDynamicColors.onPrimary,
  'primary-container': MaterialDynamicColors.primaryContainer,
  'on-primary-container': MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  'on-secondary': MaterialDynamicColors.onSecondary,
  'secondary-container': MaterialDynamicColors.secondaryContainer,
  'on-secondary-container': MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  'on-tertiary': MaterialDynamicColors.onTertiary,
  error: MaterialDynamicColors.error,
  'on-error': MaterialDynamicColors.onError,
  surface: MaterialDynamicColors.surface,
  'on-surface': MaterialDynamicColors.onSurface,
  'on-surface-variant': MaterialDynamicColors.onSurfaceVariant,
  'surface-container': MaterialDynamicColors.surfaceContainer,
  'surface-container-high': MaterialDynamicColors.surfaceContainerHigh,
  outline: MaterialDynamicColors.outline,
  'outline-variant': MaterialDynamicColors.outlineVariant,
};

/**
 * The app's look as CSS custom properties: the colour scheme made from the seed colour for the
 * brightness (a cream surface in light mode), the Baloo 2 font, and button and title-bar metrics.
 */
export function buildAppTheme(brightness: Brightness = 'light'): Record<string, string> {
  // The last argument is the contrast level; 0 is the standard one.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED)), brightness === 'dark', 0);
  const theme: Record<string, string> = {};
  for (const [name, color] of Object.entries(ROLES))
    theme[`--md-${name}`] = hexFromArgb(color.getArgb(scheme));
  // Must come after the loop, which has just written the generated surface, and before the block
  // below, which copies the surface into `--app-background`. In dark mode the generated colour
  // stays in both.
  if (brightness === 'light') theme['--md-surface'] = LIGHT_SURFACE;
  Object.assign(theme, {
    '--app-background': theme['--md-surface'],
    '--font-family': "'Baloo 2', system-ui, sans-serif",
    '--body-medium-size': '18px',
    '--body-large-size': '20px',
    '--filled-button-min': '64px',
    '--filled-button-font-size': '22px',
    '--outlined-button-font-size': '20px',
    '--button-font-weight': '600',
    '--button-radius': '24px',
    '--title-bar-elevation': 'none',
    '--theme-transition': '200ms',
  });
  return theme;
}

/** CSS text that applies the light theme, and the dark one when the device asks for it. */
export function appThemeCss(): string {
  const block = (theme: Record<string, string>) =>
    Object.entries(theme)
      .map(([name, value]) => `${name}: ${value};`)
      .join(' ');
  // The dark block has to come second: both rules use the same selector, so the later one wins
  // when the query matches.
  return `:root { ${block(buildAppTheme('light'))} }\n@media (prefers-color-scheme: dark) { :root { ${block(buildAppTheme('dark'))} } }`;
}
