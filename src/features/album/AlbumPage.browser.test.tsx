import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { gameRewardsProvider, rewardServiceProvider } from '../../container/rewardProviders';
import { AdultProfile, AgeBand, ChildProfile, type Profile } from '../../core/family/profiles';
import { L10nEn, L10nIt } from '../../l10n/l10n';
import { FARM, gameTestApp } from '../../testing/gameTestApp';
import type { KidRender } from '../../testing/kidRender';
import { MessageHost } from '../../ui/MessageHost';
import { AlbumPage } from './AlbumPage';

const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });
const nonna = new AdultProfile({ id: 'a1', name: 'Nonna <b>Pia</b>', avatarId: '👵' });

let view: KidRender | null = null;

afterEach(() => {
  for (const dialog of document.querySelectorAll('dialog')) dialog.close();
  view?.unmount();
  view = null;
});

async function openAlbum(
  options: { profiles?: Profile[]; stickers?: Record<string, number>; italian?: boolean } = {},
) {
  const app = await gameTestApp({ profiles: options.profiles ?? [mia, nonna], activeChildId: 'c1' });
  const rewards = app.store.get(rewardServiceProvider);
  for (const [id, count] of Object.entries(options.stickers ?? {}))
    for (let i = 0; i < count; i += 1) await rewards.addSticker('c1', id);
  view = app.render(
    <>
      <AlbumPage />
      <MessageHost />
    </>,
    { l10n: options.italian ? new L10nIt() : new L10nEn() },
  );
  await act(async () => {});
  return app;
}

const slot = (word: string) =>
  [...document.querySelectorAll<HTMLElement>('.album-slot')].find(
    (each) => each.querySelector('.album-slot__word')?.textContent === word,
  );
const slotStates = () =>
  [...document.querySelectorAll('.album-slot')].map((each) =>
    each.className.replace('album-slot album-slot--', ''),
  );
const giftButton = (word: string) =>
  slot(word)?.querySelector<HTMLButtonElement>('.album-slot__gift') ?? null;
const message = () => document.querySelector('.kid-message')?.textContent ?? null;

async function tap(element: Element | null | undefined) {
  if (!element) throw new Error('nothing to tap');
  await act(async () => (element as HTMLElement).click());
}

async function giveTo(word: string, name: string) {
  await tap(giftButton(word));
  const chip = [...document.querySelectorAll<HTMLButtonElement>('dialog .kid-avatar-chip')].find(
    (each) => each.getAttribute('aria-label') === name,
  );
  await tap(chip);
}

describe('AlbumPage', () => {
  it('gives duplicates away one at a time: ×3, then ×2, then a single copy with no gift', async () => {
    const app = await openAlbum({ stickers: { cow: 3 }, italian: true });
    expect(slot('mucca')?.querySelector('.album-slot__count')?.textContent).toBe('×3');
    expect(giftButton('mucca')?.title).toBe('Regala');

    await tap(giftButton('mucca'));
    const dialog = document.querySelector('dialog[open]')!;
    expect(dialog.querySelector('h2')?.textContent).toBe('Regala');
    // A grown-up's name is text, never markup.
    expect(dialog.querySelector('.kid-avatar-chip__name')?.textContent).toBe('Nonna <b>Pia</b>');
    expect(dialog.querySelector('b')).toBeNull();
    await tap(dialog.querySelector('.kid-avatar-chip'));
    expect(document.querySelector('dialog')).toBeNull();
    expect(slot('mucca')?.querySelector('.album-slot__count')?.textContent).toBe('×2');
    expect(message()).toBe('Regalata a Nonna <b>Pia</b>');

    await giveTo('mucca', 'Nonna <b>Pia</b>');
    const cow = slot('mucca')!;
    expect(cow.className).toContain('album-slot--found');
    expect(cow.querySelector('.album-slot__count')).toBeNull();
    expect(giftButton('mucca')).toBeNull();
    expect(app.store.get(rewardServiceProvider).stickers('c1').get('cow')).toBe(1);
  });

  it('gives nothing when the gift dialog is dismissed, and has no dialog without grown-ups', async () => {
    const app = await openAlbum({ stickers: { pig: 2 } });
    await tap(giftButton('maiale'));
    await act(async () => document.querySelector('dialog')!.dispatchEvent(new Event('close')));
    expect(app.store.get(rewardServiceProvider).stickers('c1').get('pig')).toBe(2);
    view?.unmount();

    const alone = await openAlbum({ profiles: [mia], stickers: { pig: 2 } });
    await tap(giftButton('maiale'));
    expect(document.querySelector('dialog')).toBeNull();
    expect(alone.store.get(rewardServiceProvider).stickers('c1').get('pig')).toBe(2);
  });

  it('shows the banner over the stickers to find until the first one, which appears as soon as it is won', async () => {
    const app = await openAlbum();
    expect(document.querySelector('.kid-speech-banner')?.textContent).toBe('Stickers arrive while you play');
    // The page of a new child shows its places, each with the shape of the picture to find.
    expect(document.querySelectorAll('.album-slot')).toHaveLength(FARM.length);
    expect(document.querySelectorAll('.album-slot--missing')).toHaveLength(FARM.length);

    // Five stars from a game bring a sticker of the pool, here the farm and the fruit.
    const outcome = await act(() => app.store.get(gameRewardsProvider).grantStars(5));
    const won = outcome.newStickers[0];
    expect(document.querySelector('.kid-speech-banner')).toBeNull();
    const onAnimals = FARM.some((item) => item.id === won);
    const pageOfWon = onAnimals
      ? null
      : document.querySelectorAll<HTMLButtonElement>('.album-page__strip button')[1];
    if (pageOfWon) await tap(pageOfWon);
    expect(slotStates().filter((state) => state === 'found')).toHaveLength(1);
  });

  it('shows the animals faded to a child whose only stickers are fruit, and the fruit on its page', async () => {
    await openAlbum({ stickers: { apple: 1 } });
    expect(slotStates()).toEqual(new Array(FARM.length).fill('missing'));
    const missing = document.querySelector('.album-slot--missing')!;
    expect(missing.getAttribute('aria-label')).toBe('figurina da trovare');
    expect(missing.querySelector('.album-slot__word')).toBeNull();

    const chips = [...document.querySelectorAll<HTMLButtonElement>('.album-page__strip button')];
    expect(chips.map((chip) => chip.getAttribute('aria-label'))).toEqual(['animals', 'fruit']);
    expect(chips[0].getAttribute('aria-pressed')).toBe('true');
    await tap(chips[1]);
    expect(chips[1].getAttribute('aria-pressed')).toBe('true');
    expect(slotStates()).toEqual(['found', 'missing', 'missing']);
    expect(slot('mela')?.querySelector('button')?.getAttribute('aria-label')).toBe('mela');
  });

  it('says a found sticker as the settings say words, and a faded one not at all', async () => {
    const app = await openAlbum({ stickers: { hen: 1 } });
    await tap(document.querySelector('.album-slot--missing'));
    expect(app.speech.spoken).toEqual([]);
    await tap(slot('gallina')?.querySelector('button'));
    await expect.poll(() => app.speech.spoken.length).toBeGreaterThan(0);
    expect(app.speech.spoken[0]).toBe('it-IT: gallina');
  });

  it('awards "album_complete" once every animal is held, whatever the duplicates', async () => {
    const stickers = Object.fromEntries(FARM.map((item, index) => [item.id, index === 0 ? 2 : 1]));
    const partial = { ...stickers };
    delete partial.rabbit;
    const app = await openAlbum({ stickers: partial });
    const rewards = app.store.get(rewardServiceProvider);
    expect(rewards.badges('c1').has('album_complete')).toBe(false);

    await act(() => rewards.addSticker('c1', 'rabbit'));
    await expect.poll(() => rewards.badges('c1').has('album_complete')).toBe(true);
  });
});
