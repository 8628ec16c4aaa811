/*
 * Exercises the progress page as drawn in a browser document, backed by a test app whose catalogue
 * is one week and fifteen toys. Tests that need no earlier answers go through openProgress, while
 * those that do build the app themselves, record exposures and answers with the spaced-repetition
 * service, and then render. Small readers turn the drawn page into plain lists of headlines, bars
 * and review words, so each expectation compares text a parent would meet. The rendered page is
 * held in one shared variable and unmounted after each test.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { srsServiceProvider } from '../../container/learningProviders';
import { AgeBand, ChildProfile } from '../../core/family/profiles';
import {
  accessibleName,
  allByRole,
  allByText,
  buttonsNamed,
  eventually,
  heardText,
  tap,
} from '../../testing/domActions';
import { gameTestApp, type GameTestOptions } from '../../testing/gameTestApp';
import type { KidRender } from '../../testing/kidRender';
import { L10nEn, L10nIt, type L10n } from '../../l10n/l10n';
import { ProgressPage } from './ProgressPage';

const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });

let view: KidRender | null = null;
// The optional call covers a test that fails before it renders. Clearing the variable keeps the
// next test from unmounting the same page twice.
afterEach(() => {
  view?.unmount();
  view = null;
});

const WEEK = { id: 'cycleA-1', ageBand: '4-5', themeId: 'animals', targetItemIds: ['cow'] };
/**
 * Fifteen is three more than the review list shows, so the cut at twelve can be seen. The words
 * have "pt" but no "pt-BR", which forces the fallback from full tag to language.
 */
const MANY = Array.from({ length: 15 }, (_, i) => ({
  id: `toy${String(i).padStart(2, '0')}`,
  emoji: '🧸',
  word: { it: `gioco ${i}`, pt: `brinquedo ${i}` },
}));

/**
 * Options are spread after the default catalogue, so a test that passes its own catalogue replaces
 * this one whole.
 */
async function openProgress(options: GameTestOptions = {}, l10n: L10n = new L10nEn()) {
  const app = await gameTestApp({ catalogue: { weeks: [WEEK], items: MANY }, ...options });
  view = app.render(<ProgressPage />, { l10n });
  // An empty async act lets pending promises and the redraws they cause finish before the test
  // looks at the page.
  await act(async () => {});
  return app;
}

/**
 * Narrowed to h2 because the frame's title is an h1 and the two section titles are h3.
 */
const headlines = () =>
  allByRole('heading')
    .filter((each) => each.matches('h2'))
    .map((each) => each.textContent);
const noWordsYet = () => allByText('Words will show up here as you play').map((each) => each.textContent);
/** The words to review, each by the button that says it again. */
const reviewed = () =>
  buttonsNamed(/^Listen again: /).map((each) => accessibleName(each).replace('Listen again: ', ''));
/** Their Italian words beside them. */
const glosses = () =>
  buttonsNamed(/^Listen again: /).map(
    (each) => each.closest('li')!.querySelector('[lang="it"]')?.textContent,
  );
/** The bars of the words by state, as read: a state, then how many words it holds. */
const bars = () => allByRole('listitem', undefined, allByRole('list')[0]).map(heardText);

describe('ProgressPage', () => {
  it.each([
    ['English', new L10nEn(), 'Week 1: animals'],
    ['Italian', new L10nIt(), 'Settimana 1: Animali'],
  ])('names the week by its number and theme on %s screens', async (_screens, l10n, title) => {
    await openProgress({ profiles: [mia], activeChildId: 'c1' }, l10n);
    expect(allByText(title).map((each) => each.textContent)).toEqual([title]);
  });

  it('shows a child who never played as nothing yet, in both places', async () => {
    await openProgress({ profiles: [mia], activeChildId: 'c1' });
    expect(headlines()).toEqual(['English (UK) · 0 words learned']);
    // One message stands for the bars and one for the review list, since each section falls back
    // to it separately.
    expect(noWordsYet()).toEqual([
      'Words will show up here as you play',
      'Words will show up here as you play',
    ]);
  });

  it('files the figures under "anonimo" with no active child, bars scaled to the fullest box', async () => {
    const app = await gameTestApp({ catalogue: { weeks: [WEEK], items: MANY } });
    const srs = app.store.get(srsServiceProvider);
    // Each pair is a word and how many right answers follow its one exposure: none leaves it New,
    // one makes it Seen, four make it Learned.
    const answers: [string, number][] = [
      ['cow', 0],
      ['pig', 0],
      ['hen', 0],
      ['duck', 1],
      ['horse', 1],
      ['sheep', 1],
      ['goat', 1],
      ['rabbit', 1],
      ['apple', 4],
    ];
    for (const [itemId, rights] of answers) {
      await srs.recordExposure('anonimo', itemId, 'en-GB');
      for (let i = 0; i < rights; i += 1) await srs.recordAnswer('anonimo', itemId, 'en-GB', true);
    }
    // An answer by another child, which must stay out of the figures below: they add up to the
    // nine words of "anonimo".
    await srs.recordAnswer('c1', 'pear', 'en-GB', true);
    view = app.render(<ProgressPage />);
    await act(async () => {});
    expect(headlines()).toEqual(['English (UK) · 1 word learned']);
    expect(bars()).toEqual(['New 3', 'Seen 5', 'Recognised 0', 'Consolidated 0', 'Learned 1']);
    // The bars' fills are drawn, hidden from screen readers, which hear the counts.
    const widths = [...document.querySelectorAll<HTMLElement>('.progress-page__fill')].map(
      (fill) => fill.style.width,
    );
    // The fullest box holds 5 words, so 3 gives 3/5 = 60%, 5 gives 100% and 1 gives 20%.
    expect(widths).toEqual(['60%', '100%', '0%', '0%', '20%']);
    // Only the three new words are due now; the others wait a day or more.
    expect(reviewed()).toEqual(['cow', 'pig', 'hen']);
  });

  it('lists no more than twelve words, in the word of the full tag, else of the language', async () => {
    const app = await gameTestApp({
      profiles: [mia],
      activeChildId: 'c1',
      settings: { targetLanguage: 'pt-BR' },
      catalogue: { weeks: [WEEK], items: MANY },
    });
    const srs = app.store.get(srsServiceProvider);
    for (const toy of MANY) await srs.recordExposure('c1', toy.id, 'pt-BR');
    view = app.render(<ProgressPage />);
    await act(async () => {});
    const titles = reviewed();
    expect(titles).toHaveLength(12);
    // A word listed twice would still make twelve rows, so the distinct titles are counted as
    // well.
    expect(new Set(titles).size).toBe(12);
    expect(titles.every((title) => /^brinquedo \d+$/.test(title ?? ''))).toBe(true);
    expect(glosses()[0]).toMatch(/^gioco \d+$/);
    expect(headlines()).toEqual(['Portuguese (Brazil) · 0 words learned']);
  });

  it('says a word again in the language being learnt', async () => {
    const app = await openProgress({ profiles: [mia], activeChildId: 'c1' });
    // Recorded after the page is drawn, so the button tapped next exists only if the page redraws
    // when words change.
    await act(async () => app.store.get(srsServiceProvider).recordExposure('c1', 'cow', 'en-GB'));
    await tap('Listen again: cow');
    // The tap does not wait for the speech to be requested, hence the polling.
    await eventually(() => expect(app.speech.spoken).toEqual(['en-GB: cow']));
  });
});
