/*
 * Drives `showSurprise` in a real document: `DialogHost` is rendered before each test, `open`
 * starts a surprise, and the tests read the dialog from the page and tap its button. The promise
 * `showSurprise` returns is the other half of the check, as it must stay pending while the dialog
 * is up and resolve once it closes.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10nEn, L10nIt } from '../l10n/l10n';
import { Item } from '../core/content/item';
import { RewardOutcome } from '../core/rewards/rewardOutcome';
import { DialogHost } from './DialogHost';
import { showSurprise } from './showSurprise';
import { renderKid, type KidRender } from '../testing/kidRender';

/**
 * `nameless` has no Italian word on purpose, for the empty-word case.
 */
const items = new Map([
  ['fox', new Item({ id: 'fox', emoji: '🦊', word: { it: 'volpe', en: 'fox' } })],
  ['owl', new Item({ id: 'owl', emoji: '🦉', word: { it: 'gufo', en: 'owl' } })],
  ['nameless', new Item({ id: 'nameless', emoji: '🐸', word: { en: 'frog' } })],
]);
/**
 * An unknown id gives null, which is what leads to the medal.
 */
const repository = { item: (id: string) => items.get(id) ?? null };
const shown = { aborted: false };

let view: KidRender;
beforeEach(() => {
  view = renderKid(<DialogHost />, { l10n: new L10nEn() });
});
afterEach(() => view.unmount());

const dialog = () => document.querySelector('dialog');

/**
 * The promise comes back wrapped in an object because an async function returning it bare would
 * adopt it: `await open(...)` would then wait for a dialog that no one has tapped yet.
 */
async function open(outcome: RewardOutcome, screen = shown): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    closed = showSurprise(screen, outcome, repository);
  });
  return { closed };
}

describe('showSurprise', () => {
  it.each([
    ['a grant without a sticker', new RewardOutcome([], ['words_10']), shown],
    ['a screen that has gone', new RewardOutcome(['fox']), { aborted: true }],
  ])('shows nothing for %s', async (_, outcome, screen) => {
    const { closed } = await open(outcome, screen);
    await expect(closed).resolves.toBeUndefined();
    expect(dialog()).toBeNull();
  });

  // The order in the outcome decides, not the order in `items`: `owl` comes first here, so the owl
  // is shown and the fox is not. The word is Italian although the interface is English.
  it('shows only the first of two new stickers, with its Italian word, until Look! is tapped', async () => {
    const { closed } = await open(new RewardOutcome(['owl', 'fox']));
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    expect(dialog()!.querySelector('h2')!.textContent).toBe('A new sticker!');
    expect(dialog()!.querySelector('.kid-surprise > [data-emoji]')!.getAttribute('data-emoji')).toBe('🦉');
    expect(dialog()!.querySelector('.kid-surprise__word')!.textContent).toBe('gufo');
    expect(dialog()!.querySelector('.kid-mascot')!.getAttribute('data-mood')).toBe('happy');

    let done = false;
    void closed.then(() => (done = true));
    // Gives pending promise callbacks a chance to run, so that `done` would already be true if the
    // surprise had resolved without a tap.
    await act(async () => {});
    expect(done).toBe(false);
    await act(async () => dialog()!.querySelector<HTMLButtonElement>('.kid-surprise__look')!.click());
    await expect(closed).resolves.toBeUndefined();
    expect(dialog()).toBeNull();
  });

  it('shows a medal for a sticker the content does not know, in Italian', async () => {
    view.rerender(<DialogHost />, { l10n: new L10nIt() });
    const { closed } = await open(new RewardOutcome(['gone']));
    expect(dialog()!.querySelector('h2')!.textContent).toBe('Una medaglia nuova!');
    expect(dialog()!.querySelector('.kid-surprise > [data-emoji]')!.getAttribute('data-emoji')).toBe('🏅');
    expect(dialog()!.querySelector('.kid-surprise__word')).toBeNull();
    expect(dialog()!.querySelector('.kid-surprise__look')!.textContent).toBe('Guarda!');
    await act(async () => dialog()!.querySelector<HTMLButtonElement>('.kid-surprise__look')!.click());
    await closed;
  });

  it('leaves the word empty for an item without an Italian word', async () => {
    const { closed } = await open(new RewardOutcome(['nameless']));
    expect(dialog()!.querySelector('.kid-surprise__word')!.textContent).toBe('');
    await act(async () => dialog()!.querySelector<HTMLButtonElement>('.kid-surprise__look')!.click());
    await closed;
  });
});
