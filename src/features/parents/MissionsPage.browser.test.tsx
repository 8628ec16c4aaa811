/*
 * Renders the missions page in a browser against a test app and reads it as a user would, by role,
 * name and heard text. openMissions builds the app with one child, two grown-ups and a small
 * catalogue, and returns it so that a test can compare the page with the reward service behind it.
 * The list helpers query the page anew at each call, so they can be used inside eventually while
 * the page is still changing. The tests share the view variable, which is emptied after each one.
 */
import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { rewardServiceProvider } from '../../container/rewardProviders';
import { AdultProfile, AdultRole, AgeBand, ChildProfile } from '../../core/family/profiles';
import { dayMonthYear } from './missionsView';
import {
  accessibleName,
  allByRole,
  buttonsNamed,
  byRole,
  eventually,
  heardText,
  queryByRole,
  queryByText,
  tap,
} from '../../testing/domActions';
import { gameTestApp, type GameTestOptions, type TestCatalogue } from '../../testing/gameTestApp';
import type { KidRender } from '../../testing/kidRender';
import { L10nEn, L10nIt, type L10n } from '../../l10n/l10n';
import { MissionsPage } from './MissionsPage';

const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });
const nonna = new AdultProfile({ id: 'a1', name: 'Nonna Pia', avatarId: '👵', role: AdultRole.grandma });
const papa = new AdultProfile({ id: 'a2', name: 'Papà Gino', avatarId: '👨', role: AdultRole.dad });

/**
 * The tests rely on the gaps in this catalogue: m2 has no English title and names the chunk
 * 'roar', which no week holds, and cycleA-2 has neither phrases nor missions.
 */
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
// Unmounting ends the page's effects before the next test renders its own. The null keeps a test
// that fails before rendering from unmounting an old view again.
afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * The options are spread last, so a test can replace any default: { profiles: [mia] } gives a
 * family without grown-ups.
 */
async function openMissions(options: GameTestOptions = {}, l10n: L10n = new L10nEn()) {
  const app = await gameTestApp({
    profiles: [mia, nonna, papa],
    activeChildId: 'c1',
    catalogue: LEARNING,
    ...options,
  });
  view = app.render(<MissionsPage />, { l10n });
  // An empty async act lets the first effects, and promises that have already settled, reach the
  // page before a test looks at it.
  await act(async () => {});
  return app;
}

/** The lists of the page, in order: the week's missions, its phrases (when it has some), the history. */
const lists = () => allByRole('list');
/** Each mission card as read: its text (its title, its phrase, its button) and whether it is ticked. */
const cards = () =>
  allByRole('listitem', undefined, lists()[0]).map((card) => ({
    text: heardText(card),
    speaker: allByRole('button', /^Listen again: /, card).length,
    done: queryByRole('img', 'Done', card) !== null,
  }));
/**
 * Index 1 is the phrases only on a week that has some; without them, a history would take that
 * place.
 */
const phrases = () =>
  allByRole('listitem', undefined, lists()[1]).map((row) => ({
    text: heardText(row),
    lang: row.querySelector('[lang]')?.getAttribute('lang'),
    listen: allByRole('button', undefined, row).map(accessibleName),
  }));
/**
 * The history comes last once it is shown. Before it has been read the last list is another one,
 * so a test that looks early has to wait for the rows it expects.
 */
const history = () => allByRole('listitem', undefined, lists().at(-1)).map((row) => heardText(row));
const heading = (name: string) => queryByRole('heading', name);

describe('MissionsPage', () => {
  it('shows the week’s missions with their phrase, or "Counts double" when the chunk is missing', async () => {
    await openMissions();
    expect(heading('Week 1: animals')).not.toBeNull();
    expect(cards()).toEqual([
      { text: 'Greet the dog Phrase to say: "Hello!" Done!', speaker: 1, done: false },
      { text: 'Fate i versi Counts double Done!', speaker: 0, done: false },
    ]);
    expect(queryByText("All this week's missions are done!")).toBeNull();
  });

  it('names the week and the missions in the interface language, where the content has it', async () => {
    await openMissions({}, new L10nIt());
    expect(heading('Settimana 1: Animali')).not.toBeNull();
    expect(cards().map((card) => card.text)).toEqual([
      'Salutate il cane Frase da dire: "Hello!" Fatta!',
      'Fate i versi Vale doppio Fatta!',
    ]);
  });

  it('lists every phrase of the week with its Italian, each to hear again', async () => {
    const app = await openMissions();
    expect(phrases()).toEqual([
      { text: 'Hello! Ciao!', lang: 'en-GB', listen: ['Listen again: Hello!'] },
      { text: 'Look! Guarda!', lang: 'en-GB', listen: ['Listen again: Look!'] },
    ]);
    await tap('Listen again: Look!');
    await eventually(() => expect(app.speech.spoken).toEqual(['en-GB: Look!']));
  });

  it('records a mission with the grown-up chosen, gives 2 stars and shows it done and on top of the history', async () => {
    const app = await openMissions();
    const rewards = app.store.get(rewardServiceProvider);
    const done = buttonsNamed('Done!');
    // The click only starts the page's handler, which then waits for a choice, so the dialog is
    // still open when this act ends.
    await act(async () => done[0].click());
    const dialog = await eventually(() => byRole('dialog'));
    expect(queryByRole('heading', 'Done with', dialog)).not.toBeNull();
    expect(buttonsNamed(/./, dialog).map(accessibleName)).toEqual(['Nonna Pia', 'Papà Gino', 'Cancel']);
    await tap(/Papà Gino/, dialog);
    await eventually(() => expect(cards()[0].done).toBe(true));
    expect(rewards.stars('c1')).toBe(2);
    const [row] = await rewards.missionHistory('c1');
    // Read from the service rather than the page, to prove that the choice was stored: 'a2' is
    // Papà Gino.
    expect(row).toMatchObject({ missionId: 'm1', weekId: 'cycleA-1', adultId: 'a2' });
    expect(history()).toEqual([`Greet the dog ${dayMonthYear(new Date())} · Done with Papà Gino`]);
  });

  it('records nothing and grants nothing when the dialog is dismissed', async () => {
    const app = await openMissions();
    await act(async () => buttonsNamed('Done!')[0].click());
    await eventually(() => byRole('dialog'));
    // Escape has to count as closing without a choice, just as the Cancel button does.
    await act(() => userEvent.keyboard('{Escape}'));
    await eventually(() => expect(queryByRole('dialog')).toBeNull());
    // The mission's button comes back once its tap has ended, with whatever it stored by then.
    await eventually(() => expect(buttonsNamed('Done!')[0].disabled).toBe(false));
    const rewards = app.store.get(rewardServiceProvider);
    expect(rewards.stars('c1')).toBe(0);
    expect(await rewards.missionHistory('c1')).toEqual([]);
    expect(cards().map((card) => card.done)).toEqual([false, false]);
  });

  it('records at once with no grown-up in the family, and the week is then all done', async () => {
    const app = await openMissions({ profiles: [mia] });
    await act(async () => buttonsNamed('Done!')[0].click());
    // One button is left of two, because a done mission shows a tick in place of its button.
    await eventually(() => expect(buttonsNamed('Done!')).toHaveLength(1));
    expect(queryByRole('dialog')).toBeNull();
    await act(async () => buttonsNamed('Done!')[0].click());
    await eventually(() => expect(queryByText("All this week's missions are done!")).not.toBeNull());
    // Two missions at 2 stars each make 4.
    expect(app.store.get(rewardServiceProvider).stars('c1')).toBe(4);
    // Sorted, so the order of two missions recorded moments apart doesn't matter here; 'Fate' then
    // comes before 'Greet'.
    expect(history().sort()).toEqual([
      `Fate i versi ${dayMonthYear(new Date())}`,
      `Greet the dog ${dayMonthYear(new Date())}`,
    ]);
  });

  it('gives the stars once for a double tap on "Done!"', async () => {
    const app = await openMissions({ profiles: [mia] });
    const [done] = buttonsNamed('Done!');
    // Both clicks fall in one synchronous step, before a render can disable the button. The page
    // has to refuse the second by what it remembers, not by how the button looks.
    await act(async () => {
      done.click();
      done.click();
    });
    await eventually(() => expect(cards()[0].done).toBe(true));
    const stars = () => app.store.get(rewardServiceProvider).stars('c1');
    await eventually(() => expect(stars()).toBe(2));
    // The database answers in turn: a read asked for now ends after a second grant, had there been one.
    await act(async () => void (await app.store.get(rewardServiceProvider).missionHistory('c1')));
    expect(stars()).toBe(2);
  });

  it('names a retired mission by its week and a deleted grown-up not at all', async () => {
    const app = await gameTestApp({ profiles: [mia], activeChildId: 'c1', catalogue: LEARNING });
    const rewards = app.store.get(rewardServiceProvider);
    // Written straight to the service, since the page has no card for a mission that the catalogue
    // lacks. 'a1' isn't in this family either, so the row ends after the date.
    await rewards.completeMission('c1', 'retired-mission', 'cycleA-9', 'a1');
    view = app.render(<MissionsPage />);
    await eventually(() => expect(history()).toEqual([`A mission of week 9 ${dayMonthYear(new Date())}`]));
  });

  it('shows the all-done card and no mission on a week without missions', async () => {
    // The stored preference puts Mia on the second week, the one without missions.
    await openMissions({ preferences: { curriculum_week_c1: 'cycleA-2' } });
    expect(heading('Week 2: animals')).not.toBeNull();
    expect(queryByText("All this week's missions are done!")).not.toBeNull();
    // The missions list is drawn even when empty, so the first list is still that one and gives no
    // cards.
    expect(cards()).toEqual([]);
  });
});
