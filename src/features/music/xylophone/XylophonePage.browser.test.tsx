import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { resizeScreen } from '../../../testing/screenSize';
import { buttonNamed, buttonsNamed, drawn, eventually } from '../../../testing/domActions';
import { key, slide } from '../../../testing/fingers';
import { gameTestApp, type GameTestApp } from '../../../testing/gameTestApp';
import type { KidRender } from '../../../testing/kidRender';
import { XylophonePage } from './XylophonePage';

const NOTES = ['60', '62', '64', '65', '67', '69', '71', '72'];

let view: KidRender | null = null;

/** The apps of the test, whose sound is let go after it. */
const apps: GameTestApp[] = [];

afterEach(async () => {
  view?.unmount();
  view = null;
  // splice(0) empties the list as it hands over the apps, so no app is closed again after a later
  // test.
  for (const app of apps.splice(0)) await app.close();
});

async function openXylophone(width = 800, height = 700): Promise<GameTestApp> {
  await page.viewport(width, height);
  const app = await gameTestApp({ withSound: true });
  apps.push(app);
  view = app.render(<XylophonePage />);
  await drawn();
  await eventually(() => expect(app.audio.ready).toEqual(NOTES.map((midi) => `xylophone_${midi}`)), 15_000);
  return app;
}

/** The area a finger slides across: a box of bars that nothing names. */
const bars = () => document.querySelector('.xylophone')!;
const played = (app: GameTestApp) => app.audio.playedNames.map((name) => name.replace('xylophone_', ''));

describe('XylophonePage', () => {
  it('plays the eight bars once each, in order, under a finger sliding from top to bottom', async () => {
    const app = await openXylophone();
    // Twice as many points as bars, and some off to the side where the bars are shorter.
    const points = Array.from({ length: 16 }, (_, i) => [i % 3 === 0 ? 0.02 : 0.5, (i + 0.5) / 16] as const);
    await slide(bars(), points);
    // Points 0 and 1, at about 0.03 and 0.09 of the height, both fall in the first eighth, so
    // striking a bar again while the finger stays on it would show here as a repeated 60.
    expect(played(app)).toEqual(NOTES);
  });

  it('plays the bars on Z to comma, lights the bar struck, and swallows the keys after them', async () => {
    const app = await openXylophone();
    for (const code of ['KeyZ', 'KeyC', 'Comma', 'Period', 'Slash']) await key(code);
    expect(played(app)).toEqual(['60', '64', '72']);
    // Each bar is named by its note and, where its key shows, the key.
    await eventually(() => expect(buttonNamed('Do5 , key ,').hasAttribute('data-pressed')).toBe(true));
    expect(buttonNamed('Re4 , key X').hasAttribute('data-pressed')).toBe(false);
  });

  it('stands the bars upright side by side on a phone held sideways, played by a finger sliding across', async () => {
    const app = await openXylophone(844, 390);
    const boxes = buttonsNamed(/^(Do|Re|Mi|Fa|Sol|La|Si)\d/).map((bar) => bar.getBoundingClientRect());
    // Left to right, each at least a finger wide and shorter than the one before.
    for (const [index, box] of boxes.entries()) {
      expect(box.width).toBeGreaterThanOrEqual(48);
      if (index > 0) {
        expect(box.left).toBeGreaterThan(boxes[index - 1].right);
        expect(box.height).toBeLessThan(boxes[index - 1].height);
      }
    }
    expect(boxes[7].height).toBeGreaterThanOrEqual(150);
    const points = Array.from({ length: 16 }, (_, i) => [(i + 0.5) / 16, i % 3 === 0 ? 0.1 : 0.5] as const);
    await slide(bars(), points);
    expect(played(app)).toEqual(NOTES);
    // Below 700 wide the keys show no badge, and the names say none.
    await resizeScreen(390, 700);
    expect(buttonsNamed('Do4')).toHaveLength(1);
  });
});
