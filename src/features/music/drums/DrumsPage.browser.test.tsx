import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { accessibleName, buttonNamed, buttonsNamed, eventually } from '../../../testing/domActions';
import { finger, key } from '../../../testing/fingers';
import { gameTestApp, type GameTestApp } from '../../../testing/gameTestApp';
import type { KidRender } from '../../../testing/kidRender';
import { L10nIt } from '../../../l10n/l10n';
import { DrumsPage } from './DrumsPage';

let view: KidRender | null = null;

/** The apps of the test, whose sound is let go after it. */
const apps: GameTestApp[] = [];

afterEach(async () => {
  view?.unmount();
  view = null;
  for (const app of apps.splice(0)) await app.close();
});

async function openDrums(width = 800, height = 700): Promise<GameTestApp> {
  await page.viewport(width, height);
  const app = await gameTestApp({ withSound: true });
  apps.push(app);
  view = app.render(<DrumsPage />, { l10n: new L10nIt() });
  await act(async () => {});
  return app;
}

/** A pad by its name, which says its key too (the screens here are wide enough to show it). */
const pad = (label: string) => buttonNamed(new RegExp(`^${label} , tasto [ZXCV]$`));

describe('DrumsPage', () => {
  it('plays the bass drum at every press of Z, the pads on X, C and V, and nothing on B', async () => {
    const app = await openDrums();
    // Nothing is prepared before: the first beat waits for its sound, and a beat meanwhile is dropped.
    await key('KeyZ');
    await eventually(() => expect(app.audio.playedNames).toEqual(['kick_36']));
    for (let i = 0; i < 3; i += 1) await key('KeyZ');
    expect(app.audio.playedNames).toHaveLength(4);
    for (const code of ['KeyB', 'KeyX', 'KeyC', 'KeyV']) await key(code);
    await eventually(() =>
      expect(app.audio.playedNames).toEqual([
        'kick_36',
        'kick_36',
        'kick_36',
        'kick_36',
        'snare_38',
        'clap_39',
        'bell_84',
      ]),
    );
  });

  it('sounds a pad as the finger lands on it, not again at its click, and at a keyboard click', async () => {
    const app = await openDrums();
    const one = finger();
    await one.down(pad('Battimani'), 0.5, 0.5);
    await eventually(() => expect(app.audio.playedNames).toEqual(['clap_39']));
    await one.up();
    await act(async () =>
      pad('Battimani').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 })),
    );
    // Enter on a focused pad clicks it with no pointer press before.
    await act(async () =>
      pad('Campanella').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 })),
    );
    await eventually(() => expect(app.audio.playedNames).toEqual(['clap_39', 'bell_84']));
    expect(buttonsNamed(/ , tasto [ZXCV]$/)).toHaveLength(4);
  });

  it.each([
    [390, 844, 57],
    [1440, 900, 115],
  ])('draws the drums of a %i × %i screen with pictures of %i', async (width, height, size) => {
    await openDrums(width, height);
    // The pads' pictures, which their names say in words, measured for size.
    const pictures = buttonsNamed(/./)
      .filter((each) => accessibleName(each) !== 'Indietro')
      .map((each) => each.querySelector('[data-emoji]')!);
    expect(pictures).toHaveLength(4);
    for (const picture of pictures)
      expect(picture.getBoundingClientRect().width).toBe(Math.round(1.18 * size));
  });
});
