/*
 * Checks that the arrows of `ThemeStrip` follow its scroll position and turn it. The checks read
 * scroll offsets and computed styles, so they need a browser that really lays the page out.
 */
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { eventually } from '../../testing/domActions';
import { kidRenders } from '../../testing/kidRender';
import { ThemeStrip } from './ThemeStrip';

const { render, q } = kidRenders();

/** Twelve chips of 100 px in a strip of a phone's width. */
function drawStrip(width: number) {
  // The chips take at least 12 × 100 = 1200 px and `flex: 'none'` keeps them from shrinking, so
  // 360 px overflows and 1600 px does not.
  render(
    <div style={{ width }}>
      <ThemeStrip label="Temi">
        {Array.from({ length: 12 }, (_, i) => (
          <button key={i} type="button" style={{ flex: 'none', width: 100 }}>
            {`tema ${i}`}
          </button>
        ))}
      </ThemeStrip>
    </div>,
    // Turns at once, so that each step can be read right after the tap.
    { environment: { reduceMotion: true } },
  );
}

const arrow = (name: string) => q<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
/**
 * Reads the flag and not the button's presence, because both arrows stay in the document even when
 * hidden.
 */
const shown = (name: string) => arrow(name).dataset.shown === 'true';
const strip = () => q<HTMLElement>('.album-page__strip')!;

describe('ThemeStrip', () => {
  it('shows an arrow toward the themes beyond the screen, and turns the strip with it to its end', async () => {
    drawStrip(360);
    expect([shown('Earlier themes'), shown('More themes')]).toEqual([false, true]);
    expect(getComputedStyle(arrow('Earlier themes')).visibility).toBe('hidden');

    // One turn is 0.8 of the strip's width, at most 288 px here, while the end lies at 840 px or
    // beyond: the strip stops midway and both arrows show.
    await act(async () => arrow('More themes').click());
    await eventually(() => expect(strip().scrollLeft).toBeGreaterThan(0));
    await eventually(() => expect([shown('Earlier themes'), shown('More themes')]).toEqual([true, true]));

    // The browser cuts this target down to the last possible position.
    await act(async () => strip().scrollTo({ left: strip().scrollWidth, behavior: 'instant' }));
    await eventually(() => expect([shown('Earlier themes'), shown('More themes')]).toEqual([true, false]));
    await act(async () => arrow('Earlier themes').click());
    await eventually(() =>
      expect(strip().scrollLeft).toBeLessThan(strip().scrollWidth - strip().clientWidth - 2),
    );
  });

  it('shows no arrow when every theme is in view', () => {
    drawStrip(1600);
    expect([shown('Earlier themes'), shown('More themes')]).toEqual([false, false]);
  });
});
