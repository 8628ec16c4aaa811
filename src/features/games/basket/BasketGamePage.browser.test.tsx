/*
 * Drives the basket screen in a browser with clicks, pointer events and keys, then checks what is
 * shown, what is spoken, and the stars and learning progress that result. A test starts with
 * `openGame`, which leaves the rendered screen in `view` for `afterEach` to unmount. The page
 * deals with Math.random, so the tests read the category from the prompt and sort the tray by it
 * instead of expecting fixed pictures. Results that follow speech or a pause are polled with
 * `eventually`, since they arrive after the action itself has returned.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { srsServiceProvider } from '../../../container/learningProviders';
import { gameRewardsProvider } from '../../../container/rewardProviders';
import { AgeBand, ChildProfile } from '../../../core/family/profiles';
import { GameConfig } from '../../../core/games/gameConfig';
import { L10nEn, L10nIt, type L10n } from '../../../l10n/l10n';
import { FARM, gameTestApp, TEST_TAGS, type GameTestApp } from '../../../testing/gameTestApp';
import { graveViolations } from '../../../testing/accessibility';
import type { KidRender } from '../../../testing/kidRender';
import { BasketGamePage } from './BasketGamePage';
import {
  accessibleName,
  allByRole,
  allByText,
  buttonNamed,
  eventually,
  heardText,
  byRole,
  byText,
} from '../../../testing/domActions';
import { key } from '../../../testing/fingers';

const NO_WORDS = 'Per questo tema mancano le parole nella lingua scelta';
const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });

let view: KidRender | null = null;

afterEach(() => {
  view?.unmount();
  // Cleared so that a test failing before it renders does not unmount the previous test's screen
  // again.
  view = null;
});

async function openGame(
  options: {
    readonly settings?: Readonly<Record<string, unknown>>;
    readonly prepare?: (app: GameTestApp) => Promise<GameConfig | void>;
    readonly l10n?: L10n;
  } = {},
) {
  const app = await gameTestApp({ profiles: [mia], activeChildId: 'c1', settings: options.settings });
  // `prepare` may change the app and return nothing; the round then has four pictures for a child
  // of four or five.
  const config = (await options.prepare?.(app)) ?? new GameConfig({ size: 4, ageBand: AgeBand.a45 });
  view = app.render(<BasketGamePage config={config} />, { l10n: options.l10n ?? new L10nIt() });
  await act(async () => {});
  // Either tray pictures or the no-words banner ends the wait, so a theme that cannot be dealt
  // opens as well as one that can.
  await eventually(() => expect(trayIds().length + allByText(NO_WORDS).length).toBeGreaterThan(0));
  return app;
}

/** A picture is a button named by its Italian word. */
const PICTURE_NAME = new RegExp(`^(${FARM.map((item) => item.it).join('|')})$`);
const idOf = (word: string) => FARM.find((item) => item.it === word)!.id;
const trayItems = () => allByRole('button', PICTURE_NAME) as HTMLButtonElement[];
/**
 * The ids come in the tray's document order, which is also the order of the number keys.
 */
const trayIds = () => trayItems().map((item) => idOf(accessibleName(item)));
const trayItem = (id: string) => trayItems().find((item) => idOf(accessibleName(item)) === id)!;
const basket = () => byRole('region', /^(Il cestino|The basket)$/);
/** The pictures in the basket, after its own. */
const inBasket = () =>
  [...basket().querySelectorAll('[data-emoji]')].slice(1).map((art) => art.getAttribute('data-emoji'));
/** The request, on a button that says it again; the category's picture before it. */
const REQUEST = /Put .+ in the basket$/;
/**
 * The pattern has no start anchor because the category's picture adds its own name before the
 * request.
 */
const promptButton = () => buttonNamed(REQUEST);
const prompt = () => REQUEST.exec(accessibleName(promptButton()))![0];
const gloss = () => byText(/^Metti .+ nel cestino$/);
/** What the basket reads: its caption, or that it is full. */
const caption = () => heardText(basket());
/** The copy of a picture that follows the finger: the picture again, hidden from screen readers. */
const copyOf = (id: string) =>
  document.querySelector<HTMLElement>(
    `[aria-hidden="true"][aria-label="${FARM.find((item) => item.id === id)!.it}"]`,
  );
const YELLOW = 'rgb(255, 212, 71)';

/** The category asked for, read from the banner, and which tray pictures belong to it. */
function asked() {
  // The prompt's English label identifies the tag, so this works on Italian screens too, where the
  // request is still in English.
  const tag = Object.values(TEST_TAGS).find((each) => prompt().includes(each.label.en))!;
  const belongs = (id: string) => FARM.find((item) => item.id === id)!.tags?.includes(tag.id) ?? false;
  return { tag, matching: trayIds().filter(belongs), others: trayIds().filter((id) => !belongs(id)) };
}

const emojiOf = (id: string) => FARM.find((item) => item.id === id)!.emoji;
const progress = (app: GameTestApp, id: string) =>
  app.store.get(srsServiceProvider).progressOf('c1', id, 'en-GB');

/**
 * The async `act` lets React apply the state changes of the click before the test reads the page
 * again.
 */
async function tap(element: Element) {
  await act(async () => (element as HTMLElement).click());
}

/** Says the prompt again and waits until it is heard: whatever was asked to be said before it has been. */
async function untilPromptSaidAgain(app: GameTestApp) {
  // The count is taken before the tap, so an utterance that was already recorded cannot end the
  // wait.
  const said = app.speech.spoken.length;
  await tap(promptButton());
  await eventually(() => expect(app.speech.spoken.length).toBeGreaterThan(said));
}

function centre(element: Element) {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/**
 * A mouse drag from the picture to a point, in steps, let go there (or at `upAt`, with no movement
 * reported on the way); the browser's click follows.
 */
async function drag(
  element: Element,
  to: { x: number; y: number },
  onTheWay: () => void = () => {},
  upAt: { x: number; y: number } = to,
) {
  // Measured once before the press, so the path stays fixed even if the layout changes during the
  // drag.
  const from = centre(element);
  const pointer = (type: string, x: number, y: number) =>
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: y,
      pointerId: 1,
      isPrimary: true,
      pointerType: 'mouse',
      button: 0,
      buttons: type === 'pointerup' ? 0 : 1,
    });
  await act(async () => element.dispatchEvent(pointer('pointerdown', from.x, from.y)));
  // Eight equal steps, the last exactly on the target: from x = 100 to x = 500 the pointer moves
  // 50 at a time.
  for (let step = 1; step <= 8; step += 1) {
    const x = from.x + ((to.x - from.x) * step) / 8;
    const y = from.y + ((to.y - from.y) * step) / 8;
    await act(async () => element.dispatchEvent(pointer('pointermove', x, y)));
  }
  // Runs after the last move and before the release, while the picture is still held.
  onTheWay();
  await act(async () => {
    // Dispatched pointer events do not make the browser produce a click, so the click is sent by
    // hand straight after the release.
    element.dispatchEvent(pointer('pointerup', upAt.x, upAt.y));
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: upAt.x, clientY: upAt.y }));
  });
}

describe('BasketGamePage', () => {
  // The request is whole in the language being learnt and its gloss whole in Italian, whichever
  // language the screens speak; so is the empty basket's caption.
  it.each([
    ['Italian', new L10nIt(), 'Il cestino'],
    ['English', new L10nEn(), 'The basket'],
  ])('on %s screens asks in English with the Italian request under it', async (_screens, l10n, title) => {
    await openGame({ l10n });
    const { tag } = asked();
    expect(prompt()).toBe(`Put ${tag.label.en} in the basket`);
    expect(heardText(gloss())).toBe(`Metti ${tag.label.it} nel cestino`);
    expect(gloss().getAttribute('lang')).toBe('it');
    expect(caption()).toBe(`Put ${tag.label.en} in the basket`);
    expect(basket().getAttribute('aria-label')).toBe(title);
  });

  it('asks for a category in the language being learnt and fills the basket tap by tap', async () => {
    const app = await openGame();
    const { tag, matching, others } = asked();
    expect(prompt()).toBe(`Put ${tag.label.en} in the basket`);
    await eventually(() => expect(app.speech.spoken).toEqual([`en-GB: Put ${tag.label.en} in the basket`]));
    // A round of four splits evenly: two pictures that belong and two that do not. The steps below
    // use up both matching ones.
    expect([matching.length, others.length]).toEqual([2, 2]);

    // A wrong picture stays in the tray, shakes and is still named aloud.
    await tap(trayItem(others[0]));
    expect(trayIds()).toContain(others[0]);
    expect(trayItem(others[0]).getAnimations().length).toBeGreaterThan(0);
    await eventually(() => expect(app.speech.spoken.at(-1)).toBe(`en-GB: ${others[0]}`));

    await tap(trayItem(matching[0]));
    expect(trayIds()).not.toContain(matching[0]);
    expect(inBasket()).toEqual([emojiOf(matching[0])]);
    // A right picture moves up to box 1 at once, but the star waits for the whole basket: one
    // matching picture is still in the tray here.
    await eventually(() => expect(progress(app, matching[0]).box).toBe(1));
    expect(app.store.get(gameRewardsProvider).stars()).toBe(0);

    await tap(trayItem(matching[1]));
    expect(caption()).toBe('Cestino pieno!');
    // With the basket full, a wrong picture no longer shakes: the tap is ignored until the next
    // round.
    await tap(trayItem(others[1]));
    expect(trayItem(others[1]).getAnimations()).toHaveLength(0);
    await eventually(() => expect(app.store.get(gameRewardsProvider).stars()).toBe(1));
    // The praise is the one for another try because `others[0]` went wrong earlier in the round.
    await eventually(() => expect(app.speech.spoken).toContain('it-IT: Ci hai riprovato e ti è venuta!'));
    // The wrong tap left no trace in the learning progress; the page records right answers alone.
    expect(progress(app, others[0]).box).toBe(0);
    expect(progress(app, others[0]).correctStreak).toBe(0);

    // The next round asks the other category: never the same one twice in a row.
    await eventually(() => expect(asked().tag.id).not.toBe(tag.id), 15_000);
    expect(inBasket()).toEqual([]);
  });

  it('takes a picture dragged into the basket, and puts one let go outside back where it was', async () => {
    const app = await openGame();
    const { matching } = asked();
    const picture = trayItem(matching[0]);
    // Filled in while the picture is held, because these styles are gone once it is let go.
    let during: Record<string, unknown> = {};
    await drag(picture, centre(basket()), () => {
      const copy = copyOf(matching[0]);
      during = {
        copy: copy ? getComputedStyle(copy).opacity : null,
        left: getComputedStyle(picture).opacity,
        fill: getComputedStyle(basket()).backgroundColor,
      };
    });
    expect(during).toEqual({ copy: '0.9', left: '0.3', fill: YELLOW });
    expect(trayIds()).not.toContain(matching[0]);
    expect(inBasket()).toEqual([emojiOf(matching[0])]);
    // After the drop the copy is removed and the basket loses its highlight.
    expect(copyOf(matching[0])).toBeNull();
    expect(getComputedStyle(basket()).backgroundColor).not.toBe(YELLOW);

    const other = trayItem(matching[1]);
    const before = trayIds();
    const said = app.speech.spoken.length;
    // The point (5, 5) is by the window's top left corner, away from the basket.
    await drag(other, { x: 5, y: 5 });
    await eventually(() => expect(copyOf(matching[1])).toBeNull());
    expect(trayIds()).toEqual(before);
    // Over the basket, then let go beside it before any movement there was reported.
    await drag(other, centre(basket()), () => {}, { x: 5, y: 5 });
    await eventually(() => expect(copyOf(matching[1])).toBeNull());
    expect(trayIds()).toEqual(before);
    // Full opacity shows that the picture is no longer marked as lifted.
    expect(getComputedStyle(other).opacity).toBe('1');
    expect(inBasket()).toHaveLength(1);
    // A picture put in would have been named before the prompt said again now.
    await untilPromptSaidAgain(app);
    // Everything said since the count was taken is the one repeated prompt, so neither failed drop
    // reached the speech that follows a put.
    expect(app.speech.spoken.slice(said)).toEqual([`en-GB: ${prompt()}`]);
    expect(progress(app, matching[1]).box).toBe(0);
  });

  it('lets a child of two or three only tap, with "Il cestino" on the empty basket', async () => {
    // This age band turns dragging off and swaps the request in the empty basket for its plain
    // name.
    await openGame({ prepare: async () => new GameConfig({ size: 4, ageBand: AgeBand.a23 }) });
    expect(caption()).toBe('Il cestino');
    const { matching } = asked();
    const before = trayIds();
    await drag(trayItem(matching[0]), centre(basket()));
    // The drag never started; its click counts as a tap.
    expect(copyOf(matching[0])).toBeNull();
    expect(trayIds()).toEqual(before.filter((id) => id !== matching[0]));
  });

  it('puts the picture in a position with its number key, and says the prompt again with Space', async () => {
    const app = await openGame();
    // The opening prompt must be heard first; otherwise it could be mistaken for the one Space
    // asks for.
    await eventually(() => expect(app.speech.spoken).toHaveLength(1));
    await key('Space');
    await eventually(() => expect(app.speech.spoken).toHaveLength(2));
    await tap(promptButton());
    await eventually(() => expect(app.speech.spoken).toHaveLength(3));
    const { matching } = asked();
    // Keys count from one: a picture at index 2 answers to Digit3.
    await key(`Digit${trayIds().indexOf(matching[0]) + 1}`);
    expect(trayIds()).not.toContain(matching[0]);
  });

  it('shows the no-words banner and plays nothing for a theme of three pictures, too few for a category', async () => {
    const app = await openGame({ prepare: async () => new GameConfig({ size: 4, themeId: 'fruit' }) });
    expect(byText(NO_WORDS)).toBeDefined();
    // The banner replaces the whole board, so its accessibility is checked here separately from
    // the game.
    expect(await graveViolations(document.body)).toEqual([]);
    expect(trayItems()).toHaveLength(0);
    expect(app.speech.spoken).toEqual([]);
  });
});
