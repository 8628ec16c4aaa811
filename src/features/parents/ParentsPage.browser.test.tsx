/*
 * Renders the grown-ups' settings page in a browser against a test app and checks both what it
 * shows and what it stores. The tests act through the page's own controls, then look at the text
 * on screen, the state in the app's store, and the saved preferences or database, which tell
 * whether a change would outlast the app. openParents sets up a family of two children and two
 * grown-ups unless a test passes its own. The storage tests put a fake browser storage in the
 * platform, so that its answers are under their control.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { familyProvider } from '../../container/familyProviders';
import { srsServiceProvider } from '../../container/learningProviders';
import { rewardServiceProvider } from '../../container/rewardProviders';
import { settingsProvider } from '../../container/settingsProviders';
import { appDatabaseProvider, preferencesProvider } from '../../container/storageProviders';
import { RewardService } from '../../core/rewards/rewardService';
import { SrsService } from '../../core/learning/srsService';
import {
  AdultProfile,
  AdultRole,
  AgeBand,
  ChildProfile,
  GrammaticalGender,
} from '../../core/family/profiles';
import { L10nIt } from '../../l10n/l10n';
import {
  accessibleName,
  allByRole,
  buttonNamed,
  buttonsNamed,
  byRole,
  byText,
  eventually,
  heardText,
  queryByRole,
  setValue,
  tap,
} from '../../testing/domActions';
import { gameTestApp, type GameTestOptions } from '../../testing/gameTestApp';
import type { KidRender } from '../../testing/kidRender';
import { ParentsPage } from './ParentsPage';

const mia = new ChildProfile({
  id: 'c1',
  name: 'Mia',
  avatarId: '🦊',
  ageBand: AgeBand.a45,
  gender: GrammaticalGender.female,
});
/**
 * No gender is given, and the rows below expect neutral praise for it: 'They' in English and 'Ce
 * l'hai fatta' in Italian.
 */
const leo = new ChildProfile({ id: 'c2', name: 'Leo', avatarId: '🐯', ageBand: AgeBand.a23 });
const nonna = new AdultProfile({ id: 'a1', name: 'Nonna Pia', avatarId: '👵', role: AdultRole.grandma });
/**
 * With the role 'other' the row shows roleCustom as typed, so 'madrina' reads the same on English
 * and Italian screens.
 */
const zia = new AdultProfile({
  id: 'a2',
  name: 'Lucia',
  avatarId: '👩',
  role: AdultRole.other,
  roleCustom: 'madrina',
});

let view: KidRender | null = null;
// A view left mounted would still be in the document body, which some of these tests read as a
// whole.
afterEach(() => {
  view?.unmount();
  view = null;
});

async function openParents(options: GameTestOptions & { italian?: boolean } = {}) {
  const app = await gameTestApp({ profiles: [mia, leo, nonna, zia], activeChildId: 'c1', ...options });
  // Undefined leaves the language to the default of render, which the tests expect to be English.
  view = app.render(<ParentsPage />, { l10n: options.italian ? new L10nIt() : undefined });
  await act(async () => {});
  return app;
}

/** The profiles' rows as read: a name, then its age band and praise, or its role. */
const rowTexts = () => allByRole('listitem', undefined, byRole('list')).map(heardText);
/**
 * The first word is enough to check the order: 'Nonna Pia Grandma' becomes 'Nonna'.
 */
const names = () => rowTexts().map((row) => row.split(' ')[0]);
/**
 * The page has other status lines, such as the warning about a missing voice, so the message is
 * found by its English opening words. Undefined means that it isn't shown.
 */
const message = () => allByRole('status').find((each) => each.textContent?.startsWith('Profile deleted'));

describe('ParentsPage profiles', () => {
  // The words of the profile editor's choices, never the stored codes.
  it.each([
    [
      'English',
      false,
      [
        ['Mia', '4-5 years · She'],
        ['Leo', '2-3 years · They'],
        ['Nonna Pia', 'Grandma'],
        ['Lucia', 'madrina'],
      ],
    ],
    [
      'Italian',
      true,
      [
        ['Mia', '4-5 anni · Arrivata'],
        ['Leo', "2-3 anni · Ce l'hai fatta"],
        ['Nonna Pia', 'Nonna'],
        ['Lucia', 'madrina'],
      ],
    ],
  ])(
    'names each profile on %s screens by its age band and praise, or its role',
    async (_screens, italian, rows) => {
      await openParents({ italian });
      expect(rowTexts()).toEqual(rows.map((row) => row.join(' ')));
    },
  );

  it('deletes a profile at once, and Undo brings it back in its place with its stars and words', async () => {
    const app = await openParents();
    const rewards = app.store.get(rewardServiceProvider);
    const srs = app.store.get(srsServiceProvider);
    // Given before the deletion, so that there is something stored under c1 for Undo to bring
    // back.
    await rewards.grantStars('c1', 3, []);
    await srs.recordAnswer('c1', 'cow', 'en-GB', true);

    await tap('Delete: Mia');
    expect(names()).toEqual(['Leo', 'Nonna', 'Lucia']);
    // The deleted child was the active one, so another child has to take over: 'c2' is Leo.
    expect(app.store.get(familyProvider).activeChild?.id).toBe('c2');
    expect(message()?.textContent).toContain('Profile deleted: Mia');

    await tap('Undo', message());
    expect(message()).toBeUndefined();
    // Mia is first again, not added at the end, so the removal must remember her place.
    expect(names()).toEqual(['Mia', 'Leo', 'Nonna', 'Lucia']);
    const family = app.store.get(familyProvider);
    expect(family.activeChild?.id).toBe('c1');
    // The saved family is checked as well, because the state in memory could be right while the
    // next start would read another active child.
    expect(JSON.parse(app.store.get(preferencesProvider).getString('family_v1')!).activeChildId).toBe('c1');
    // What the child has is read again from the database, as the next start would.
    const db = app.store.get(appDatabaseProvider);
    // New services over the same database can know only what load reads from it, so the numbers
    // below can't come from the memory of the ones the app used.
    const stored = new RewardService(db);
    const words = new SrsService(db);
    await stored.load();
    await words.load();
    expect(stored.stars('c1')).toBe(3);
    // One right answer has put the word in box 1.
    expect(words.progressOf('c1', 'cow', 'en-GB').box).toBe(1);
  });

  it('leaves the family without children after the last one goes, so the next navigation onboards', async () => {
    const app = await gameTestApp({ profiles: [mia, nonna], activeChildId: 'c1' });
    view = app.render(<ParentsPage />);
    await act(async () => {});
    await tap('Delete: Mia');
    // Nonna is still in the family, so having profiles isn't enough: without a child, onboarding
    // is needed.
    expect(app.store.get(familyProvider).needsOnboarding).toBe(true);
    // Deleting the last child doesn't itself leave the page; its heading is still there.
    expect(queryByRole('heading', 'Parents area')).not.toBeNull();
  });
});

describe('ParentsPage settings', () => {
  it('names the language in the screens’ language, and warns when no system voice speaks it', async () => {
    const app = await openParents();
    // The page asks for the voice in an effect, so the line comes later than the first render and
    // has to be waited for.
    await eventually(() => byText('System voice ready for English (UK)'));
    await setValue(byRole('combobox'), 'pt-BR');
    expect(app.store.get(settingsProvider).targetLanguage.localeTag).toBe('pt-BR');
    const warning = await eventually(() => byText(/^No system voice for /));
    expect(warning.textContent).toBe(
      'No system voice for Portuguese (Brazil): words stay silent until you install it in the device settings.',
    );
    // Told as a status line, as it comes.
    expect(allByRole('status').some((line) => line.contains(warning))).toBe(true);
    // The language chosen is named in the control's label.
    expect(accessibleName(byRole('combobox'))).toBe('Language to learn Portuguese (Brazil)');
  });

  it('gives exactly 0 and 1 at the ends of the sliders and stores them', async () => {
    const app = await openParents();
    // Taken in document order: the voice slider stands before the effects one.
    const [voice, effects] = allByRole<HTMLInputElement>('slider');
    await setValue(voice, '0');
    await setValue(effects, '1');
    expect(app.store.get(settingsProvider).voiceVolume).toBe(0);
    expect(app.store.get(settingsProvider).effectsVolume).toBe(1);
    // Zero is the value to watch: a default applied with || would replace it on the way to
    // storage.
    const stored = JSON.parse(app.store.get(preferencesProvider).getString('settings_v1')!);
    expect([stored.voiceVolume, stored.effectsVolume]).toEqual([0, 1]);
  });

  it('sets the play time by its chips; "No limit" makes the limit absent', async () => {
    const app = await openParents({ italian: true });
    await tap('10 minuti');
    expect(app.store.get(settingsProvider).sessionMinutes).toBe(10);
    expect(buttonNamed('10 minuti').getAttribute('aria-pressed')).toBe('true');
    await tap('Nessun limite');
    // Null, not a missing value: toBeNull fails on undefined, so the saved JSON read below must
    // hold the key with null in it.
    expect(app.store.get(settingsProvider).sessionMinutes).toBeNull();
    expect(
      JSON.parse(app.store.get(preferencesProvider).getString('settings_v1')!).sessionMinutes,
    ).toBeNull();
    expect(buttonNamed('Nessun limite').getAttribute('aria-pressed')).toBe('true');
    expect(buttonNamed('10 minuti').getAttribute('aria-pressed')).toBe('false');
  });

  it('switches the words mode and reduced motion', async () => {
    const app = await openParents();
    // The first radio is the one that stores 'native', as the expectation below shows.
    const italian = allByRole<HTMLInputElement>('radio')[0];
    await act(async () => italian.click());
    const motion = byRole<HTMLInputElement>('switch');
    await act(async () => motion.click());
    expect(app.store.get(settingsProvider).wordsMode).toBe('native');
    expect(app.store.get(settingsProvider).reduceMotion).toBe(true);
  });
});

describe('ParentsPage device storage', () => {
  /** A browser that grants lasting storage when asked, as a grown-up's tap asks it. */
  function grantingStorage(options: { webKit?: boolean; installed?: boolean } = {}) {
    // Turned on by persist, so that a later look at persisted gives the answer of a browser that
    // has granted the request.
    let persisted = false;
    let asked = 0;
    return {
      storage: {
        persisted: async () => persisted,
        persist: async () => {
          asked += 1;
          persisted = true;
          return true;
        },
        hasRoomFor: async () => null,
        webKit: options.webKit ?? false,
        installed: options.installed ?? false,
      },
      // A function, because a plain number would be copied when the object is made and stay at 0.
      asked: () => asked,
    };
  }

  const text = () => document.body.textContent ?? '';

  it('says whether the data is kept when space runs out, and asks the browser only on a tap', async () => {
    const browser = grantingStorage();
    await openParents({ platform: { deviceStorage: browser.storage } });
    await eventually(() =>
      expect(text()).toContain('Not granted: when space runs out, the browser may clear Kelbo’s data.'),
    );
    expect(text()).toContain('Keep Kelbo’s data when the device is short of space');
    // Zero shows that opening the page doesn't ask the browser by itself; the count may rise only
    // with the tap below.
    expect(browser.asked()).toBe(0);
    expect(text()).not.toContain('Home Screen');

    await tap('Ask the browser');
    await eventually(() => expect(text()).toContain('Granted: the browser keeps Kelbo’s data.'));
    expect(browser.asked()).toBe(1);
    // Once storage is granted there is nothing left to ask, so the button goes.
    expect(buttonsNamed('Ask the browser')).toHaveLength(0);
  });

  it.each([
    [false, 'Kelbo è aperto in una scheda del browser.', true],
    [true, 'Kelbo è aperto dalla schermata Home.', false],
  ])(
    'on Safari’s engine, installed %s, says "%s" and how to add Kelbo: %s',
    async (installed, running, how) => {
      await openParents({
        italian: true,
        platform: { deviceStorage: grantingStorage({ webKit: true, installed }).storage },
      });
      await eventually(() => expect(text()).toContain(running));
      // The last column says whether the steps should be there, so the installed case checks that
      // they are absent.
      expect(text().includes('poi “Aggiungi alla schermata Home”')).toBe(how);
      expect(text()).toContain('Il modo sicuro per conservare la famiglia è una copia della famiglia');
    },
  );
});
