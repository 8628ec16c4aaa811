import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { rewardServiceProvider } from '../../container/rewardProviders';
import { AdultProfile, AdultRole, AgeBand, ChildProfile } from '../../core/family/profiles';
import { dayMonthYear } from './missionsView';
import { buttonsNamed, eventually, tap } from '../../testing/domActions';
import { gameTestApp, type GameTestOptions, type TestCatalogue } from '../../testing/gameTestApp';
import type { KidRender } from '../../testing/kidRender';
import { L10nEn, L10nIt, type L10n } from '../../l10n/l10n';
import { MissionsPage } from './MissionsPage';

const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });
const nonna = new AdultProfile({ id: 'a1', name: 'Nonna Pia', avatarId: '👵', role: AdultRole.grandma });
const papa = new AdultProfile({ id: 'a2', name: 'Papà Gino', avatarId: '👨', role: AdultRole.dad });

const LEARNING: TestCatalogue = {
  weeks: [
    {
      id: 'cycleA-1',
      ageBand: '4-5',
      themeId: 'animals',
      targetItemIds: ['cow'],
      chunks: [
        { id: 'hello', text: { it: 'Ciao!', en: 'Hello!' } },
        { id: 'look', text: { it: 'Guarda!', en: 'Look!' } },
      ],
    },
    { id: 'cycleA-2', ageBand: '4-5', themeId: 'animals', targetItemIds: ['pig'] },
  ],
  missions: [
    {
      id: 'm1',
      weekId: 'cycleA-1',
      icon: '🐾',
      text: { it: 'Salutate il cane', en: 'Greet the dog' },
      chunkId: 'hello',
    },
    { id: 'm2', weekId: 'cycleA-1', icon: '🦁', text: { it: 'Fate i versi' }, chunkId: 'roar' },
  ],
};

let view: KidRender | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

async function openMissions(options: GameTestOptions = {}, l10n: L10n = new L10nEn()) {
  const app = await gameTestApp({
    profiles: [mia, nonna, papa],
    activeChildId: 'c1',
    catalogue: LEARNING,
    ...options,
  });
  view = app.render(<MissionsPage />, { l10n });
  await act(async () => {});
  return app;
}

const cards = () =>
  [...document.querySelectorAll('.missions-page__mission')].map((card) => ({
    title: card.querySelector('.missions-page__title')?.textContent,
    phrase: card.querySelector('.missions-page__phrase')?.textContent,
    speaker: card.querySelectorAll('.missions-page__phrase button').length,
    done: card.querySelector('.missions-page__done') !== null,
  }));
const phrases = () =>
  [...document.querySelectorAll('.missions-page__phrases .parents-row')].map((row) => ({
    text: row.querySelector('.parents-row__title')?.textContent,
    lang: row.querySelector('.parents-row__title')?.getAttribute('lang'),
    italian: row.querySelector('.parents-row__subtitle')?.textContent,
    listen: row.querySelector('button')?.getAttribute('aria-label'),
  }));
const history = () =>
  [...document.querySelectorAll('.missions-page__history .parents-row')].map((row) =>
    [...row.querySelectorAll('.parents-row__title, .parents-row__subtitle')].map((each) => each.textContent),
  );

describe('MissionsPage', () => {
  it('shows the week’s missions with their phrase, or "Counts double" when the chunk is missing', async () => {
    await openMissions();
    expect(document.querySelector('h2')?.textContent).toBe('Week 1: animals');
    expect(cards()).toEqual([
      { title: 'Greet the dog', phrase: 'Phrase to say: "Hello!"', speaker: 1, done: false },
      { title: 'Fate i versi', phrase: 'Counts double', speaker: 0, done: false },
    ]);
    expect(document.querySelector('.missions-page__all-done')).toBeNull();
  });

  it('names the week and the missions in the interface language, where the content has it', async () => {
    await openMissions({}, new L10nIt());
    expect(document.querySelector('h2')?.textContent).toBe('Settimana 1: Animali');
    expect(cards().map((card) => card.title)).toEqual(['Salutate il cane', 'Fate i versi']);
  });

  it('lists every phrase of the week with its Italian, each to hear again', async () => {
    const app = await openMissions();
    expect(phrases()).toEqual([
      { text: 'Hello!', lang: 'en-GB', italian: 'Ciao!', listen: 'Listen again: Hello!' },
      { text: 'Look!', lang: 'en-GB', italian: 'Guarda!', listen: 'Listen again: Look!' },
    ]);
    await tap('Listen again: Look!');
    await eventually(() => expect(app.speech.spoken).toEqual(['en-GB: Look!']));
  });

  it('records a mission with the grown-up chosen, gives 2 stars and shows it done and on top of the history', async () => {
    const app = await openMissions();
    const rewards = app.store.get(rewardServiceProvider);
    const done = buttonsNamed('Done!');
    await act(async () => done[0].click());
    const dialog = await eventually(() => document.querySelector('dialog')!);
    expect(dialog.querySelector('h2')?.textContent).toBe('Done with');
    expect(buttonsNamed(/./, dialog).map((chip) => chip.textContent)).toEqual([
      'Nonna Pia',
      'Papà Gino',
      'Cancel',
    ]);
    await tap(/Papà Gino/, dialog);
    await eventually(() => expect(cards()[0].done).toBe(true));
    expect(rewards.stars('c1')).toBe(2);
    const [row] = await rewards.missionHistory('c1');
    expect(row).toMatchObject({ missionId: 'm1', weekId: 'cycleA-1', adultId: 'a2' });
    expect(history()).toEqual([['Greet the dog', `${dayMonthYear(new Date())} · Done with Papà Gino`]]);
  });

  it('records nothing and grants nothing when the dialog is dismissed', async () => {
    const app = await openMissions();
    await act(async () => buttonsNamed('Done!')[0].click());
    await eventually(() => document.querySelector('dialog')!);
    await act(() => userEvent.keyboard('{Escape}'));
    await eventually(() => expect(document.querySelector('dialog')).toBeNull());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    const rewards = app.store.get(rewardServiceProvider);
    expect(rewards.stars('c1')).toBe(0);
    expect(await rewards.missionHistory('c1')).toEqual([]);
    expect(cards().map((card) => card.done)).toEqual([false, false]);
  });

  it('records at once with no grown-up in the family, and the week is then all done', async () => {
    const app = await openMissions({ profiles: [mia] });
    await act(async () => buttonsNamed('Done!')[0].click());
    await eventually(() => expect(buttonsNamed('Done!')).toHaveLength(1));
    expect(document.querySelector('dialog')).toBeNull();
    await act(async () => buttonsNamed('Done!')[0].click());
    await eventually(() => expect(document.querySelector('.missions-page__all-done')).not.toBeNull());
    expect(app.store.get(rewardServiceProvider).stars('c1')).toBe(4);
    expect(history().map(([, subtitle]) => subtitle)).toEqual([
      dayMonthYear(new Date()),
      dayMonthYear(new Date()),
    ]);
  });

  it('gives the stars once for a double tap on "Done!"', async () => {
    const app = await openMissions({ profiles: [mia] });
    const [done] = buttonsNamed('Done!');
    await act(async () => {
      done.click();
      done.click();
    });
    await eventually(() => expect(cards()[0].done).toBe(true));
    const stars = () => app.store.get(rewardServiceProvider).stars('c1');
    await eventually(() => expect(stars()).toBe(2));
    // A second grant would follow the first at once.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stars()).toBe(2);
  });

  it('names a retired mission by its week and a deleted grown-up not at all', async () => {
    const app = await gameTestApp({ profiles: [mia], activeChildId: 'c1', catalogue: LEARNING });
    const rewards = app.store.get(rewardServiceProvider);
    await rewards.completeMission('c1', 'retired-mission', 'cycleA-9', 'a1');
    view = app.render(<MissionsPage />);
    await eventually(() => expect(history()).toEqual([['A mission of week 9', dayMonthYear(new Date())]]));
  });

  it('shows the all-done card and no mission on a week without missions', async () => {
    await openMissions({ preferences: { curriculum_week_c1: 'cycleA-2' } });
    expect(document.querySelector('h2')?.textContent).toBe('Week 2: animals');
    expect(document.querySelector('.missions-page__all-done')?.textContent).toBe(
      "All this week's missions are done!",
    );
    expect(cards()).toEqual([]);
  });
});
