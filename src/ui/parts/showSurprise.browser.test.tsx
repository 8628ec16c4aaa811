/*
 * Drives showSurprise through a real DialogHost and reads the result from the page. Each test
 * opens the dialog with an outcome, inspects the group inside it, then taps the button and waits
 * for the promise to settle. The host is rendered afresh before each test and unmounted after it.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { L10nEn, L10nIt } from '../../l10n/l10n';
import { Item } from '../../core/content/item';
import { RewardOutcome } from '../../core/rewards/rewardOutcome';
import { DialogHost } from './DialogHost';
import { showSurprise } from './showSurprise';
import { renderKid, type KidRender } from '../../testing/kidRender';
import { accessibleName, allByRole, buttonNamed, byRole, queryByRole } from '../../testing/domActions';

/**
 * The items cover the content cases: two with an Italian word and one without. An id missing from
 * the map, such as "gone", makes the repository return null, which leads to the medal.
 */
const items = new Map([
  ['fox', new Item({ id: 'fox', emoji: '🦊', word: { it: 'volpe', en: 'fox' } })],
  ['owl', new Item({ id: 'owl', emoji: '🦉', word: { it: 'gufo', en: 'owl' } })],
  ['nameless', new Item({ id: 'nameless', emoji: '🐸', word: { en: 'frog' } })],
]);
const repository = { item: (id: string) => items.get(id) ?? null };
/**
 * A plain object is enough for a screen, because showSurprise reads only its aborted field, once,
 * before opening.
 */
const shown = { aborted: false };

let view: KidRender;
beforeEach(() => {
  view = renderKid(<DialogHost />, { l10n: new L10nEn() });
});
afterEach(() => view.unmount());

const dialog = () => queryByRole('dialog');
/** The surprise in the dialog, named by its title. */
const surprise = () => byRole('group', undefined, dialog()!);
/** The sticker's or medal's picture, which has no name: its word says it. */
const picture = () => surprise().querySelector(':scope > [data-emoji]')?.getAttribute('data-emoji');
/** The Italian word under the picture, when there is one. */
const word = () => surprise().querySelector('p[lang="it"]')?.textContent ?? null;
const look = (name = 'Look!') => act(async () => buttonNamed(name, dialog()!).click());

/**
 * The promise is wrapped in an object on purpose. An async function that returned it directly
 * would settle only once the dialog closed, so awaiting open would hang before the test could tap
 * the button. For the same reason the act callback stores the promise without awaiting it.
 */
async function open(outcome: RewardOutcome, screen = shown): Promise<{ closed: Promise<void> }> {
  let closed!: Promise<void>;
  await act(async () => {
    closed = showSurprise(screen, outcome, repository);
  });
  return { closed };
}

describe('showSurprise', () => {
  // The first row has a badge but no sticker; the second has a sticker, so only the aborted screen
  // stops it.
  it.each([
    ['a grant without a sticker', new RewardOutcome([], ['words_10']), shown],
    ['a screen that has gone', new RewardOutcome(['fox']), { aborted: true }],
  ])('shows nothing for %s', async (_, outcome, screen) => {
    const { closed } = await open(outcome, screen);
    await expect(closed).resolves.toBeUndefined();
    expect(dialog()).toBeNull();
  });

  it('shows only the first of two new stickers, with its Italian word, until Look! is tapped', async () => {
    const { closed } = await open(new RewardOutcome(['owl', 'fox']));
    expect(allByRole('dialog')).toHaveLength(1);
    expect(accessibleName(surprise())).toBe('A new sticker!');
    expect(picture()).toBe('🦉');
    expect(word()).toBe('gufo');
    // The mascot's mood is how it is drawn.
    expect(surprise().querySelector('.kid-mascot')!.getAttribute('data-mood')).toBe('happy');

    let done = false;
    void closed.then(() => (done = true));
    // The empty act gives pending work a chance to run, so a promise that had settled early would
    // already have set done.
    await act(async () => {});
    expect(done).toBe(false);
    await look();
    await expect(closed).resolves.toBeUndefined();
    expect(dialog()).toBeNull();
  });

  it('shows a medal for a sticker the content does not know, in Italian', async () => {
    // The button's label follows the interface language too, hence "Guarda!" below.
    view.rerender(<DialogHost />, { l10n: new L10nIt() });
    const { closed } = await open(new RewardOutcome(['gone']));
    expect(accessibleName(surprise())).toBe('Una medaglia nuova!');
    expect(picture()).toBe('🏅');
    expect(word()).toBeNull();
    await look('Guarda!');
    await closed;
  });

  it('leaves the word empty for an item without an Italian word', async () => {
    const { closed } = await open(new RewardOutcome(['nameless']));
    // The item exists, so its paragraph is drawn with empty text; a medal has no paragraph, and
    // word() gives null.
    expect(word()).toBe('');
    await look();
    await closed;
  });
});
