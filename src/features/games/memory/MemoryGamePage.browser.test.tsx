/*
 * Plays memory through its whole page in a real browser, with a family of one child and one adult
 * and Italian texts. Cards are known only by their accessible names, which give the word of a card
 * face up and one fixed text for a covered one, so the tests work on any shuffle by reading the
 * names after each tap. Speech, stars and learning progress are read from the test app. What must
 * happen in the tap's own frame is checked with a synchronous act, and what comes later is waited
 * for.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { customThemeServiceProvider } from '../../../container/contentProviders';
import { srsServiceProvider } from '../../../container/learningProviders';
import { gameRewardsProvider } from '../../../container/rewardProviders';
import { fakePicture } from '../../../testing/computedImageCodec';
import { AdultProfile, AgeBand, ChildProfile } from '../../../core/family/profiles';
import { hasPaint, type KidRender } from '../../../testing/kidRender';
import { L10nIt } from '../../../l10n/l10n';
import { GameConfig, PlayMode } from '../../../core/games/gameConfig';
import { FARM, gameTestApp, type GameTestOptions } from '../../../testing/gameTestApp';
import { MemoryGamePage } from './MemoryGamePage';
import {
  accessibleName,
  allByRole,
  allByText,
  buttonsNamed,
  eventually,
  settledStyle,
  statusLines,
  tap as tapNamed,
  heardText,
  byRole,
} from '../../../testing/domActions';

const mia = new ChildProfile({ id: 'c1', name: 'Mia', avatarId: '🦊', ageBand: AgeBand.a45 });
const anna = new AdultProfile({ id: 'a1', name: 'Anna', avatarId: '👩' });
/**
 * Mia is the active child, so the words seen are looked up under her id, c1.
 */
const family: GameTestOptions = { profiles: [mia, anna], activeChildId: 'c1', sessionAdultIds: ['a1'] };
const COVERED = 'carta coperta';
/** A card is a button named by its picture's word, or as covered. */
const CARD_NAME = new RegExp(`^(${[COVERED, ...FARM.map((each) => each.it)].join('|')})$`);

let view: KidRender | null = null;

afterEach(() => {
  view?.unmount();
  view = null;
});

/**
 * Opens the page and resolves once it shows cards or an alert, so that no test reads a board still
 * loading. The app is returned for its store and its speech; settings passed in win over the
 * wordsMode given here.
 */
async function openGame(config: GameConfig, options: { settings?: object; back?: () => void } = {}) {
  const app = await gameTestApp({ ...family, settings: { wordsMode: 'native', ...options.settings } });
  view = app.render(<MemoryGamePage config={config} />, {
    l10n: new L10nIt(),
    environment: { back: options.back ?? (() => {}), canGoBack: true },
  });
  await act(async () => {});
  await eventually(() => expect(cards().length + allByRole('alert').length).toBeGreaterThan(0));
  return app;
}

/**
 * Asked for afresh at each call, because names change with every turn; an index keeps pointing at
 * the same place on the board.
 */
const cards = () => buttonsNamed(CARD_NAME);
const labels = () => cards().map((card) => card.getAttribute('aria-label'));
/**
 * The heading is no card, so tapping it serves as the tap elsewhere that turns a wrong pair back.
 */
const title = () => byRole('heading');
/** The pink border of whose turn it is. */
const PINK = 'rgb(238, 79, 120)';
/** The players' chips: each name with its score, and whether its chip has the pink border. */
const chips = () =>
  allByText(/^(Mia|Anna) \d+$/).map((name) => ({
    name: name.textContent,
    highlighted: settledStyle(name.parentElement!).borderTopColor === PINK,
  }));
/** The end panel, named by the stars it brings. */
const endPanel = () => allByRole('region', /^\d+ stell[ae]$/)[0] ?? null;
const visibility = (elements: readonly Element[]) =>
  elements.map((each) => getComputedStyle(each).visibility);

/**
 * The awaited act also lets promises and effects started by the click settle. A test about the
 * tap's own frame clicks inside a plain act instead.
 */
async function tap(element: Element) {
  await act(async () => (element as HTMLElement).click());
}

/** Wins the board on the screen by trying the covered cards in pairs, turning each wrong pair back. */
async function winBoard(): Promise<void> {
  // For cow, pig, cow, pig: 0 with 1 is wrong and turned back, 0 with 2 is a pair, which ends the
  // inner loop as card 0 is no longer covered; then card 1 skips 2 and meets 3.
  for (let i = 0; i < cards().length; i += 1) {
    for (let j = i + 1; j < cards().length && labels()[i] === COVERED; j += 1) {
      if (labels()[j] !== COVERED) continue;
      await tap(cards()[i]);
      await tap(cards()[j]);
      // Both cards are face up here, so equal names mean a found pair, which must be left alone.
      if (labels()[i] !== labels()[j]) await tap(title());
    }
  }
}

/** Turns two covered cards at a time until they differ: a wrong pair left showing. */
async function makeMiss(): Promise<[number, number]> {
  // Pairs found on the way stay face up and drop out of the covered cards, so each try uses two
  // new ones. The wrong pair is returned still showing, for the caller to turn back.
  for (;;) {
    const covered = labels().flatMap((label, index) => (label === COVERED ? [index] : []));
    // With no two covered cards left there is no wrong pair to be had, so the test stops with a
    // clear reason.
    if (covered.length < 2) throw new Error('every try found a pair');
    const [first, second] = covered;
    await tap(cards()[first]);
    await tap(cards()[second]);
    if (labels()[first] !== labels()[second]) return [first, second];
  }
}

describe('MemoryGamePage', () => {
  it('turns a wrong pair back at a tap anywhere and passes the turn, showing whose it is', async () => {
    await openGame(new GameConfig({ size: 8, playMode: PlayMode.turns, players: ['c1', 'a1'] }));
    expect(labels()).toEqual(new Array(8).fill(COVERED));
    expect(chips()).toEqual([
      { name: 'Mia  0', highlighted: true },
      { name: 'Anna  0', highlighted: false },
    ]);
    expect(statusLines()).toEqual(['Tocca a Mia!']);

    const [a, b] = await makeMiss();
    expect(statusLines()).toEqual(['Tocca per girarle']);
    // Face up: the wrong pair and the pairs found before it, each of those twice.
    const found = labels().filter((label, index) => label !== COVERED && index !== a && index !== b);
    // A word among the found cards must appear exactly twice, or a card would have stayed up
    // without its partner.
    for (const word of found) expect(found.filter((each) => each === word)).toHaveLength(2);

    await tap(title());
    expect(labels()[a]).toBe(COVERED);
    expect(labels()[b]).toBe(COVERED);
    // It is Anna's turn however many pairs Mia found first: a found pair keeps the turn, and the
    // miss passes it on.
    expect(statusLines()).toEqual(['Tocca a Anna!']);
    expect(chips().map((chip) => chip.highlighted)).toEqual([false, true]);
  });

  it('shows no players and no turn banner when playing together', async () => {
    // Two players are named but no play mode, so the mode is the config's default.
    await openGame(new GameConfig({ size: 4, players: ['c1', 'a1'] }));
    expect(chips()).toEqual([]);
    expect(statusLines()).toEqual([]);
  });

  it('speaks every turned card and notes its word as seen for the child once the turn is drawn', async () => {
    const { store, speech } = await openGame(new GameConfig({ size: 4 }));
    const srs = store.get(srsServiceProvider);
    // Progress is asked for under en-GB, although the words heard in this test are Italian.
    const progress = (word: string) =>
      srs.progressOf('c1', FARM.find((each) => each.it === word)!.id, 'en-GB');
    // Only a kept progress is the same value each time it is asked for; a word never seen is not kept.
    const seen = (word: string) => progress(word) === progress(word);
    expect(FARM.some((each) => seen(each.it))).toBe(false);
    // Not the tap helper: its await could let the later work run before the next check.
    act(() => cards()[0].click());
    // The tap's own frame comes first: no sighting is noted in it.
    const first = labels()[0]!;
    expect(seen(first)).toBe(false);
    await eventually(() => expect(seen(first)).toBe(true));
    // The whole list is compared, so a word spoken twice for one turn would fail too.
    await eventually(() => expect(speech.spoken).toEqual([`it-IT: ${first}`]));
    await tap(cards()[1]);
    // Cards 0 and 1 were tapped in board order, so their names are also in the order of speaking.
    // If they are a pair, the word is expected twice.
    const turned = labels().filter((label) => label !== COVERED) as string[];
    await eventually(() => expect(speech.spoken).toEqual(turned.map((word) => `it-IT: ${word}`)));
    await eventually(() => expect(turned.every(seen)).toBe(true));
  });

  it('lays the pictures of face-down cards out ahead, so that a turn shows the one already there', async () => {
    await openGame(new GameConfig({ size: 4 }));
    const picture = (card: Element) => card.querySelector('.memory-card__front img');
    // A deal lays out no pictures; they follow while the page is idle, so they are waited for.
    await eventually(() => expect(cards().every((card) => picture(card) !== null)).toBe(true));
    expect(labels()).toEqual(new Array(4).fill(COVERED));
    const laid = picture(cards()[0]);
    await tap(cards()[0]);
    // The very same element must remain: a new one would have to load its picture during the turn.
    expect(picture(cards()[0])).toBe(laid);
    // The picture laid ahead must also be the right one, so its emoji is matched with the word the
    // card now gives as its name.
    const emoji = cards()[0].querySelector('.memory-card__front .kid-emoji-art')!.getAttribute('data-emoji');
    expect(FARM.find((each) => each.it === labels()[0])?.emoji).toBe(emoji);
  });

  // Each row gives the reduced-motion setting, the length of the face swap and the number of
  // rotations. With reduced motion the faces still swap, but nothing rotates.
  it.each([
    [false, 320, 1],
    [true, 150, 0],
  ])(
    'turns a card (reduced motion: %s) in %i ms, with %i rotations',
    async (reduceMotion, duration, rotations) => {
      await openGame(new GameConfig({ size: 4 }), { settings: { reduceMotion } });
      const card = cards()[0];
      const face = (name: string) => card.querySelector<HTMLElement>(`.memory-card__${name}`)!;
      expect(getComputedStyle(face('front')).visibility).toBe('hidden');
      await tap(card);
      const turn = card.querySelector<HTMLElement>('.memory-card__turn')!;
      expect(turn.getAnimations()).toHaveLength(rotations);
      const swap = face('front').getAnimations()[0];
      expect(swap.effect?.getTiming().duration).toBe(duration);
      // Half way the back gives way to the front.
      swap.pause();
      // Held just before and just after the middle: for 320 ms at 144 and 176, for 150 ms at 67.5
      // and 82.5.
      swap.currentTime = duration * 0.45;
      expect(getComputedStyle(face('front')).visibility).toBe('hidden');
      expect(getComputedStyle(face('back')).visibility).toBe('visible');
      swap.currentTime = duration * 0.55;
      expect(getComputedStyle(face('front')).visibility).toBe('visible');
      swap.finish();
      // The other animations of the card are ended too, so that the checks below read the styles
      // that remain without them.
      for (const running of card.querySelectorAll('*'))
        for (const each of running.getAnimations()) each.finish();
      expect(getComputedStyle(face('front')).visibility).toBe('visible');
      expect(getComputedStyle(face('back')).visibility).toBe('hidden');
      // A transform left behind would mean that the turned card rests on its animation and not on
      // its own styles.
      expect(getComputedStyle(turn).transform).toBe('none');
    },
  );

  it('shows the last card turning before the win: the stars and the end panel come after that frame', async () => {
    const app = await openGame(new GameConfig({ size: 4 }));
    const stars = () => app.store.get(gameRewardsProvider).stars();
    await tap(cards()[0]);
    await tap(cards()[1]);
    const [a, b] = labels();
    let last: [number, number] = [2, 3];
    // Two different cards came up, so the third belongs to one of them. For cow, pig, pig, cow:
    // card 2 pairs with 1, which leaves 3 and 0 for the end.
    if (a !== b) {
      await tap(title());
      await tap(cards()[2]);
      const partner = labels()[2] === a ? 0 : 1;
      await tap(cards()[partner]);
      last = [3, 1 - partner];
    }
    await tap(cards()[last[0]]);
    // The winning tap is drawn before anything else happens: no frame has passed right after it.
    act(() => cards()[last[1]].click());
    expect(labels()).not.toContain(COVERED);
    expect(endPanel()).toBeNull();
    const paper = document.querySelector<HTMLCanvasElement>('canvas[data-layer="paper"]')!;
    expect(hasPaint(paper)).toBe(false);
    expect(stars()).toBe(0);
    // Once that frame is drawn the paper falls and the stars come.
    await eventually(() => expect(hasPaint(paper)).toBe(true), 3000);
    await eventually(() => expect(stars()).toBe(1));
    await eventually(() => expect(endPanel()).not.toBeNull());
    // The won board stays in the page but hidden, so its cards can still be found and named.
    expect(visibility(cards())).toEqual(Array(4).fill('hidden'));
    // The next board is dealt under the panel once the page is idle, a moment on a busy machine.
    await eventually(() => expect(labels()).toEqual(Array(4).fill(COVERED)), 3000);

    // Again: the new board lies face down at once; the found pairs neither shrink back nor fade.
    await tapNamed('Ancora!');
    expect(labels()).toEqual(Array(4).fill(COVERED));
    expect(visibility(cards())).toEqual(Array(4).fill('visible'));
    const moving = cards().flatMap((card) => card.getAnimations({ subtree: true }));
    // Names each animation by its property and element, so a failure tells what moved.
    const what = (animation: Animation) =>
      `${(animation as CSSTransition).transitionProperty} of ${(animation.effect as KeyframeEffect).target?.className}`;
    expect(moving.map(what)).toEqual([]);
    // Found cards are drawn smaller; no transform may remain on the new board.
    for (const card of cards()) expect(getComputedStyle(card).transform).toBe('none');
  });

  // Eight cards are worth two stars: a board where counting its pairs, or the cards of a smaller
  // board, would give one.
  it('grants the stars the end panel shows, and deals the next board face down under it while the page is idle; "Again!" only uncovers it', async () => {
    const app = await openGame(new GameConfig({ size: 8 }));
    await winBoard();
    await eventually(() => expect(endPanel()).not.toBeNull());
    expect(accessibleName(endPanel()!)).toBe('2 stelle');
    // The stars drawn are counted as well as named, and the stars granted must agree with both.
    expect(endPanel()!.querySelectorAll('[data-emoji="⭐"]')).toHaveLength(2);
    await eventually(() => expect(app.store.get(gameRewardsProvider).stars()).toBe(2));
    await eventually(() => expect(labels()).toEqual(Array(8).fill(COVERED)), 3000);
    expect(visibility(cards())).toEqual(Array(8).fill('hidden'));
    // The board as it lies under the panel: what the tap uncovers must equal it, as no further
    // deal is expected.
    const laid = cards();

    await tapNamed('Ancora!');
    expect(endPanel()).toBeNull();
    expect(visibility(cards())).toEqual(Array(8).fill('visible'));
    expect(cards()).toEqual(laid);
    expect(labels()).toEqual(Array(8).fill(COVERED));
    expect(cards().flatMap((card) => card.getAnimations({ subtree: true }))).toEqual([]);
  });

  it('tells the child a theme whose photos were all deleted has no pictures, grants nothing, and leads back', async () => {
    let closed = 0;
    // The app is built here and not by openGame, because the theme must be made and emptied before
    // the page first draws.
    const app = await gameTestApp({ ...family, settings: { wordsMode: 'native' } });
    const customThemes = app.store.get(customThemeServiceProvider);
    const themeId = await customThemes.createTheme('c1', '🏠', 'Casa');
    const photos: string[] = [];
    for (let i = 0; i < 4; i += 1) photos.push((await customThemes.addPhoto(themeId, fakePicture(i)))!);
    // Only the photos go. The theme itself remains, so the page is given an id that exists but
    // holds no pictures.
    for (const photo of photos) await customThemes.deleteItem(photo);

    view = app.render(<MemoryGamePage config={new GameConfig({ size: 8, themeId })} />, {
      l10n: new L10nIt(),
      environment: { back: () => (closed += 1), canGoBack: true },
    });
    await act(async () => {});
    const message = 'Qui non ci sono figure. Scegliamo un altro tema!';
    await eventually(() => expect(heardText(byRole('alert'))).toContain(message));
    expect(cards()).toHaveLength(0);
    expect(endPanel()).toBeNull();
    await eventually(() => expect(app.speech.spoken).toEqual([`it-IT: ${message}`]));
    expect(app.store.get(gameRewardsProvider).stars()).toBe(0);

    // Looked for inside the alert, so that another button of the same name elsewhere on the page
    // is not the one tapped.
    await tapNamed('Indietro', byRole('alert'));
    expect(closed).toBe(1);
  });
});
