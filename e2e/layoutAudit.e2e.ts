// The layout audit: every screen a child or a grown-up reaches, at each of the six sizes of the
// devices a family owns, measured as a finger and a screen reader meet it (e2e/support/
// layoutAudit.ts). Each view's screenshot is kept under test-results/layout-audit/<size>/, to be
// looked at. Screens are reached the quick way: stored data seeded, addresses opened directly.
import { expect, test, type Page } from '@playwright/test';
import { AUDIT_SIZES, auditView, type AuditSize, type ViewSpec } from './support/layoutAudit';
import {
  familyJson,
  MIA,
  NONNA,
  passGate,
  recordSpeech,
  seedPreferences,
  seedThroughServices,
  settingsJson,
} from './support/kelbo';
import { cards, playToTheEnd } from './support/memory';

/**
 * `setupAndStart` names this button as the main action of each setup screen, memory's included.
 */
const SETUP_PLAY = '.game-setup__play';

/** The games with a setup screen but memory, the size each is played at, and when it is in play. */
const SETUP_GAMES: readonly {
  path: string;
  title: string;
  /**
   * Has to be a number the setup screen offers, since its button is found by this text. For the
   * games whose `inPlay` counts items, the two numbers must be changed together.
   */
  size: number;
  /**
   * Settles once the game has reached the state to be measured, so that the audit doesn't catch a
   * board still being dealt or shown.
   */
  inPlay: (page: Page) => Promise<void>;
}[] = [
  {
    path: 'missing',
    title: 'Cosa è sparito?',
    size: 5,
    // Guessing starts only after the game has gone through its earlier phases by itself, hence the
    // longer wait.
    inPlay: (page) =>
      expect(page.locator('.missing')).toHaveAttribute('data-phase', 'guessing', { timeout: 20_000 }),
  },
  {
    path: 'follow',
    title: 'Segui me',
    size: 6,
    // The buttons light up before the child's turn, so the banner is what tells that the showing
    // is over. The pattern leaves the player's name open.
    inPlay: (page) =>
      expect(page.locator('.follow-game__banner')).toHaveText(/^Tocca a /, { timeout: 15_000 }),
  },
  {
    path: 'where-is',
    title: "Dov'è?",
    size: 8,
    inPlay: (page) => expect(page.locator('.where-is-item')).toHaveCount(8),
  },
  {
    path: 'basket',
    title: 'Il cestino',
    size: 8,
    // Counts only what lies in the tray, so the full 8 means that nothing has been moved to the
    // basket yet.
    inPlay: (page) => expect(page.locator('.basket-game__tray .basket-tray-item')).toHaveCount(8),
  },
  {
    path: 'repeat',
    title: 'Ripeti con me',
    size: 10,
    inPlay: (page) => expect(page.locator('.repeat-game__text')).not.toBeEmpty(),
  },
];

/** Opens the address and waits for the screen's title. */
async function open(page: Page, path: string, title: string | RegExp): Promise<void> {
  // A full load: what the last screen held in memory is gone, and only stored data carries over
  // from view to view.
  await page.goto(path);
  await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

/** A setup screen with the size (and any other choice) made, then its game started. */
async function setupAndStart(
  page: Page,
  audit: (view: ViewSpec) => Promise<void>,
  game: string,
  title: string,
  size: number,
  choice?: string,
): Promise<void> {
  await open(page, `/games/${game}`, title);
  if (choice) await page.getByRole('button', { name: choice, exact: true }).click();
  // Without `exact` a name matches by any part of it, and "6" would also find a button named "16".
  await page.getByRole('button', { name: String(size), exact: true }).click();
  // Measured after the choices and before the start, so the screenshot shows the setup with its
  // chosen buttons pressed.
  await audit({ name: `${game}-setup`, audience: 'child', mainActions: [SETUP_PLAY] });
  await page.getByRole('button', { name: 'Si gioca!' }).click();
}

// Registers the whole set of tests once for each size. Touch and mobile behaviour are fixed when
// the browser context is made, so they can't be switched within a test as the viewport could.
for (const size of AUDIT_SIZES) {
  test.describe(`layout at ${size.name}`, () => {
    test.use({
      locale: 'it-IT',
      viewport: size.viewport,
      isMobile: size.isMobile,
      hasTouch: size.hasTouch,
      permissions: ['microphone'],
      serviceWorkers: 'block',
    });

    /** Audits each view in turn and fails the test once, at the end, with all that was found. */
    const auditor = (page: Page, at: AuditSize) => {
      // Shared by the two functions below. A problem in one view doesn't stop the views after it,
      // but a test that leaves out `done` would pass whatever was found.
      const problems: string[] = [];
      return {
        audit: async (view: ViewSpec) => {
          problems.push(...(await auditView(page, at, view)));
        },
        // Comparing with an empty list, rather than checking its length, prints each problem in
        // the failure message.
        done: () => expect(problems, `layout problems at ${at.name}`).toEqual([]),
      };
    };

    // A stored family is what takes a test past the first start. It has to be seeded before the
    // first screen is opened.
    const returningFamily = (page: Page) =>
      seedPreferences(page, {
        family_v1: familyJson({ adultsInPlay: true }),
        settings_v1: settingsJson(),
      });

    test('home, menus, who plays and the error screen', async ({ page }) => {
      const { audit, done } = auditor(page, size);
      await returningFamily(page);
      await seedThroughServices(page, { stars: 12 });
      await open(page, '/', 'Kelbo');
      // Waits for the stored stars to reach the bar, so that it is measured with its real,
      // two-digit total.
      await expect(page.locator('.kid-reward-bar')).toContainText('12');
      await audit({ name: 'home', audience: 'child' });
      await open(page, '/games', 'Giochi');
      await audit({ name: 'games-menu', audience: 'child' });
      await open(page, '/music', 'Suoniamo!');
      await audit({ name: 'music-menu', audience: 'child' });
      await open(page, '/who', 'Chi gioca oggi?');
      await audit({ name: 'who-plays', audience: 'child', mainActions: ['.who-plays__go'] });
      await open(page, '/nowhere', 'Ops!');
      await audit({ name: 'error', audience: 'child' });
      done();
    });

    test('first start', async ({ page }) => {
      const { audit, done } = auditor(page, size);
      // `open` doesn't fit here: with no family stored, the home address leads on to the
      // onboarding screen.
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/);
      await expect(page.getByRole('button', { name: 'Salva' })).toBeAttached();
      await audit({ name: 'first-start', audience: 'child', mainActions: ['.profile-editor__save'] });
      done();
    });

    test('memory: setup, a board in play, the end panel under its celebration', async ({ page }) => {
      const { audit, done } = auditor(page, size);
      await returningFamily(page);
      await recordSpeech(page);
      await setupAndStart(page, audit, 'memory', 'Trova le coppie', 16, 'A turno');
      await expect(cards(page)).toHaveCount(16);
      await cards(page).first().click();
      // A card still named as covered hasn't turned yet, and the audit would measure the board as
      // it was before the tap.
      await expect(cards(page).first()).not.toHaveAttribute('aria-label', 'carta coperta');
      await audit({ name: 'memory-play', audience: 'child' });

      // One step back leads to the setup again. Four cards make just two pairs, which keeps the
      // play to the end short.
      await page.getByRole('button', { name: 'Indietro' }).click();
      await page.getByRole('button', { name: '4', exact: true }).click();
      await page.getByRole('button', { name: 'Si gioca!' }).click();
      await playToTheEnd(page);
      // The results are named besides the main action because the celebration runs over this panel
      // while it is measured.
      await audit({
        name: 'memory-end',
        audience: 'child',
        mainActions: ['.memory-end__button'],
        results: ['.memory-end__stars', '.memory-end__count', '.memory-end__button'],
      });
      done();
    });

    for (const game of SETUP_GAMES) {
      // A test for each game lets one that never gets into play fail alone, without hiding the
      // others.
      test(`${game.path}: its setup and its game in play`, async ({ page }) => {
        const { audit, done } = auditor(page, size);
        await returningFamily(page);
        await recordSpeech(page);
        await setupAndStart(page, audit, game.path, game.title, game.size);
        await game.inPlay(page);
        await audit({ name: `${game.path}-play`, audience: 'child' });
        done();
      });
    }

    test('simon says in play', async ({ page }) => {
      const { audit, done } = auditor(page, size);
      await returningFamily(page);
      await recordSpeech(page);
      // The title is made with the name of the seeded grown-up, so this screen depends on the
      // family that `returningFamily` stores.
      await open(page, '/games/simon-says', `${NONNA.name} dice`);
      await expect(page.locator('.simon-card__text')).not.toBeEmpty();
      await audit({ name: 'simon-says-play', audience: 'child' });
      done();
    });

    test('music: the instruments', async ({ page }) => {
      const { audit, done } = auditor(page, size);
      await returningFamily(page);
      for (const [path, title, name] of [
        ['/music/piano', 'Pianoforte', 'piano'],
        ['/music/xylophone', 'Xilofono', 'xylophone'],
        ['/music/drums', 'Tamburi', 'drums'],
        ['/music/animals', 'Versi', 'animals'],
      ] as const) {
        // All four instruments go through one auditor, so the failure at the end lists the
        // problems of each.
        await open(page, path, title);
        await audit({ name: `music-${name}`, audience: 'child' });
      }
      done();
    });

    test('music: the songs and a song playing', async ({ page }) => {
      const { audit, done } = auditor(page, size);
      await returningFamily(page);
      await open(page, '/music/songs', 'Impara le canzoni');
      await audit({ name: 'music-songs', audience: 'child' });
      await page.locator('.tile-grid button').first().click();
      await expect(page.locator('.song-player__chip').first()).toBeVisible();
      await page.getByRole('button', { name: /Ascolta/ }).click();
      // One lit key shows that the song is sounding a note. The audit follows at once, while it is
      // still playing.
      await expect(page.locator('.piano-key--highlighted')).toHaveCount(1);
      await audit({ name: 'music-song-playing', audience: 'child' });
      done();
    });

    test('the adventure, and its last stop done under the celebration', async ({ page }) => {
      const { audit, done } = auditor(page, size);
      await returningFamily(page);
      await open(page, '/adventure', 'Avventura del giorno');
      await expect(page.locator('.adventure__counter')).toHaveText('0 di 5');
      await audit({ name: 'adventure', audience: 'child' });
      // The path kept in the tab, moved on to its last stop, the mission.
      await page.evaluate(() => {
        // The place is there to read only because the adventure has already been opened in this
        // tab; it must not be moved up before that.
        const place = JSON.parse(sessionStorage.getItem('adventure_place_v1')!);
        // Five stops give the index 4, which the counter then shows as "4 di 5".
        place.index = place.plan.length - 1;
        sessionStorage.setItem('adventure_place_v1', JSON.stringify(place));
      });
      // Writing to the storage doesn't change the page already drawn. Session storage outlasts a
      // reload in the same tab, so the screen comes back at the new place.
      await page.reload();
      await expect(page.locator('.adventure__counter')).toHaveText('4 di 5');
      // The stop whose turn it is has the one bubble that can be pressed. Were a second one
      // enabled, the click would fail for matching two elements.
      await page.locator('.adventure-stop__bubble:not([disabled])').click();
      await audit({
        name: 'adventure-mission',
        audience: 'child',
        mainActions: ['.adventure-mission__look'],
      });
      // Looking at the mission completes the last stop and takes the counter from 4 to 5.
      await page.locator('.adventure-mission__look').click();
      await expect(page.locator('.adventure__counter')).toHaveText('5 di 5');
      await audit({
        name: 'adventure-complete',
        audience: 'child',
        mainActions: ['.adventure__again'],
        results: ['.adventure__counter', '.adventure__again'],
      });
      done();
    });

    test('album, garden and my style of a new child', async ({ page }) => {
      const { audit, done } = auditor(page, size);
      await returningFamily(page);
      await open(page, '/album', 'Album delle figurine');
      await audit({ name: 'album-new', audience: 'child' });
      await open(page, '/garden', 'Il mio giardino');
      await audit({ name: 'garden-new', audience: 'child' });
      await open(page, '/style', 'Il mio stile');
      // The mouse pointer is offered only where there is a mouse.
      const pointer = page.getByRole('region', { name: 'Puntatore del mouse' });
      // With `visible: false` the check passes for a region that is missing from the page as well
      // as for one that is hidden.
      await expect(pointer).toBeVisible({ visible: !size.hasTouch });
      await audit({ name: 'style-new', audience: 'child' });
      done();
    });

    test('album and garden after some play', async ({ page }) => {
      const { audit, done } = auditor(page, size);
      await returningFamily(page);
      await seedThroughServices(page, {
        learned: ['cat', 'dog', 'sun'],
        stickers: { cat: 3, dog: 1, cow: 1 },
        stars: 25,
      });
      await open(page, '/album', 'Album delle figurine');
      await expect(page.locator('.album-slot').first()).toBeVisible();
      await audit({ name: 'album', audience: 'child' });
      await open(page, '/garden', 'Il mio giardino');
      // Three words learnt make three plants. Waiting for all of them keeps the audit from
      // measuring a bed that is still filling.
      await expect(page.locator('.garden-plant')).toHaveCount(3);
      await audit({ name: 'garden', audience: 'child' });
      await open(page, '/style', 'Il mio stile');
      await audit({ name: 'style', audience: 'child' });
      done();
    });

    test('the gate and the grown-ups’ pages', async ({ page }) => {
      // This test walks through more screens than the others do, and each one is audited at the
      // end of its way in.
      test.setTimeout(120_000);
      const { audit, done } = auditor(page, size);
      await returningFamily(page);
      await open(page, '/', 'Kelbo');
      await page.getByRole('button', { name: 'Area genitori' }).click();
      await expect(page.locator('dialog .parental-gate__circle')).toBeVisible();
      await audit({ name: 'gate', audience: 'grownUp' });
      await passGate(page);
      // A locator is looked up anew at each use, so this one serves every return to the parents'
      // page below.
      const parents = page.getByRole('heading', { name: 'Area genitori', level: 1 });
      await expect(parents).toBeVisible();
      await audit({ name: 'parents', audience: 'grownUp' });

      // Goes by the page's own buttons, not by `open`: loading a grown-ups' address afresh would
      // bring up the gate again. It must start from the parents' page, where these buttons are.
      const visit = async (button: string | RegExp, title: string, name: string) => {
        await page.getByRole('button', { name: button }).click();
        await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
        await audit({ name, audience: 'grownUp' });
      };
      const back = async () => {
        await page.getByRole('button', { name: 'Indietro' }).first().click();
        // Without this wait the next `visit` could look for its button while the old screen is
        // still there.
        await expect(parents).toBeVisible();
      };
      await visit('Progressi', 'Progressi', 'parents-progress');
      await back();
      // The button's name goes on after these words, so the pattern fixes only its beginning.
      await visit(/^Missioni insieme/, 'Missioni insieme', 'parents-missions');
      await back();
      await visit('Tutte le licenze', 'Tutte le licenze', 'parents-licences');
      await back();
      await visit(/^Temi fatti in casa/, 'Temi fatti in casa', 'parents-themes');
      await page.getByRole('button', { name: 'Crea un tema' }).click();
      await expect(page.getByLabel('Nome del tema')).toBeVisible();
      await audit({ name: 'parents-theme-editor', audience: 'grownUp' });
      // The editor lies two steps down: this one returns to the list of themes, and `back` then
      // returns to the parents' page.
      await page.getByRole('button', { name: 'Indietro' }).first().click();
      await back();

      await page.getByRole('button', { name: `Modifica: ${MIA.name}` }).click();
      await expect(page.getByRole('heading', { name: 'Bambino', level: 1 })).toBeVisible();
      // Held to a child's measures although it lies behind the gate, as the editor of the first
      // start is.
      await audit({
        name: 'profile-editor-child',
        audience: 'child',
        mainActions: ['.profile-editor__save'],
      });
      await back();
      await page.getByRole('button', { name: 'Aggiungi · Adulto' }).click();
      await expect(page.getByRole('heading', { name: 'Adulto', level: 1 })).toBeVisible();
      await audit({
        name: 'profile-editor-adult',
        audience: 'child',
        mainActions: ['.profile-editor__save'],
      });
      done();
    });

    test('the good-night screen at the end of play time', async ({ page }) => {
      const { audit, done } = auditor(page, size);
      // Installed before the first load, so that the page counts the play time on this clock from
      // the start. Months count from 0, which makes 4 May.
      await page.clock.install({ time: new Date(2024, 4, 6, 17, 0, 0) });
      await seedPreferences(page, {
        family_v1: familyJson(),
        settings_v1: settingsJson({ sessionMinutes: 10 }),
      });
      await open(page, '/', 'Kelbo');
      // Ten minutes and a half, just past the 10 minutes allowed in the settings. Timers that fall
      // due on the way fire once at most, so the jump takes no real time.
      await page.clock.fastForward('10:30');
      await expect(page.getByRole('dialog', { name: 'È ora di salutarsi' })).toBeVisible();
      await audit({ name: 'good-night', audience: 'child' });
      done();
    });
  });
}
