/*
 * Opens the album page in a browser document with a test app behind it, taps it as a child would,
 * and compares what it shows with what the reward service holds. `openAlbum` puts the stickers in
 * the service before drawing, and the small finders read the page by role and accessible name. The
 * drawn page is kept in the shared `view`, so one album is open at a time and the clean-up after
 * each test can remove it.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { gameRewardsProvider, rewardServiceProvider } from '../../container/rewardProviders';
import { AdultProfile, AgeBand, ChildProfile, type Profile } from '../../core/family/profiles';
import { L10nEn, L10nIt } from '../../l10n/l10n';
import { FARM, gameTestApp } from '../../testing/gameTestApp';
import type { KidRender } from '../../testing/kidRender';
import { AlbumPage } from './AlbumPage';
import {
  accessibleName,
  allByRole,
  buttonsNamed,
  byRole,
  eventually,
  queryByRole,
  queryByText,
  roleOf,
} from '../../testing/domActions';

const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });
/**
 * The name contains a tag on purpose: if the page inserted it as HTML, a `b` element would appear
 * in the gift dialog, which the first test looks for.
 */
const nonna = new AdultProfile({ id: 'a1', name: 'Nonna <b>Pia</b>', avatarId: '👵' });

let view: KidRender | null = null;

afterEach(() => {
  // Dialogs are looked for in the whole document and closed before the page goes, so a test that
  // stops halfway leaves none open for the next.
  for (const dialog of document.querySelectorAll('dialog')) dialog.close();
  view?.unmount();
  view = null;
});

/**
 * Draws the album of child 'c1', who is also the one given the stickers, so a list of profiles
 * passed in has to include that child. `stickers` maps a sticker id to its number of copies; the
 * interface is English unless `italian` is set.
 */
async function openAlbum(
  options: { profiles?: Profile[]; stickers?: Record<string, number>; italian?: boolean } = {},
) {
  const app = await gameTestApp({ profiles: options.profiles ?? [mia, nonna], activeChildId: 'c1' });
  const rewards = app.store.get(rewardServiceProvider);
  // The service adds one copy per call, so `{ cow: 3 }` makes three calls, each awaited. All of
  // this comes before the render, so the first drawing already has the full counts.
  for (const [id, count] of Object.entries(options.stickers ?? {}))
    for (let i = 0; i < count; i += 1) await rewards.addSticker('c1', id);
  view = app.render(<AlbumPage />, { l10n: options.italian ? new L10nIt() : new L10nEn() });
  // An empty act lets updates still pending after the render settle before a test reads the page.
  await act(async () => {});
  return app;
}

/** The page of the album shown, a region named by its theme. */
const albumPage = () => allByRole('region')[0];
/** The found sticker of `word`, a button that says it. */
const slot = (word: string) => queryByRole('button', word, albumPage());
/**
 * The gift sits beside the sticker's button, not inside it, so the search starts from their common
 * parent. The pattern covers both interface languages.
 */
const giftButton = (word: string) =>
  queryByRole<HTMLButtonElement>('button', /^(Give|Regala): /, slot(word)?.parentElement ?? undefined);
/** What a found sticker shows beside it: "×2" when there are two. */
const countOf = (word: string) => queryByText(/^×\d+$/, slot(word)!.parentElement!)?.textContent ?? null;
/**
 * Each place of the page, in order: a sticker to find (a faded picture), one found, or one found
 * twice or more (with a gift beside it).
 */
const slotStates = () =>
  [...albumPage().querySelectorAll('*')]
    .filter(
      (each) =>
        roleOf(each) === 'img' ||
        (roleOf(each) === 'button' && !/^(Give|Regala): /.test(accessibleName(each))),
    )
    .filter((each) => each.closest('[aria-hidden="true"]') === null)
    .map((each) =>
      roleOf(each) === 'img'
        ? 'missing'
        : buttonsNamed(/^(Give|Regala): /, each.parentElement!).length > 0
          ? 'duplicate'
          : 'found',
    );
/**
 * The label is Italian even when the interface is English, since it belongs to the words being
 * learned.
 */
const toFind = () => allByRole('img', 'figurina da trovare', albumPage());
/**
 * The group is found by its English name, so this serves albums opened without `italian`.
 */
const themeChips = () => allByRole<HTMLButtonElement>('button', undefined, byRole('group', 'Themes'));

async function tap(element: Element | null | undefined) {
  // Failing here matters for tests that expect nothing to happen: a tap on a missing button would
  // otherwise let them pass.
  if (!element) throw new Error('nothing to tap');
  await act(async () => (element as HTMLElement).click());
}

async function giveTo(word: string, name: string) {
  await tap(giftButton(word));
  await tap(byRole('button', name, byRole('dialog')));
}

describe('AlbumPage', () => {
  it('gives duplicates away one at a time: ×3, then ×2, then a single copy with no gift', async () => {
    const app = await openAlbum({ stickers: { cow: 3 }, italian: true });
    expect(countOf('mucca')).toBe('×3');
    expect(giftButton('mucca')?.title).toBe('Regala');

    await tap(giftButton('mucca'));
    const dialog = byRole('dialog');
    expect(queryByRole('heading', 'Regala', dialog)).not.toBeNull();
    // A grown-up's name is text, never markup.
    const chip = byRole('button', 'Nonna <b>Pia</b>', dialog);
    expect(chip.textContent).toContain('Nonna <b>Pia</b>');
    expect(dialog.querySelector('b')).toBeNull();
    // Choosing a grown-up gives the sticker at once and closes the dialog, with no further
    // confirmation.
    await tap(chip);
    expect(queryByRole('dialog')).toBeNull();
    expect(countOf('mucca')).toBe('×2');
    expect(queryByText('Regalata a Nonna <b>Pia</b>')).not.toBeNull();

    await giveTo('mucca', 'Nonna <b>Pia</b>');
    // Of three copies, two are now given. The last one stays in the album but loses both its count
    // and its gift button, so it cannot be given away.
    expect(slot('mucca')).not.toBeNull();
    expect(countOf('mucca')).toBeNull();
    expect(giftButton('mucca')).toBeNull();
    expect(app.store.get(rewardServiceProvider).stickers('c1').get('cow')).toBe(1);
  });

  it('gives nothing when the gift dialog is dismissed, and has no dialog without grown-ups', async () => {
    const app = await openAlbum({ stickers: { pig: 2 } });
    await tap(giftButton('maiale'));
    // Sends the event a dialog fires on closing, without any grown-up having been chosen; both
    // copies must remain.
    await act(async () => byRole('dialog').dispatchEvent(new Event('close')));
    expect(app.store.get(rewardServiceProvider).stickers('c1').get('pig')).toBe(2);
    // The next `openAlbum` overwrites `view`, so the first page has to be removed now or its
    // buttons would stay in the document.
    view?.unmount();

    const alone = await openAlbum({ profiles: [mia], stickers: { pig: 2 } });
    // The tap throws if there is no button, so this also shows that the gift is offered without
    // grown-ups, though it opens nothing.
    await tap(giftButton('maiale'));
    expect(queryByRole('dialog')).toBeNull();
    expect(alone.store.get(rewardServiceProvider).stickers('c1').get('pig')).toBe(2);
  });

  it('shows the banner over the stickers to find until the first one, which appears as soon as it is won', async () => {
    const app = await openAlbum();
    expect(queryByText('Stickers arrive while you play')).not.toBeNull();
    // The page of a new child shows its places, each with the shape of the picture to find.
    expect(slotStates()).toEqual(new Array(FARM.length).fill('missing'));
    expect(toFind()).toHaveLength(FARM.length);

    // Five stars from a game bring a sticker of the pool, here the farm and the fruit.
    const outcome = await act(() => app.store.get(gameRewardsProvider).grantStars(5));
    const won = outcome.newStickers[0];
    expect(queryByText('Stickers arrive while you play')).toBeNull();
    // The test does not fix which sticker is won. One outside the farm is a fruit, so the second
    // theme chip is tapped to reach its page; either way exactly one place there must be found.
    const onAnimals = FARM.some((item) => item.id === won);
    const pageOfWon = onAnimals ? null : themeChips()[1];
    if (pageOfWon) await tap(pageOfWon);
    expect(slotStates().filter((state) => state === 'found')).toHaveLength(1);
  });

  it('shows the animals faded to a child whose only stickers are fruit, and the fruit on its page', async () => {
    await openAlbum({ stickers: { apple: 1 } });
    expect(slotStates()).toEqual(new Array(FARM.length).fill('missing'));
    // A faded picture, without its word.
    const [missing] = toFind();
    expect(missing.getAttribute('lang')).toBe('it');
    expect(missing.textContent).toBe('');

    const chips = themeChips();
    expect(chips.map(accessibleName)).toEqual(['animals', 'fruit']);
    expect(chips[0].getAttribute('aria-pressed')).toBe('true');
    await tap(chips[1]);
    // The same button element is read again after the tap, so the chips must be updated in place,
    // not replaced.
    expect(chips[1].getAttribute('aria-pressed')).toBe('true');
    expect(slotStates()).toEqual(['found', 'missing', 'missing']);
    expect(slot('mela')?.textContent).toContain('mela');
  });

  it('says a found sticker as the settings say words, and a faded one not at all', async () => {
    const app = await openAlbum({ stickers: { hen: 1 } });
    // The faded picture is tapped first, while nothing has been said, so the empty list can only
    // mean that it stays silent.
    await tap(toFind()[0]);
    expect(app.speech.spoken).toEqual([]);
    await tap(slot('gallina'));
    // Speech may begin some time after the tap, hence the wait.
    await eventually(() => expect(app.speech.spoken.length).toBeGreaterThan(0));
    expect(app.speech.spoken[0]).toBe('it-IT: gallina');
  });

  it('awards "album_complete" once every animal is held, whatever the duplicates', async () => {
    // The first animal has two copies and the others one. With the rabbit then taken out, an extra
    // copy can make up the total number of stickers, yet the badge must wait for every different
    // animal.
    const stickers = Object.fromEntries(FARM.map((item, index) => [item.id, index === 0 ? 2 : 1]));
    const partial = { ...stickers };
    delete partial.rabbit;
    const app = await openAlbum({ stickers: partial });
    const rewards = app.store.get(rewardServiceProvider);
    expect(rewards.badges('c1').has('album_complete')).toBe(false);

    await act(() => rewards.addSticker('c1', 'rabbit'));
    // The badge may arrive after the sticker has been added, so the check is repeated until it is
    // there.
    await eventually(() => expect(rewards.badges('c1').has('album_complete')).toBe(true));
  });
});
