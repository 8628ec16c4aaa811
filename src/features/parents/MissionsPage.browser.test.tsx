import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { rewardServiceProvider } from '../../container/rewardProviders';
import { AdultProfile, AdultRole, AgeBand, ChildProfile } from '../../core/family/profiles';
import { dayMonthYear } from './missionsView';
import { buttonsNamed, eventually, tap } from '../../testing/domActions';
import { gameTestApp, type GameTestOptions, type TestCatalogue } from '../../testing/gameTestApp';
import type { KidRender } from '../../testing/kidRender';
import { MissionsPage } from './MissionsPage';

const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });
const nonna = new AdultProfile({ id: 'a1', name: 'Nonna Pia', avatarId: '👵', role: AdultRole.grandma });
const papa = new AdultProfile({ id: 'a2', name: 'Papà Gino', avatarId: '👨', role: AdultRole.dad });

const LEARNING: TestCatalogue = {
  weeks: [
    {
      id: 'w1',
      ageBand: '4-5',
      themeId: 'animals',
      targetItemIds: ['cow'],
      chunks: [{ id: 'hello', text: { it: 'Ciao!', en: 'Hello!' } }],
    },
    { id: 'w2', ageBand: '4-5', themeId: 'animals', targetItemIds: ['pig'] },
  ],
  missions: [
    {
      id: 'm1',
      weekId: 'w1',
      icon: '🐾',
      text: { it: 'Salutate il cane', en: 'Greet the dog' },
      chunkId: 'hello',
    },
    { id: 'm2', weekId: 'w1', icon: '🦁', text: { it: 'Fate i versi' }, chunkId: 'roar' },
  ],
};

let view: KidRender | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

async function openMissions(options: GameTestOptions = {}) {
  const app = await gameTestApp({
    profiles: [mia, nonna, papa],
    activeChildId: 'c1',
    catalogue: LEARNING,
    ...options,
  });
  view = app.render(<MissionsPage />);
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
const history = () =>
  [...document.querySelectorAll('.missions-page__history .parents-row')].map((row) =>
    [...row.querySelectorAll('.parents-row__title, .parents-row__subtitle')].map((each) => each.textContent),
  );

describe('MissionsPage', () => {
  it('shows the week’s missions with their phrase, or "Counts double" when the chunk is missing', async () => {
    await openMissions();
    expect(document.querySelector('h2')?.textContent).toBe('Current week: w1');
    expect(cards()).toEqual([
      { title: 'Salutate il cane', phrase: 'Phrase to say: "Hello!"', speaker: 1, done: false },
      { title: 'Fate i versi', phrase: 'Counts double', speaker: 0, done: false },
    ]);
    expect(document.querySelector('.missions-page__all-done')).toBeNull();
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
    expect(row).toMatchObject({ missionId: 'm1', weekId: 'w1', adultId: 'a2' });
    expect(history()).toEqual([['Salutate il cane', `${dayMonthYear(new Date())} · Done with Papà Gino`]]);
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
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(app.store.get(rewardServiceProvider).stars('c1')).toBe(2);
  });

  it('shows a retired mission by its id and a deleted grown-up not at all', async () => {
    const app = await gameTestApp({ profiles: [mia], activeChildId: 'c1', catalogue: LEARNING });
    const rewards = app.store.get(rewardServiceProvider);
    await rewards.completeMission('c1', 'retired-mission', 'w0', 'a1');
    view = app.render(<MissionsPage />);
    await eventually(() => expect(history()).toEqual([['retired-mission', dayMonthYear(new Date())]]));
  });

  it('shows the all-done card and no mission on a week without missions', async () => {
    await openMissions({ preferences: { curriculum_week_c1: 'w2' } });
    expect(document.querySelector('h2')?.textContent).toBe('Current week: w2');
    expect(document.querySelector('.missions-page__all-done')?.textContent).toBe(
      "All this week's missions are done!",
    );
    expect(cards()).toEqual([]);
  });
});
