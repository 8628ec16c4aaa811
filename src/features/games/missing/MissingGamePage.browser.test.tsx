/*
 * Plays rounds of the missing-picture game in a browser and checks what a child sees, hears and is
 * offered. Each test opens the screen through openGame, which can first prepare a theme in the
 * app's store, and then follows the round by its data-phase attribute and the list of spoken
 * lines. watchTable records the table at each change of the document, so phases that have already
 * passed can still be judged. The mounted view is shared with afterEach, which takes it down.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { customThemeServiceProvider } from '../../../container/contentProviders';
import { srsServiceProvider } from '../../../container/learningProviders';
import { gameRewardsProvider } from '../../../container/rewardProviders';
import { AgeBand, ChildProfile } from '../../../core/family/profiles';
import { GameConfig } from '../../../core/games/gameConfig';
import { L10nIt } from '../../../l10n/l10n';
import { fakePicture } from '../../../testing/computedImageCodec';
import { gameTestApp, type GameTestApp } from '../../../testing/gameTestApp';
import { graveViolations } from '../../../testing/accessibility';
import type { KidRender } from '../../../testing/kidRender';
import { MissingGamePage } from './MissingGamePage';
import {
  accessibleName,
  allByRole,
  eventually,
  settledStyle,
  statusLines,
  heardText,
  byRole,
} from '../../../testing/domActions';
import { gameClock } from '../../../testing/gameClock';

const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });
/**
 * The Italian label of an empty slot; it has to match the page's own text, since slots are
 * compared by accessible name.
 */
const EMPTY = 'posto vuoto';
/** A round names its pictures, then closes, hides and opens: a few seconds. */
const ROUND_MS = 6000;

/**
 * Null means nothing is mounted, so a test that unmounts the screen itself must also clear this.
 */
let view: KidRender | null = null;

// Runs after a failed test too, so neither a running round nor a replaced clock reaches the next
// test.
afterEach(() => {
  view?.unmount();
  view = null;
  vi.useRealTimers();
});

/**
 * `prepare` runs before the first render, because the screen picks its pictures as soon as it
 * deals. A config it returns replaces the default of three pictures; returning nothing keeps that
 * default.
 */
async function openGame(prepare: (app: GameTestApp) => Promise<GameConfig | void> = async () => {}) {
  const app = await gameTestApp({ profiles: [mia], activeChildId: 'c1', settings: { wordsMode: 'native' } });
  const config = (await prepare(app)) ?? new GameConfig({ size: 3 });
  view = app.render(<MissingGamePage config={config} />, { l10n: new L10nIt() });
  await act(async () => {});
  return app;
}

/** The screen, which tells the phase of its round. */
const game = () => document.querySelector<HTMLElement>('[data-phase]');
/**
 * Empty when no board is on screen, as before the first deal or when the theme has no pictures.
 */
const phase = () => game()?.dataset.phase ?? '';
/** The places on the table, as pictures named by their word, or as the empty place. */
const slots = () => allByRole('img');
const slotLabels = () => slots().map(accessibleName);
/** The pictures offered, each a button named by its word: every button but the way back. */
const options = () => allByRole('button').filter((button) => accessibleName(button) !== 'Indietro');
const optionLabels = () => options().map(accessibleName);
/**
 * Computed styles report colours in rgb form, so the pointed slot's border is compared in that
 * form.
 */
const YELLOW = 'rgb(255, 212, 71)';
/** The pink curtain with the sleeping face, down over the table once its slide has played. */
const curtainDown = () =>
  settledStyle(document.querySelector('[data-emoji="😴"]')!.parentElement!).transform ===
  'matrix(1, 0, 0, 1, 0, 0)';
const itIs = (word: string) => `it-IT: ${word}`;

async function untilGuessing() {
  await eventually(() => expect(phase()).toBe('guessing'), ROUND_MS);
}

/**
 * The async act lets the state changes that follow the click settle before the test reads the
 * screen.
 */
async function tap(element: Element) {
  await act(async () => (element as HTMLElement).click());
}

interface Look {
  readonly phase: string;
  readonly slots: readonly string[];
  readonly pointed: number;
  readonly curtainDown: boolean;
}

/** Notes the table at every change of the screen until the guess. */
function watchTable(): { looks: Look[]; stop: () => void } {
  // Looks are kept in the order they were seen, and one phase can give several of them.
  const looks: Look[] = [];
  const note = () => {
    if (!game()) return;
    looks.push({
      phase: phase(),
      slots: slotLabels(),
      pointed: slots().findIndex((slot) => settledStyle(slot).borderTopColor === YELLOW),
      curtainDown: curtainDown(),
    });
  };
  // Attributes are observed as well, because a phase change or a moved pointer may alter only
  // attributes and add no element.
  const observer = new MutationObserver(note);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  return { looks, stop: () => observer.disconnect() };
}

describe('MissingGamePage', () => {
  it('names each picture in turn, brings the curtain down, and never shows the missing one again', async () => {
    // Watching starts before the screen is mounted; otherwise the first pointed slot could be
    // missed.
    const watch = watchTable();
    const app = await openGame();
    await untilGuessing();
    watch.stop();
    const { looks } = watch;

    const table = looks.find((look) => look.phase === 'listing' && look.slots.length === 3)!.slots;
    // A look with no yellow slot has -1 and is dropped. The Set keeps the order of first
    // appearance, so [0, 0, 1, 1, 2] becomes [0, 1, 2] and proves the order of the naming as well
    // as its reach.
    const pointed = looks.filter((look) => look.pointed >= 0).map((look) => look.pointed);
    expect([...new Set(pointed)]).toEqual([0, 1, 2]);
    // Three names and two commands make the five lines expected first.
    expect(app.speech.spoken.slice(0, 5)).toEqual([
      ...table.map(itIs),
      itIs('Chiudi gli occhi'),
      itIs('Apri gli occhi'),
    ]);

    const byPhase = (name: string) => looks.filter((look) => look.phase === name);
    for (const look of [...byPhase('listing'), ...byPhase('closing')]) expect(look.slots).toEqual(table);
    const gone = slotLabels().indexOf(EMPTY);
    expect(gone).toBeGreaterThanOrEqual(0);
    // From the moment of hiding, the same slot stays empty and the other words keep their places.
    // A table of A, B, C with slot 1 gone reads A, empty, C in all three phases.
    for (const look of [...byPhase('hidden'), ...byPhase('opening'), ...byPhase('guessing')]) {
      expect(look.slots).toEqual(table.map((word, slot) => (slot === gone ? EMPTY : word)));
    }
    // Closing needs just one look with the curtain down, while in the hidden phase every look must
    // have it down: that is when the picture is swapped.
    expect(byPhase('closing').some((look) => look.curtainDown)).toBe(true);
    expect(byPhase('hidden').every((look) => look.curtainDown)).toBe(true);
    expect(byPhase('opening').every((look) => !look.curtainDown)).toBe(true);

    expect(optionLabels()).toHaveLength(3);
    expect(optionLabels()).toContain(table[gone]);
    // Only one option may come from the table; a second one would be a picture the child can still
    // see there.
    expect(optionLabels().filter((label) => table.includes(label))).toEqual([table[gone]]);
    expect(statusLines()).toEqual(['Cosa è sparito?']);
  });

  it('shakes, names and notes a wrong card, lets the child try again, and takes no tap once answered', async () => {
    const app = await openGame();
    await eventually(() => expect(slotLabels()).toHaveLength(3));
    const table = slotLabels();
    await untilGuessing();
    // The table's words were read before the hiding, so the two options outside them are the wrong
    // answers and the remaining one is right.
    const [first, second] = options().filter((option) => !table.includes(option.getAttribute('aria-label')!));
    const right = options().find((option) => table.includes(option.getAttribute('aria-label')!))!;
    /** Words the child has met: the table's, named while listing, and any named since. */
    const met = () => app.store.get(srsServiceProvider).countsByBox('c1', 'en-GB').get(0) ?? 0;
    // Listing has noted each of the three table pictures once.
    expect(met()).toBe(3);

    await tap(first);
    expect(first.getAnimations().length).toBeGreaterThan(0);
    await eventually(() => expect(app.speech.spoken.at(-1)).toBe(itIs(first.getAttribute('aria-label')!)));
    // The sighting of a tapped picture is noted once the tap has been drawn.
    await eventually(() => expect(met()).toBe(4));
    expect(phase()).toBe('guessing');

    // The mark is cleared once the word has been said: the right card now gets the game's own praise.
    await eventually(() => expect(first.getAnimations().length).toBe(0));
    await tap(right);
    await eventually(() => expect(app.speech.spoken).toContain(itIs('Hai visto che cosa mancava!')));
    expect(app.speech.spoken).not.toContain(itIs('Ci hai riprovato e ti è venuta!'));
    // The round is already answered, so this wrong card must neither shake nor add a fifth
    // sighting.
    await tap(second);
    expect(second.getAnimations()).toHaveLength(0);
    expect(met()).toBe(4);
    // The next round begins by naming its table.
    await eventually(() => expect(phase()).toBe('listing'), 15_000);
  });

  // Size 5 asks for more than the four photos can fill. One is held back as a distractor, leaving
  // three on the table and two options: the missing picture and that fourth one.
  it('lays three of four home-made photos on the table and offers the fourth beside the missing one', async () => {
    await openGame(async ({ store }) => {
      const themes = store.get(customThemeServiceProvider);
      const themeId = await themes.createTheme('c1', '🏠', 'Casa');
      for (let i = 0; i < 4; i += 1) await themes.addPhoto(themeId, fakePicture(i));
      return new GameConfig({ size: 5, themeId });
    });
    await untilGuessing();
    expect(slotLabels()).toHaveLength(3);
    expect(optionLabels()).toHaveLength(2);
  });

  // The theme itself still exists but holds no items, which is a different case from an unknown
  // theme id.
  it('tells the child a theme whose photos were all deleted has no pictures, and grants nothing', async () => {
    const app = await openGame(async ({ store }) => {
      const themes = store.get(customThemeServiceProvider);
      const themeId = await themes.createTheme('c1', '🏠', 'Casa');
      const photos: string[] = [];
      for (let i = 0; i < 4; i += 1) photos.push((await themes.addPhoto(themeId, fakePicture(i)))!);
      for (const photo of photos) await themes.deleteItem(photo);
      return new GameConfig({ size: 3, themeId });
    });
    const message = 'Qui non ci sono figure. Scegliamo un altro tema!';
    await eventually(() => expect(heardText(byRole('alert'))).toContain(message));
    expect(await graveViolations(document.body)).toEqual([]);
    expect(game()).toBeNull();
    // Exact equality also shows that the message is said once and that no naming has begun.
    expect(app.speech.spoken).toEqual([itIs(message)]);
    expect(app.store.get(gameRewardsProvider).stars()).toBe(0);
  });

  it('stops the round, and its speech, when the screen is left during the naming', async () => {
    const clock = gameClock();
    const app = await openGame();
    // Waits for the first spoken line, so the screen is left in the middle of the listing and not
    // before it.
    await eventually(() => expect(app.speech.spoken.length).toBeGreaterThan(0));
    view!.unmount();
    view = null;
    const said = app.speech.spoken.length;
    // Longer than the rest of the round would take on the page's clock.
    await clock.run(ROUND_MS);
    expect(app.speech.spoken).toHaveLength(said);
    // Fewer than three lines confirms that the screen was left before the whole table had been
    // named.
    expect(said).toBeLessThan(3);
  });
});
