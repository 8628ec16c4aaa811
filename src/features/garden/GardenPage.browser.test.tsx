import {
  accessibleName,
  allByRole,
  byRole,
  eventually,
  heardText,
  queryByText,
} from '../../testing/domActions';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { loadedContentProvider } from '../../container/contentProviders';
import { languageSessionProvider } from '../../container/learningProviders';
import { rewardServiceProvider } from '../../container/rewardProviders';
import { AgeBand, ChildProfile } from '../../core/family/profiles';
import { L10nEn } from '../../l10n/l10n';
import { FARM, gameTestApp, type TestItem } from '../../testing/gameTestApp';
import type { KidRender } from '../../testing/kidRender';
import { GardenPage } from './GardenPage';

const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });

/**
 * Kept outside the tests so that the clean-up hook can unmount the page even when an expectation
 * throws part-way.
 */
let view: KidRender | null = null;

afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * Hands back the app still undrawn, so each test decides what exists before the first render.
 * Without items the catalogue is not overridden, and the tests use animals the test app brings,
 * such as cow and hen.
 */
async function openGarden(options: { items?: readonly TestItem[]; reduceMotion?: boolean } = {}) {
  const app = await gameTestApp({
    profiles: [mia],
    activeChildId: 'c1',
    catalogue: options.items
      ? { themes: { animals: { icon: '🌳', it: 'Tutto', items: options.items } } }
      : {},
  });
  const show = () => {
    view = app.render(<GardenPage />, {
      l10n: new L10nEn(),
      environment: { reduceMotion: options.reduceMotion ?? false },
    });
  };
  return { ...app, show };
}

/** The plants of the bed: every button of the screen but its way back, each named by its word. */
const plants = () => allByRole<HTMLButtonElement>('button').filter((each) => accessibleName(each) !== 'Back');
const plantLabels = () => plants().map(accessibleName);
/** Whether a plant is growing in: an animation, marked by a class, that nothing names. */
const sprouting = (plant: Element) => plant.classList.contains('garden-plant--sprouting');
/** The reward bar's totals as screen readers hear them. */
const pills = () => allByRole('listitem', undefined, byRole('list')).map(heardText);
/** Each decoration by its name, and whether it is unlocked (drawn dimmed until it is). */
const decorations = () =>
  allByRole('img').map((each) => `${accessibleName(each)}:${each.getAttribute('data-unlocked')}`);
const mascotSays = (text: string) => queryByText(text);
/** The layout boxes of the bed and its row of plants, measured. */
const bedBox = () => document.querySelector<HTMLElement>('.garden-page__bed')!;

describe('GardenPage', () => {
  it('grows a plant as a word reaches the top box while the garden is shown', async () => {
    const app = await openGarden();
    app.show();
    await act(async () => {});
    expect(plants()).toEqual([]);
    // The mascot's mood is how it is drawn.
    expect(document.querySelector('.kid-mascot')?.getAttribute('data-mood')).toBe('think');
    expect(mascotSays('The words you learn will grow here')).not.toBeNull();

    const session = app.store.get(languageSessionProvider);
    const [cow, pig] = app.store.get(loadedContentProvider).itemsOf('animals');
    for (const item of [pig, cow, cow, cow, pig, pig]) await act(() => session.recordAnswer(item, true));
    expect(plants()).toEqual([]);
    // The fourth right answer lands the word in the top box.
    await act(() => session.recordAnswer(cow, true));
    expect(plantLabels()).toEqual(['mucca']);
    await act(() => session.recordAnswer(pig, true));
    expect(plantLabels()).toEqual(['mucca', 'maiale']);
    expect(plants().map(sprouting)).toEqual([true, true]);
    expect(mascotSays('The words you learn will grow here')).toBeNull();
    expect(document.querySelector('.kid-mascot')).toBeNull();
    // Each word's climb out of box 1 brought a seed; there are no stickers yet.
    expect(pills()).toEqual(['stelle: 0', 'figurine: 0', 'semi: 2']);
  });

  it('shows the plants already grown without the sprouting grow, and says a plant’s word when tapped', async () => {
    const app = await openGarden();
    for (const id of ['hen', 'duck']) await app.store.get(rewardServiceProvider).plant('c1', id);
    app.show();
    await act(async () => {});
    expect(plantLabels()).toEqual(['gallina', 'anatra']);
    expect(plants().filter(sprouting)).toEqual([]);
    expect(plants()[1].textContent).toBe('anatra');

    await act(async () => plants()[1].click());
    await eventually(() => expect(app.speech.spoken[0]).toBe('it-IT: anatra'));
  });

  it('makes the bed as wide as its few plants, each as wide as in a full row', async () => {
    const app = await openGarden();
    const rewards = app.store.get(rewardServiceProvider);
    for (const id of ['hen', 'duck']) await rewards.plant('c1', id);
    app.show();
    await act(async () => {});
    const bed = bedBox();
    const row = plants()[0].parentElement!;
    const columns = Number(row.dataset.columns);
    const [first, second] = plants().map((plant) => plant.getBoundingClientRect());
    // Two plots side by side, and the bed no wider than they are with its edges.
    expect(getComputedStyle(row).gridTemplateColumns.split(' ')).toHaveLength(2);
    expect(second.top).toBe(first.top);
    expect(bed.getBoundingClientRect().width).toBeLessThan(2 * first.width + 80);
    // A plot as wide as one of a full row: the screen's width shared by its columns.
    const full = (Math.min(innerWidth, 1000) - 24 - 12 - 28 - (columns - 1) * 12) / columns;
    expect(first.width).toBeCloseTo(full, 0);
  });

  it('leaves out a plant whose picture left the catalogue, with no gap', async () => {
    const app = await openGarden();
    const rewards = app.store.get(rewardServiceProvider);
    // The unknown word sits between two known ones, so a gap or an empty plant would show up in
    // the middle of the list.
    for (const id of ['cow', 'dodo', 'pig']) await rewards.plant('c1', id);
    app.show();
    await act(async () => {});
    expect(plantLabels()).toEqual(['mucca', 'maiale']);
  });

  it('unlocks the pond at 50 stars and not at 49, and counts every sticker copy', async () => {
    const app = await openGarden();
    const rewards = app.store.get(rewardServiceProvider);
    // One star under the pond's 50, yet past the 20 the house needs, so only the first decoration
    // is open.
    await rewards.grantStars('c1', 49, []);
    await rewards.addSticker('c1', 'cow');
    await rewards.addSticker('c1', 'cow');
    app.show();
    await act(async () => {});
    expect(decorations()).toEqual([
      'la casetta:true',
      'il laghetto:false',
      'le farfalle:false',
      'il riccio:false',
    ]);
    expect(pills()).toEqual(['stelle: 49', 'figurine: 2', 'semi: 0']);
    // The fiftieth star arrives while the page is mounted, so this also checks that the
    // decorations follow the store without a new render call.
    await act(() => rewards.grantStars('c1', 1, []));
    expect(decorations().slice(0, 2)).toEqual(['la casetta:true', 'il laghetto:true']);
  });

  it('draws every one of 300 plants in a bed that scrolls, with nothing moving', async () => {
    const many = Array.from({ length: 300 }, (_, i) => ({
      ...FARM[i % FARM.length],
      id: `p${i}`,
      it: `parola ${i}`,
    }));
    const app = await openGarden({ items: many });
    const rewards = app.store.get(rewardServiceProvider);
    for (const item of many) await rewards.plant('c1', item.id);
    app.show();
    await act(async () => {});
    expect(plants()).toHaveLength(300);
    expect(plantLabels().at(-1)).toBe('parola 299');

    const bed = bedBox();
    expect(bed.scrollHeight).toBeGreaterThan(bed.clientHeight * 2);
    bed.scrollTop = bed.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const last = plants().at(-1)!.getBoundingClientRect();
    const box = bed.getBoundingClientRect();
    expect(last.bottom).toBeLessThanOrEqual(box.bottom + 1);
    expect(last.top).toBeGreaterThanOrEqual(box.top);
    // No animation on the plants: scrolling the bed repaints nothing that moves by itself.
    expect(bed.getAnimations({ subtree: true })).toEqual([]);
  });
});
