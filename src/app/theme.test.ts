/*
 * Checks the generated theme through relations between its colours, with exact values only where
 * the theme fixes them itself: the cream surface and the button metrics.
 */
import { describe, expect, it } from 'vitest';
import { appThemeCss, buildAppTheme } from './theme';

describe('buildAppTheme', () => {
  it('keeps the cream surface in light mode and the generated one in dark mode', () => {
    const light = buildAppTheme('light');
    const dark = buildAppTheme('dark');
    expect(light['--md-surface']).toBe('#FFFCF1');
    expect(light['--app-background']).toBe('#FFFCF1');
    expect(dark['--md-surface']).not.toBe('#FFFCF1');
    // The dark surface comes from the colour library, so only its form is checked, not its shade.
    expect(dark['--md-surface']).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('derives a pink primary from the seed colour and different schemes per brightness', () => {
    const light = buildAppTheme('light');
    const dark = buildAppTheme('dark');
    // Reads the hex pairs after the `#`: `#EE4F78` would give 238, 79 and 120, with red the
    // largest, as a pink needs.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(light['--md-primary'].slice(i, i + 2), 16));
    expect(r).toBeGreaterThan(g);
    expect(r).toBeGreaterThan(b);
    expect(dark['--md-primary']).not.toBe(light['--md-primary']);
    expect(appThemeCss()).toContain('prefers-color-scheme: dark');
  });

  it('gives the button metrics', () => {
    expect(buildAppTheme()).toMatchObject({
      '--filled-button-min': '64px',
      '--filled-button-font-size': '22px',
      '--outlined-button-font-size': '20px',
      '--button-radius': '24px',
    });
  });
});
