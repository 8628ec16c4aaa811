/*
 * Drives the look page in a real browser: taps tiles, then reads the result from the page, the
 * look provider and the database. Each test opens its own app through `openStyle`, with one child
 * and a small catalogue whose prices decide which tiles start locked. Colours and opacity are read
 * as computed styles, so the stylesheet is under test along with the markup.
 */
import { accessibleName, allByRole, byRole, eventually, queryByText } from '../../testing/domActions';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lookProvider, lookServiceProvider } from '../../container/lookProviders';
import { rewardServiceProvider } from '../../container/rewardProviders';
import { appDatabaseProvider } from '../../container/storageProviders';
import { LookService } from '../../core/customization/lookService';
import { AgeBand, ChildProfile } from '../../core/family/profiles';
import { L10nIt } from '../../l10n/l10n';
import { gameTestApp } from '../../testing/gameTestApp';
import type { KidRender } from '../../testing/kidRender';
import { MyStylePage } from './MyStylePage';

/**
 * Her id is the one made active in `openStyle`, and stars and looks are stored under it. The fox
 * avatar here is separate from the look's avatar, which starts as the child 🧒.
 */
const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });

/**
 * The first entry of each list is free and is the one a new child starts with. The prices 2, 3, 5,
 * 10 and 20 let a test unlock some looks and leave others locked by the number of stars it grants.
 * `gold` is free but has no fill of its own, so it covers the colour drawn as a picture.
 */
const COSMETICS = {
  avatars: [
    { id: 'child', asset: '🧒', starsRequired: 0 },
    { id: 'fox', asset: '🦊', starsRequired: 0 },
    { id: 'lion', asset: '🦁', starsRequired: 10 },
  ],
  cardBackColors: [
    { id: 'berry', asset: '🍓', starsRequired: 0 },
    { id: 'sky', asset: '🔵', starsRequired: 2 },
    { id: 'gold', asset: '🥇', starsRequired: 0 },
  ],
  cardBackSymbols: [
    { id: 'flower', asset: '🌸', starsRequired: 0 },
    { id: 'moon', asset: '🌙', starsRequired: 0 },
  ],
  cardBackPatterns: [
    { id: 'plain', asset: '⬜', starsRequired: 0 },
    { id: 'hearts', asset: '💗', starsRequired: 20 },
  ],
  backgrounds: [
    { id: 'meadow', asset: '🌻', starsRequired: 0 },
    { id: 'space', asset: '🚀', starsRequired: 3 },
  ],
  cursors: [
    { id: 'paw', asset: '🐾', starsRequired: 0 },
    { id: 'star', asset: '⭐', starsRequired: 5 },
  ],
};

/**
 * Kept outside the tests so that `afterEach` can unmount the page even when an expectation has
 * thrown.
 */
let view: KidRender | null = null;

afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * Stars are granted before the page is rendered, so its first drawing already has them; with 0
 * nothing is granted. The app is returned for tests that read providers or grant more stars later.
 */
async function openStyle(stars = 0) {
  const app = await gameTestApp({
    profiles: [mia],
    activeChildId: 'c1',
    catalogue: { cosmetics: COSMETICS },
  });
  if (stars > 0) await app.store.get(rewardServiceProvider).grantStars('c1', stars, []);
  view = app.render(<MyStylePage />, { l10n: new L10nIt() });
  // An empty async `act` lets pending promises and the updates they cause settle before the first
  // expectation.
  await act(async () => {});
  return app;
}

/**
 * The tiles of a section. A tile is named by its picture, which for a colour is no word: tiles are
 * told apart by the look's id they carry.
 */
const sectionTiles = (title: string) =>
  allByRole<HTMLButtonElement>('button', undefined, byRole('region', title));
/**
 * The `!` only quiets the type checker: an id missing from the section gives undefined, and the
 * test fails where the tile is used.
 */
const tile = (title: string, id: string) => sectionTiles(title).find((each) => each.dataset.id === id)!;
/** The look as the preview draws it: pictures and paints that nothing names. */
const preview = () => byRole('group', 'Il mio aspetto');
/**
 * Sums up a section in catalogue order, one string per tile, so a single comparison covers ids,
 * locks and the choice. A free, chosen child avatar reads `child:open:chosen`; a lion priced at 10
 * with 0 stars reads `lion:locked`.
 */
const tiles = (title: string) =>
  sectionTiles(title).map(
    (each) =>
      `${each.dataset.id}:${each.disabled ? 'locked' : 'open'}${each.ariaPressed === 'true' ? ':chosen' : ''}`,
  );

async function tap(element: HTMLElement) {
  await act(async () => element.click());
}

describe('MyStylePage', () => {
  it('shows the six sections, and with 0 stars locks every tile that needs stars', async () => {
    await openStyle();
    expect(allByRole('region').map(accessibleName)).toEqual([
      'Il mio avatar',
      'Colore del dorso',
      'Simbolo del dorso',
      'Fantasia del dorso',
      'Sfondo',
      'Puntatore del mouse',
    ]);
    expect(tiles('Il mio avatar')).toEqual(['child:open:chosen', 'fox:open', 'lion:locked']);
    expect(tiles('Colore del dorso')).toEqual(['berry:open:chosen', 'sky:locked', 'gold:open']);
    expect(tiles('Sfondo')).toEqual(['meadow:open:chosen', 'space:locked']);
    // Picture and padlock are compared as an ordered list, so a missing, extra or swapped one
    // fails.
    const lion = tile('Il mio avatar', 'lion');
    // The locked look shows what it is, dimmed, under a padlock and its price.
    expect([...lion.querySelectorAll('[data-emoji]')].map((art) => art.getAttribute('data-emoji'))).toEqual([
      '🦁',
      '🔒',
    ]);
    expect(getComputedStyle(lion.querySelector('.my-style__locked-look')!).opacity).toBe('0.45');
    expect(queryByText('10 stelle', lion)).not.toBeNull();
    expect(lion.getAttribute('aria-label')).toBe('🦁 10 stelle');
  });

  it('draws the six colours as their fill alone, and any other colour as its picture on cream', async () => {
    // Two stars are exactly the price of `sky`. A locked tile also holds a price and a padlock,
    // while an open one with a fill has no children, as checked on `berry`.
    await openStyle(2);
    const berry = tile('Colore del dorso', 'berry');
    expect(getComputedStyle(berry).backgroundColor).toBe('rgb(238, 79, 120)');
    expect(berry.childElementCount).toBe(0);
    expect(getComputedStyle(tile('Colore del dorso', 'sky')).backgroundColor).toBe('rgb(79, 195, 230)');
    const gold = tile('Colore del dorso', 'gold');
    expect(getComputedStyle(gold).backgroundColor).toBe('rgb(255, 252, 241)');
    expect(gold.querySelector('[data-emoji]')?.getAttribute('data-emoji')).toBe('🥇');
  });

  it('stores an avatar as its emoji, keeps it marked, and shows it in the preview at once', async () => {
    const app = await openStyle();
    await tap(tile('Il mio avatar', 'fox'));
    expect(app.store.get(lookProvider).kidAvatarId).toBe('🦊');
    expect(tiles('Il mio avatar')).toEqual(['child:open', 'fox:open:chosen', 'lion:locked']);
    expect(preview().querySelector('[data-emoji]')?.getAttribute('data-emoji')).toBe('🦊');

    // Written through, so a new start reads it back.
    await expect
      .poll(async () => {
        // A second service over the same database has nothing in memory, so what it loads can only
        // come from storage. The check polls because the tap does not wait for the write to
        // finish.
        const fresh = new LookService(app.store.get(appDatabaseProvider));
        await fresh.load();
        return fresh.of('c1').kidAvatarId;
      })
      .toBe('🦊');
  });

  it('changes only the chosen field, card backs and background in the preview too', async () => {
    // Three stars are enough for both `sky` (2) and `space` (3), though together they cost 5: a
    // price is a threshold, and choosing one look does not use up stars for the next.
    const app = await openStyle(3);
    await tap(tile('Simbolo del dorso', 'moon'));
    await tap(tile('Colore del dorso', 'sky'));
    await tap(tile('Sfondo', 'space'));
    // The whole look is compared, so the three untouched fields are shown to keep their starting
    // values.
    expect(app.store.get(lookProvider).toJson()).toEqual({
      kidAvatarId: '🧒',
      cardBackColorId: 'sky',
      cardBackSymbolId: 'moon',
      backgroundId: 'space',
      cardBackPatternId: 'plain',
      cursorId: 'paw',
    });
    const card = preview().querySelector<HTMLElement>('.kid-card-back')!;
    expect(getComputedStyle(card).backgroundColor).toBe('rgb(79, 195, 230)');
    expect(card.querySelector('[data-emoji]')?.getAttribute('data-emoji')).toBe('🌙');
    expect(preview().querySelector('[data-background]')?.getAttribute('data-background')).toBe('space');
  });

  it('lets no locked tile be chosen, and unlocks it when stars arrive', async () => {
    const app = await openStyle();
    // Clicking a disabled button fires no click event, so the look stays as it was.
    await tap(tile('Sfondo', 'space'));
    expect(app.store.get(lookProvider).backgroundId).toBe('meadow');
    // The grant happens while the page is open, so the tile must unlock by redrawing, without a
    // reload. Three stars meet the price of `space` exactly.
    await act(() => app.store.get(rewardServiceProvider).grantStars('c1', 3, []));
    expect(tiles('Sfondo')).toEqual(['meadow:open:chosen', 'space:open']);
    await tap(tile('Sfondo', 'space'));
    expect(app.store.get(lookProvider).backgroundId).toBe('space');
  });

  it('keeps the choice on screen and says so when it cannot be stored', async () => {
    const app = await openStyle();
    // With its table gone, the write that follows the tap must fail, while the page and services
    // keep running.
    await app.store.get(appDatabaseProvider).raw('DROP TABLE "customization_rows"');
    await tap(tile('Il mio avatar', 'fox'));
    expect(app.store.get(lookProvider).kidAvatarId).toBe('🦊');
    // Both the provider and the service hold the new avatar although nothing was stored, so a
    // failed write does not roll the choice back.
    expect(app.store.get(lookServiceProvider).of('c1').kidAvatarId).toBe('🦊');
    // The message appears only after the failed write has been caught, which is later than the
    // tap, hence the wait.
    await eventually(() =>
      expect(queryByText('Non è stato possibile salvare su questo dispositivo')).not.toBeNull(),
    );
  });
});
