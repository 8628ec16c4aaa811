/*
 * Plays the command game on a rendered page, with a test app that keeps what was spoken and the
 * stars earned. `openGame` sets up one child and one grown-up and renders the page; the small
 * readers after it take the title, the shown command and the count from the DOM. Speech and the
 * next command arrive some time after a tap, so checks on them poll with `eventually`, while
 * checks on what a tap changes at once read directly.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { rewardServiceProvider } from '../../../container/rewardProviders';
import { AdultProfile, AgeBand, ChildProfile } from '../../../core/family/profiles';
import { L10nEn, L10nIt, type L10n } from '../../../l10n/l10n';
import { COMMANDS, gameTestApp, type GameTestApp } from '../../../testing/gameTestApp';
import type { KidRender } from '../../../testing/kidRender';
import { SimonSaysGamePage } from './SimonSaysGamePage';
import {
  allByRole,
  allByText,
  buttonNamed,
  eventually,
  statusLines,
  tap,
  heardText,
  byRole,
  byText,
} from '../../../testing/domActions';

const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });
const anna = new AdultProfile({ id: 'a1', name: 'Anna', avatarId: '👩' });

/**
 * Kept outside the tests so that `afterEach` can unmount the page even when a test fails midway;
 * otherwise the next test's queries would also find the old page.
 */
let view: KidRender | null = null;

afterEach(() => {
  view?.unmount();
  view = null;
});

async function openGame(
  options: { targetLanguage?: string; adults?: string[]; l10n?: L10n } = {},
): Promise<GameTestApp> {
  const app = await gameTestApp({
    profiles: [mia, anna],
    activeChildId: 'c1',
    sessionAdultIds: options.adults ?? ['a1'],
    settings: { targetLanguage: options.targetLanguage ?? 'en-GB', reduceMotion: true },
  });
  view = app.render(<SimonSaysGamePage />, { l10n: options.l10n ?? new L10nIt() });
  // Waits for a status line only. A test that needs the first command has to wait for that itself.
  await eventually(() => expect(statusLines().length).toBeGreaterThan(0));
  return app;
}

/** Any command's words in any language. */
const COMMAND_TEXT = new RegExp(
  `^(${COMMANDS.flatMap((each) => Object.values(each.text))
    .map((text) => text.replace(/[!¡]/g, '\\$&'))
    .join('|')})$`,
);
const title = () => heardText(byRole('heading'));
/** The command shown, in the language being learnt, on its card rather than in the list to pick from. */
const command = () =>
  allByText(COMMAND_TEXT)
    .filter((each) => each.closest('button') === null && each.lang !== 'it')
    .map(heardText)[0] ?? '';
/**
 * Fits the singular and the plural, "1 comando fatto" and "5 comandi fatti", but only in Italian.
 */
const count = () => heardText(byText(/ comand[oi] fatt[oi]$/));
const button = (name: string) => buttonNamed(name);
const click = tap;

/** "Done!", then the praise said and, unless the grown-up chooses, the next command shown. */
async function done(app: GameTestApp, name = 'Fatto!') {
  // Taken before the tap, so that the praise of an earlier round cannot satisfy the wait below.
  const said = app.speech.spoken.length;
  await click(name);
  await eventually(() =>
    expect(app.speech.spoken.slice(said)).toContain('it-IT: Hai ascoltato e hai fatto!'),
  );
}

describe('SimonSaysGamePage', () => {
  it('shows and says a command, never the same twice in a row, with a star on the fifth "Done!"', async () => {
    const app = await openGame();
    expect(title()).toBe('Anna dice');
    expect(statusLines()).toEqual(['Fai come dice Anna']);
    await eventually(() => expect(command()).not.toBe(''));
    // Comparing the whole list also shows that the command was said once, with nothing before it.
    await eventually(() => expect(app.speech.spoken).toEqual([`en-GB: ${command()}`]));
    expect(count()).toBe('0 comandi fatti');

    const rewards = app.store.get(rewardServiceProvider);
    const shown = [command()];
    for (let i = 1; i <= 5; i += 1) {
      await done(app);
      // Only the command just before is ruled out. Six are shown in this test and English has
      // three, so earlier ones must come back.
      await eventually(() => expect(command()).not.toBe(shown.at(-1)));
      shown.push(command());
      await eventually(() => expect(app.speech.spoken.at(-1)).toBe(`en-GB: ${command()}`));
      // The page gives the star before it says the praise, and `done` waits for the praise, so the
      // stars can be read without polling: 0 after the first four taps, 1 after the fifth.
      expect(rewards.stars('c1')).toBe(i === 5 ? 1 : 0);
    }
    expect(count()).toBe('5 comandi fatti');
  });

  it('keeps the command the grown-up picked after "Done!", and "One more" draws another', async () => {
    const app = await openGame();
    await click('Scelgo io');
    expect(button('Scelgo io').getAttribute('aria-pressed')).toBe('true');
    // A function, so that each use queries the list as it is after the latest render.
    const tiles = () => allByRole('button', COMMAND_TEXT);
    expect(tiles().map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'Jump!',
      'Clap your hands!',
      'Wave hello!',
    ]);
    // `act` applies the state change before the next line reads the tile.
    await act(async () => tiles()[1].click());
    expect(tiles()[1].getAttribute('aria-pressed')).toBe('true');
    expect(command()).toBe('Clap your hands!');
    await eventually(() => expect(app.speech.spoken.at(-1)).toBe('en-GB: Clap your hands!'));

    await done(app);
    // A next command would be shown and said before the one asked for again now.
    const said = app.speech.spoken.length;
    await click('Riascolta');
    await eventually(() => expect(app.speech.spoken.length).toBeGreaterThan(said));
    expect(app.speech.spoken.slice(said)).toEqual(['en-GB: Clap your hands!']);
    expect(command()).toBe('Clap your hands!');
    expect(count()).toBe('1 comando fatto');

    // Draws a command even while the grown-up chooses, which "Done!" does not do in that mode.
    await click('Un altro');
    expect(command()).not.toBe('Clap your hands!');
  });

  it.each([
    ['Italian', new L10nIt(), ['a1'], 'Mia dice', 'Fai come dice Mia', 'Adesso comanda Anna'],
    ['English', new L10nEn(), ['a1'], 'Mia says', 'Do what Mia says', 'Now Anna gives the orders'],
    [
      'English, no grown-up playing',
      new L10nEn(),
      [],
      'Mia says',
      'Do what Mia says',
      'Now Grown-up gives the orders',
    ],
  ])(
    'with the roles swapped (%s) the child gives the orders',
    async (label, l10n, adults, heading, line, option) => {
      await openGame({ l10n, adults });
      // Found by its position, the third chip, because its label changes with the language, the
      // names and the swap itself.
      const swap = allByRole('button', undefined, byRole('group', /^(Who chooses|Chi sceglie)$/))[2];
      await act(async () => swap.click());
      expect(title()).toBe(heading);
      expect(statusLines()).toEqual([line]);
      // The label names the one who would lead after another swap: Mia leads now, so it offers
      // Anna, or the general word when no grown-up plays.
      expect(heardText(swap)).toBe(option);
      expect(swap.getAttribute('aria-pressed')).toBe('true');
    },
  );

  it('keeps the only command a language has', async () => {
    // Spanish has a single command in the test content, so refusing a repeat would leave nothing
    // to show.
    const app = await openGame({ targetLanguage: 'es-ES' });
    await eventually(() => expect(command()).toBe('¡Salta!'));
    await done(app);
    // Once on opening and once after the praise. The card looks the same both times, so the second
    // utterance is what shows that the game went on.
    await eventually(() =>
      expect(app.speech.spoken.filter((each) => each === 'es-ES: ¡Salta!')).toHaveLength(2),
    );
    expect(command()).toBe('¡Salta!');
  });

  it('keeps "Done!" off when no command speaks the language', async () => {
    // With nothing to draw, the current command stays null, and that is what disables the button.
    await openGame({ targetLanguage: 'pt-BR' });
    expect(button('Fatto!').disabled).toBe(true);
  });
});
